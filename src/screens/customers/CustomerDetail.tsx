/*
 * Shows one customer: a header card with name, marks and balance, four tabbed pages, a bar of
 * actions and a reason sheet. The record starts from the route and can be reloaded; the two logs
 * page independently, and the order trend is loaded once per opening. A customer who is a pending
 * invitee is locked: following up and returning to the sea answer with a toast instead. After
 * claiming or returning, the opener's own refresh callback is run, while screens opened from here
 * mostly get a callback that reloads this one.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId, getUserInfo } from '../../app/user';
import { Badge } from '../../common/Badge';
import { Grid } from '../../common/Card';
import { ChartView, type ChartOption } from '../../common/chart';
import { usePagedListState } from '../../common/paging';
import { useFormSubmit } from '../../common/submit';
import { moneyFormat } from '../../common/text';
import { colors } from '../../common/theme';
import { showToast } from '../../common/toast';
import {
  buildQuery,
  followLog,
  getMyCustomer,
  IntoSea,
  seaBindSaler,
  transferLog,
} from '../../net/api';

import {
  BottomBar,
  CLAIMED_TEXT,
  DetailPager,
  detailStyles,
  FollowList,
  InfoPage,
  INTO_SEA_TEXT,
  TransferList,
  EditNameButton,
} from './DetailParts';
import { SeaReasonSheet, type SeaReasonSheetHandle } from './SeaReasonSheet';
import { loadTrend, trendOption } from './detailChart';
import { useDetailLists, useShownRecord } from './detailLists';
import {
  coworkButton,
  customerBar,
  customerInfoRows,
  customerMark,
  customerName,
  customerStage,
  isPendingInvitee,
  orderFigures,
  owes,
  PENDING_LOCK_TEXT,
  showsCowork,
  type CustomerAction,
} from './detailModel';
import { CUSTOMER_PAGER_SWIPES } from './detailSwipe';
import { CoworkIcon, VerifyIcon } from './icons';
import type { CustomerRecord } from './records';

/**
 * `renderPage` matches these by index, so a change of order has to be made in both places.
 */
export const CUSTOMER_TABS = ['订单信息', '基本信息', '跟进记录', '流转轨迹'] as const;
/**
 * A constant outside the component, so the memoized chart sees the same object on every render
 * until a trend arrives.
 */
const EMPTY_OPTION: ChartOption = {};
/** Where the strip rests once the recent days are asked for. */
export const TREND_OFFSET = 480;

type Navigation = NavigationProp<ParamListBase>;

/** Drawn again only for a new option: the chart page receives each option once. */
const TrendChart = memo(function TrendChart({ option }: { option: ChartOption }): ReactElement {
  // The size is fixed and wider than a phone held upright, which is why the chart sits in a
  // horizontal strip. It leaves 10 of the 950 wide chart area free.
  return <ChartView option={option} width={940} height={300} testID="customer_detail.chart" />;
});

/**
 * The strip's ref belongs to the parent, because the trend loader there scrolls it.
 */
function OrderPage({
  record,
  option,
  strip,
  width,
}: {
  record: CustomerRecord;
  option: ChartOption;
  strip: React.RefObject<ScrollView | null>;
  width: number;
}): ReactElement {
  // The first three figures fill the top row and the rest go below with a trailing null. Five
  // figures would give rows of 3 and 2, the null filling the third cell of the second.
  const figures = orderFigures(record).map((row) => [row.label, row.value] as const);
  return (
    <ScrollView style={{ width }} testID="customer_detail.orders">
      <View style={styles.block}>
        <Grid
          rows={[figures.slice(0, 3), [...figures.slice(3), null]]}
          testID="customer_detail.figures"
        />
      </View>
      <View style={styles.block}>
        <View style={styles.heading}>
          <View style={styles.headingMark} />
          <Text style={styles.headingText}>单量趋势</Text>
        </View>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          testID="customer_detail.trend_strip"
        >
          <View style={styles.chartArea}>
            <TrendChart option={option} />
          </View>
        </ScrollView>
      </View>
    </ScrollView>
  );
}

export function CustomerDetail({ route }: AppStackScreenProps<'CustomerDetail'>): ReactElement {
  const { inSea, refresFunc } = route.params;
  const navigation = useNavigation<Navigation>();
  // Only a missing or null `id` holds the request back; an id of 0 is still sent.
  const {
    record,
    latest: recordRef,
    reload: reloadRecord,
  } = useShownRecord<CustomerRecord>(route.params.detail ?? {}, (shown) =>
    shown.id === undefined || shown.id === null
      ? undefined
      : getMyCustomer(1, buildQuery({ userId: shown.id })),
  );
  const [option, setOption] = useState<ChartOption>(EMPTY_OPTION);
  const strip = useRef<ScrollView>(null);
  const sheet = useRef<SeaReasonSheetHandle>(null);
  const { submit } = useFormSubmit();

  // Unlike leads, customers page through their logs, 20 rows at a time, so `pageIndex` is passed
  // on.
  const lists = useDetailLists({
    follow: (pageIndex) => followLog({ pageIndex, pageSize: 20, userId: record.id ?? '' }),
    transfer: (pageIndex) => transferLog({ pageIndex, pageSize: 20, userId: record.id ?? '' }),
  });
  const follows = usePagedListState(lists.follow);
  const transfers = usePagedListState(lists.transfer);

  // For screens that may add a log entry or change the name: both logs go back to their start and
  // the record is fetched again. The trend is left alone.
  const detailRefresh = useCallback(() => {
    lists.follow.reset();
    lists.transfer.reset();
    reloadRecord();
  }, [lists, reloadRecord]);

  // A layout effect places the header button before the screen is painted. The press reads the
  // ref, so a reloaded record reaches the order list without setting the header options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          style={styles.headerButton}
          onPress={() => openRoute(navigation, 'OrderList', { detail: recordRef.current })}
          accessibilityRole="button"
          accessibilityLabel="订单列表"
          testID="customer_detail.orders_button"
        >
          <Text style={styles.headerButtonText}>订单列表</Text>
        </Pressable>
      ),
    });
  }, [navigation, recordRef]);

  useEffect(() => {
    lists.transfer.reset();
    lists.follow.reset();
    // Cleared on unmount, so a trend that answers after the screen has closed is dropped instead
    // of setting state.
    let live = true;
    // The loader decides when to call the scroll callback. By then the strip may not be mounted,
    // hence the optional call.
    void loadTrend(route.params.detail?.id, () =>
      strip.current?.scrollTo({ x: TREND_OFFSET, y: 0, animated: false }),
    ).then((trend) => {
      // With no trend the empty option stays and the chart is not sent anything new.
      if (live && trend) setOption(trendOption(trend));
    });
    return () => {
      live = false;
    };
    // Once per opening: neither paging nor tabs nor a refresh sends the trend again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Computed from the record being shown, so a reload that settles the invitation also lifts the
  // lock on following up.
  const locked = isPendingInvitee(record);
  // The lock is tested after the named actions, so claiming and the cooperation button work on a
  // locked customer. Opening the sheet works too; there the refusal comes when the reason is
  // submitted.
  const onAction = (action: CustomerAction) => {
    if (action === 'claim') {
      // A claim binds the customer to the signed-in salesperson, read at press time. A null sale
      // user id is turned into undefined.
      const user = getUserInfo().userInfoVO;
      submit({
        send: () =>
          seaBindSaler({
            userId: record.id ?? '',
            saleUserName: user?.saleUserName,
            saleUserId: user?.saleUserId ?? undefined,
          }),
        okText: CLAIMED_TEXT,
        refresFunc,
      });
    } else if (action === 'intoSea') {
      sheet.current?.show();
    } else if (action === 'cowork') {
      // The model picks the target screen from the record's state, and without a button the press
      // does nothing. On return only the record is reloaded, not the logs.
      const button = coworkButton(record);
      if (button)
        openRoute(navigation, button.route, { customerId: record.id, refresFunc: reloadRecord });
    } else if (locked) {
      showToast('none', PENDING_LOCK_TEXT);
    } else {
      openRoute(navigation, 'FollowUpCustomer', { detail: record, refresFunc: detailRefresh });
    }
  };
  // The lock is checked again on the ref, since the record may have been reloaded while the sheet
  // was open. The request takes its id from the same ref.
  const intoSea = (reason: string) => {
    if (isPendingInvitee(recordRef.current)) {
      showToast('none', PENDING_LOCK_TEXT);
      return;
    }
    submit({
      send: () => IntoSea({ userId: recordRef.current.id ?? '', reason }),
      okText: INTO_SEA_TEXT,
      refresFunc,
    });
  };

  // A single value, so the verification icon and the edit button can never appear together.
  const mark = customerMark(record, inSea);
  // Built from the record alone, so paging a log does not rebuild the rows.
  const infoRows = useMemo(() => customerInfoRows(record), [record]);
  // Called by the pager with a tab index and the width for that page. The order page gets the
  // trend option and the strip ref, the logs get the rows loaded so far.
  const renderPage = (index: number, width: number) => {
    if (index === 0)
      return <OrderPage record={record} option={option} strip={strip} width={width} />;
    if (index === 1)
      return <InfoPage rows={infoRows} width={width} testID="customer_detail.info" />;
    if (index === 2)
      return (
        <FollowList
          kind="customer"
          rows={follows.rows}
          width={width}
          onEndReached={lists.follow.loadMore}
          onRefresh={lists.follow.reset}
          testID="customer_detail.follows"
        />
      );
    // The last tab is the fallthrough case. Like the follow-ups it loads more at the end and
    // starts over on a pull.
    return (
      <TransferList
        rows={transfers.rows}
        width={width}
        onEndReached={lists.transfer.loadMore}
        onRefresh={lists.transfer.reset}
        testID="customer_detail.transfers"
      />
    );
  };

  // The owing badge stands beside the stage badge and does not replace it. Renaming passes
  // `detailRefresh`, so the new name shows in the header once the record is reloaded.
  return (
    <View style={styles.page} testID="customer_detail.page">
      <View style={styles.card}>
        <View style={styles.line}>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1} testID="customer_detail.name">
              {customerName(record)}
            </Text>
            {showsCowork(record) ? (
              <Pressable
                style={styles.iconTouch}
                onPress={() => openRoute(navigation, 'CooperationDetail', { detail: record })}
                accessibilityRole="button"
                accessibilityLabel="合作详情"
                testID="customer_detail.cowork"
              >
                <CoworkIcon />
              </Pressable>
            ) : null}
            {mark === 'personal' || mark === 'company' ? (
              <View
                style={styles.icon}
                accessibilityLabel={mark === 'personal' ? '个人认证' : '企业认证'}
                testID={`customer_detail.verify.${mark}`}
              >
                <VerifyIcon kind={mark} />
              </View>
            ) : null}
            {mark === 'edit' ? (
              <EditNameButton
                onPress={() =>
                  openRoute(navigation, 'EditCompanyName', {
                    type: 0,
                    id: record.id,
                    companyName: record.companyName,
                    refresFunc: detailRefresh,
                  })
                }
                testID="customer_detail.edit"
              />
            ) : null}
          </View>
          <Badge text={customerStage(record)} testID="customer_detail.stage" />
          {owes(record) ? <Badge text="欠费" tone="danger" testID="customer_detail.owes" /> : null}
        </View>
        <Text style={styles.balanceLabel}>剩余费用/元</Text>
        <Text style={styles.balance} testID="customer_detail.balance">
          {moneyFormat(record.integralResidue)}
        </Text>
      </View>
      <DetailPager labels={CUSTOMER_TABS} swipes={CUSTOMER_PAGER_SWIPES} renderPage={renderPage} />
      <BottomBar buttons={customerBar(record, inSea, getSaleUserId())} onPress={onAction} />
      <SeaReasonSheet ref={sheet} onSubmit={intoSea} />
    </View>
  );
}

/**
 * Shared detail styles come first, so the entries below override any of the same name.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  balanceLabel: { marginTop: 4, fontSize: 12, color: colors.textHint },
  balance: { marginTop: 4, fontSize: 22, fontWeight: 'bold', color: colors.text },
  block: { backgroundColor: colors.white, padding: 12, marginBottom: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headingMark: { width: 3, height: 14, borderRadius: 2, backgroundColor: colors.button },
  headingText: { marginLeft: 6, fontSize: 15, fontWeight: 'bold', color: colors.text },
  chartArea: { width: 950, height: 300 },
});
