/*
 * Shows one clock-in record passed in as a route parameter, with its start and end places, photos,
 * duration and devices. The record's matterType then picks the rest: types 1 and 2 fetch a
 * customer, type 3 a lead, type 5 the leads added during the visit, and types 4, 6 and 7 show the
 * remark without a request. Fetched rows are kept in state and feed both the cards and the detail
 * screens opened from them. Tapping a photo stores its address in viewing, which opens the
 * full-screen viewer until it is closed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImageURL } from '../../app/env';
import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { Card } from '../../common/Card';
import { HeaderBar } from '../../common/HeaderBar';
import { ignoreFailure } from '../../common/submit';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';
import { buildQuery, getMyClue, getMyCustomer, querySaleClueRecord } from '../../net/api';

import { PhotoViewer } from './PhotoViewer';
import { useCloseScreen } from './closeScreen';
import { photoUrl } from './photoUrl';
import { durationText, endTimeText, fieldText, type ClockRecord } from './records';

/**
 * Server rows are kept untyped, so values are passed through fieldText before they are shown.
 */
type Row = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out explicitly before a value is
 * read as a row.
 */
const isRow = (value: unknown): value is Row =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads a paged answer down to one row, giving undefined for a missing answer, a code other than
 * the number 0, or a list without objects. For example { code: 0, data: { rows: [null, { id: 7 }]
 * } } yields { id: 7 }, because entries that are not objects are stepped over.
 */
const firstRow = (answer: { code?: unknown; data?: unknown } | undefined): Row | undefined => {
  if (answer?.code !== 0) return undefined;
  const rows = (answer.data as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? rows.find(isRow) : undefined;
};

/** A customer's follow-up values come from its latest follow result when it has one. */
export function customerFollow(customer: Row): { next: string; content: string } {
  const result = isRow(customer.userClueFollowResultDTO) ? customer.userClueFollowResultDTO : null;
  // The source is chosen as a whole, not per field: when a follow result exists but lacks
  // followContent, the customer's own followContent is not used in its place.
  const source = result ?? customer;
  return { next: fieldText(source.nextFollowTimeStr), content: fieldText(source.followContent) };
}

const SEPARATOR = '——————————  线索添加记录  ——————————';

/**
 * Either field is enough to identify a lead, so a row carrying only id opens just as one carrying
 * only saleClueId does.
 */
const hasLeadId = (row: Row) => fieldText(row.saleClueId) !== '' || fieldText(row.id) !== '';

export function SginDetail({ navigation, route }: AppStackScreenProps<'SginDetail'>): ReactElement {
  // A missing or malformed parameter becomes an empty record, so the page still renders with its
  // fixed cards.
  const detail: ClockRecord = isRow(route.params?.detail) ? route.params.detail : {};
  // Without a matterType this is NaN, which equals none of the types compared below: no request is
  // sent and no type-specific section appears.
  const type = Number(detail.matterType);
  const [customer, setCustomer] = useState<Row | undefined>();
  const [lead, setLead] = useState<Row | undefined>();
  const [added, setAdded] = useState<Row[]>([]);
  // Holds the address of the enlarged photo; null means the viewer is closed.
  const [viewing, setViewing] = useState<string | null>(null);
  const close = useCloseScreen();

  // The dependencies are the record's fields rather than detail itself, because a missing
  // parameter makes detail a new object on each render and would rerun the request each time.
  useEffect(() => {
    let alive = true;
    const query = buildQuery({ userId: detail.userId as string | number | undefined });
    if (type === 1 || type === 2) {
      ignoreFailure(getMyCustomer(1, query)).then((answer) => {
        // Without a usable row the state stays undefined, which keeps the follow cards invisible
        // and makes their link answer with a toast.
        const row = firstRow(answer);
        if (alive && row) setCustomer(row);
      });
    } else if (type === 3) {
      ignoreFailure(getMyClue(1, query)).then((answer) => {
        const row = firstRow(answer);
        if (alive && row) setLead(row);
      });
    } else if (type === 5 && detail.id !== undefined) {
      ignoreFailure(querySaleClueRecord(detail.id)).then((answer) => {
        // This answer carries its rows directly in data rather than under data.rows, so firstRow
        // does not fit; entries that are not objects are dropped before the list is rendered.
        if (alive && answer?.code === 0 && Array.isArray(answer.data))
          setAdded(answer.data.filter(isRow));
      });
    }
    // An answer that arrives after the screen has closed, or after the record has changed, must
    // not write into state; each run of the effect has its own flag.
    return () => {
      alive = false;
    };
  }, [type, detail.id, detail.userId]);

  // The whole fetched row is handed over as the detail, so the customer must have been loaded
  // before its screen can open.
  const openCustomer = () => {
    if (customer) openRoute(navigation, 'CustomerDetail', { detail: customer, inSea: 0 });
    else showToast('none', '客户已流失');
  };
  // Serves both the single lead of type 3 and each added lead of type 5. A row without any id is
  // treated like no row at all, since the detail screen would have nothing to identify it by.
  const openLead = (row: Row | undefined) => {
    if (row && hasLeadId(row)) openRoute(navigation, 'ClueDetail', { detail: row, inSea: 3 });
    else showToast('none', '线索已流失');
  };

  const base = ImageURL();
  // Empty strings stand in until the customer arrives, so the hidden cards can be laid out with
  // the same props as the visible ones.
  const follow = customer ? customerFollow(customer) : { next: '', content: '' };

  return (
    <View style={styles.page} testID="sgin_detail.page">
      <HeaderBar title="打卡详情" onBack={close} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PlaceCard
          lines={[
            `开始时间:${fieldText(detail.startTime)}`,
            `定位地址:${fieldText(detail.address)}`,
          ]}
          photo={photoUrl(base, detail.startPictureUrl)}
          photoLabel="开始打卡照片"
          onPhoto={setViewing}
        />
        <PlaceCard
          lines={[`结束时间:${endTimeText(detail)}`, `定位地址:${fieldText(detail.endAddress)}`]}
          photo={photoUrl(base, detail.endPictureUrl)}
          photoLabel="结束打卡照片"
          onPhoto={setViewing}
        />
        <View style={styles.card}>
          <Text style={styles.line}>{`持续时间:${durationText(detail)}`}</Text>
          <Text style={styles.line}>{`开始打卡设备:${fieldText(detail.deviceNo)}`}</Text>
          <Text style={styles.line}>{`结束打卡设备:${fieldText(detail.endDeviceNo)}`}</Text>
        </View>
        {type === 1 || type === 2 ? (
          <FollowCards
            shown={Boolean(customer)}
            next={follow.next}
            title="跟进反馈"
            content={follow.content}
            link="客户详情"
            onLink={openCustomer}
          />
        ) : null}
        {type === 3 ? (
          <FollowCards
            shown={Boolean(lead)}
            next={fieldText(lead?.nextFollowTimeStr)}
            title="跟踪反馈"
            content={fieldText(lead?.followContent)}
            link="线索详情"
            onLink={() => openLead(lead)}
          />
        ) : null}
        {type === 5 ? (
          <View>
            <Text style={styles.separator}>{SEPARATOR}</Text>
            {added.map((row, index) => (
              <Pressable
                key={fieldText(row.saleClueId) || fieldText(row.id) || `i${index}`}
                style={styles.card}
                onPress={() => openLead(row)}
                accessibilityRole="button"
                accessibilityLabel={fieldText(row.companyName) || '线索'}
              >
                <Text style={styles.bold}>{fieldText(row.companyName)}</Text>
                <Text style={styles.line}>{fieldText(row.userMobile)}</Text>
                <Text style={styles.line}>{fieldText(row.createdTime)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {type === 4 || type === 6 || type === 7 ? (
          <Card title="备注" testID="sgin_detail.remark">
            <Text style={styles.line}>{fieldText(detail.remark)}</Text>
          </Card>
        ) : null}
      </ScrollView>
      <PhotoViewer uri={viewing} onClose={() => setViewing(null)} />
    </View>
  );
}

/**
 * One end of the visit, used for both start and finish. The lines serve as React keys, so they
 * must differ within a card; their fixed labels see to that even when both values are empty.
 */
function PlaceCard({
  lines,
  photo,
  photoLabel,
  onPhoto,
}: {
  lines: string[];
  /**
   * Undefined when there is no picture to show; the thumbnail and its button are then left out and
   * the text takes the full width.
   */
  photo: string | undefined;
  photoLabel: string;
  onPhoto: (uri: string) => void;
}): ReactElement {
  return (
    <View style={[styles.card, styles.placeCard]}>
      <View style={styles.placeText}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      {photo ? (
        <Pressable
          onPress={() => onPhoto(photo)}
          accessibilityRole="button"
          accessibilityLabel={photoLabel}
        >
          <Image source={{ uri: photo }} style={styles.thumb} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Invisible until the record is found, yet in place, so the link still answers a tap. */
function FollowCards({
  shown,
  next,
  title,
  content,
  link,
  onLink,
}: {
  shown: boolean;
  next: string;
  title: string;
  content: string;
  link: string;
  /**
   * Called whether or not the cards are shown, so the handler has to cope with a missing record
   * itself.
   */
  onLink: () => void;
}): ReactElement {
  // Opacity leaves the layout and the touch area intact, which removing the cards would not. It
  // goes on the link's text and not on its Pressable, beside the hidden card.
  const hidden = shown ? null : styles.invisible;
  return (
    <View>
      <View style={[styles.card, hidden]}>
        <Text style={styles.line}>{`下次跟进时间：${next}`}</Text>
      </View>
      <View style={styles.linkCardWrap}>
        <View style={hidden}>
          <Card title={title}>
            <Text style={styles.line}>{content}</Text>
          </Card>
        </View>
        <Pressable
          style={styles.link}
          onPress={onLink}
          accessibilityRole="link"
          accessibilityLabel={link}
        >
          <Text style={[styles.linkText, hidden]}>{link}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The link is positioned absolutely over the top right corner of the card that follows it in
 * linkCardWrap, so it takes no room of its own, and its minimum size keeps a short label easy to
 * hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  placeCard: { flexDirection: 'row', alignItems: 'center' },
  placeText: { flex: 1 },
  line: { fontSize: 14, color: colors.text, lineHeight: 22 },
  bold: { fontSize: 15, fontWeight: '600', color: colors.text, lineHeight: 22 },
  thumb: { width: 64, height: 64, borderRadius: 4, marginLeft: 10 },
  invisible: { opacity: 0 },
  linkCardWrap: { position: 'relative' },
  link: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: sizes.touch,
    height: sizes.touch,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { fontSize: 14, color: colors.link },
  separator: {
    textAlign: 'center',
    color: colors.textHint,
    fontSize: 13,
    marginVertical: 10,
  },
});
