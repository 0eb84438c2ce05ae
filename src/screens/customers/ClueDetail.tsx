/*
 * Shows one lead: a header card, three tabbed pages, a bar of actions and a sheet that asks for a
 * reason. The record starts as the one handed over by the route and is requested again by its
 * identity, while the two logs live in their own paged lists. Handlers read the latest record
 * through a ref; rendering uses the record in state. Claiming and returning to the sea end by
 * refreshing the opener, whereas the follow-up and rename screens get a callback that reloads this
 * screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId } from '../../app/user';
import { Badge } from '../../common/Badge';
import { usePagedListState } from '../../common/paging';
import { useFormSubmit } from '../../common/submit';
import { colors } from '../../common/theme';
import {
  buildQuery,
  claimSaleClue,
  clueFollowLog,
  clueTransferLog,
  getMyClue,
  saleClueIntoSea,
} from '../../net/api';

import {
  BottomBar,
  CLAIMED_TEXT,
  DetailPager,
  detailStyles,
  INTO_SEA_TEXT,
  FollowList,
  InfoPage,
  TransferList,
  type DetailPagerHandle,
  EditNameButton,
} from './DetailParts';
import { CLUE_SEA_NOTE, SeaReasonSheet, type SeaReasonSheetHandle } from './SeaReasonSheet';
import { useDetailLists, useShownRecord } from './detailLists';
import { clueBar, clueIdOf, clueInfoRows, clueName, text, type ClueAction } from './detailModel';
import type { ClueRecord } from './records';

/**
 * The order is tied to `renderPage`, which picks its page by index: 0 info, 1 follow-ups, 2
 * transfers. Reorder both together.
 */
export const CLUE_TABS = ['基本信息', '跟进记录', '流转轨迹'] as const;

type Navigation = NavigationProp<ParamListBase>;
/**
 * One settled promise stands in for a log request when the lead has no identity, so nothing is
 * sent and the list still gets a promise to wait on.
 */
const NOTHING = Promise.resolve(undefined);

export function ClueDetail({ route }: AppStackScreenProps<'ClueDetail'>): ReactElement {
  const { inSea, refresFunc } = route.params;
  const navigation = useNavigation<Navigation>();
  const {
    record,
    latest: recordRef,
    reload: reloadRecord,
  } = useShownRecord<ClueRecord>(route.params.detail ?? {}, (shown) => {
    // Without an identity there is nothing to ask for, so undefined is returned in place of a
    // request.
    const id = clueIdOf(shown);
    return id === undefined ? undefined : getMyClue(1, buildQuery({ userId: id }));
  });
  const pager = useRef<DetailPagerHandle>(null);
  const sheet = useRef<SeaReasonSheetHandle>(null);
  const { submit } = useFormSubmit();
  const clueId = clueIdOf(record);

  // Leads show their first page only.
  const lists = useDetailLists({
    follow: () => (clueId === undefined ? NOTHING : clueFollowLog(clueId, 1)),
    transfer: () => (clueId === undefined ? NOTHING : clueTransferLog(clueId, 1)),
  });
  const follows = usePagedListState(lists.follow);
  const transfers = usePagedListState(lists.transfer);

  // Handed to the screens opened from here, so a saved follow-up or new name shows up in both logs
  // and in the record while this screen stays open.
  const detailRefresh = useCallback(() => {
    lists.follow.reset();
    lists.transfer.reset();
    reloadRecord();
  }, [lists, reloadRecord]);

  // Nothing else here starts the logs on opening; later resets come through `detailRefresh`.
  useEffect(() => {
    lists.transfer.reset();
    lists.follow.reset();
  }, [lists]);

  // The pager goes back to its first page before the opener refreshes and the screen closes.
  const thenRefresh = () => {
    pager.current?.toFirst();
    refresFunc?.();
  };
  const onAction = (action: ClueAction) => {
    // Read from the ref at press time, so the action uses the newest record even after a reload.
    const id = clueIdOf(recordRef.current);
    if (action === 'claim') {
      submit({
        send: () => claimSaleClue(id ?? ''),
        okText: CLAIMED_TEXT,
        refresFunc: thenRefresh,
      });
    } else if (action === 'intoSea') {
      // Only opens the sheet. The request goes out from `intoSea` once the sheet hands back a
      // reason.
      sheet.current?.show();
    } else {
      // The form sends the lead's identity as `saleClueId`, whichever field carried it.
      openRoute(navigation, 'FollowUpClue', {
        detail: { ...recordRef.current, saleClueId: id as number | undefined },
        refresFunc: detailRefresh,
      });
    }
  };
  const intoSea = (reason: string) => {
    const id = clueIdOf(recordRef.current);
    submit({
      send: () => saleClueIntoSea({ saleClueId: id ?? '', reason }),
      okText: INTO_SEA_TEXT,
      refresFunc: thenRefresh,
    });
  };

  // Rows are rebuilt only when the record changes, not when a log list redraws the screen.
  const infoRows = useMemo(() => clueInfoRows(record), [record]);
  const renderPage = (index: number, width: number) => {
    if (index === 0) return <InfoPage rows={infoRows} width={width} testID="clue_detail.info" />;
    if (index === 1)
      return (
        <FollowList kind="clue" rows={follows.rows} width={width} testID="clue_detail.follows" />
      );
    // Any index other than 0 or 1 lands here. Neither log gets an end-reached handler, as leads
    // stop at page one.
    return <TransferList rows={transfers.rows} width={width} testID="clue_detail.transfers" />;
  };

  return (
    <View style={styles.page} testID="clue_detail.page">
      <View style={styles.card}>
        <View style={styles.line}>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1} testID="clue_detail.name">
              {clueName(record)}
            </Text>
            {inSea === 3 ? (
              <EditNameButton
                onPress={() =>
                  openRoute(navigation, 'EditCompanyName', {
                    type: 3,
                    id: clueIdOf(record),
                    companyName: record.companyName,
                    refresFunc: detailRefresh,
                  })
                }
                testID="clue_detail.edit"
              />
            ) : null}
          </View>
          <Badge text={text(record.clueCycleTypeName) || '待沟通'} testID="clue_detail.stage" />
        </View>
        <Text style={styles.mobile}>{text(record.userMobile)}</Text>
      </View>
      <DetailPager ref={pager} labels={CLUE_TABS} swipes renderPage={renderPage} />
      <BottomBar buttons={clueBar(record, inSea, getSaleUserId())} onPress={onAction} />
      <SeaReasonSheet ref={sheet} note={CLUE_SEA_NOTE} onSubmit={intoSea} />
    </View>
  );
}

/**
 * The shared styles are spread first, so a key declared here wins over one of the same name.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  mobile: { marginTop: 2, fontSize: 13, color: colors.textHint },
});
