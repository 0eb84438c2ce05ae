/*
 * Builds the dashboard from two requests: the sales statistics, kept in `record`, and the
 * abnormal-customer answer, kept as a count in `abnormal`. Both are sent each time the screen
 * gains focus, while pulling down repeats the statistics alone. `Home` holds all the state and
 * hands plain values to three memoized sections, which redraw only when a value they show changes.
 * The KPI band computed from `record` also decides the status bar colour, which is applied only
 * while the screen is focused. Presses in the sections come back through `open` to the navigator.
 */
import {
  useFocusEffect,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { drawable } from '../../../res/drawable';
import { setTabScreen } from '../../app/appState';
import { openRoute, type PlainRoute, type RouteArgs } from '../../app/openRoute';
import type { RouteName } from '../../app/routes';
import { getSaleUserId, getUserInfo } from '../../app/user';
import { ignoreFailure } from '../../common/ignoreFailure';
import { Screen, setScreenStatusBarColor, setStatusBarColor } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { uploadTrack } from '../../common/track';
import { getErrorCustomerList, saleStatistics } from '../../net/api';

import { KpiWater } from './KpiWater';
import {
  BAND_COLOR,
  BAND_HEIGHT,
  figure,
  FULL_COLOR,
  kpiBand,
  kpiPercent,
  nextAbnormalCount,
  nextStatistics,
  todoRows,
  type SaleStatistics,
  type TodoRow,
} from './dashboard';
import { HeadingMark } from './icons';
import { countRender } from './renderCounts';

const MOTTO = '把事情办好的秘密就是行动。成功之路就是有条理思考之后的行动。';
/**
 * How far the report card is pulled up over the KPI band: its top margin is minus this value. The
 * card follows the band in the tree, so it paints over the band's lowest 82 units.
 */
const CARD_OVERLAP = 82;

type Navigation = NavigationProp<ParamListBase>;
/**
 * Ties the parameters to the route name, so a route that requires parameters cannot be opened
 * without them.
 */
type Open = <K extends RouteName>(name: K, ...params: RouteArgs<K>) => void;

/**
 * Memoized on a number, a text and a callback. `onReport` has to keep its identity between renders
 * of `Home`, or the memo has no effect.
 */
const BandFigures = memo(function BandFigures({
  percent,
  nickName,
  onReport,
}: {
  percent: number;
  nickName: string;
  onReport: () => void;
}): ReactElement {
  countRender('BandFigures');
  return (
    <View style={styles.bandContent}>
      <View style={styles.kpi}>
        <Text style={styles.kpiLabel}>月KPI已完成</Text>
        <Text style={styles.kpiLine} testID="home.kpi.percent">
          <Text style={styles.kpiNumber}>{String(percent)}</Text>
          <Text style={styles.kpiUnit}>%</Text>
        </Text>
      </View>
      <View style={styles.greeting}>
        <Text style={styles.hello} numberOfLines={1} testID="home.greeting">
          {`你好，${nickName}`}
        </Text>
        <Text style={styles.motto}>{MOTTO}</Text>
      </View>
      <Pressable
        style={styles.reportButton}
        onPress={onReport}
        accessibilityRole="button"
        accessibilityLabel="月度总结"
        testID="home.report_button"
      >
        <Image source={drawable.baobiao} style={styles.reportPicture} />
      </Pressable>
    </View>
  );
});

/**
 * `PlainRoute` fits here because the tiles call `open` with a name and no parameters.
 */
type Tile = { label: string; value: string; route: PlainRoute; testID: string };

/**
 * Takes figures already formatted as text, so a new `record` object holding the same figures does
 * not redraw the card.
 */
const ReportCard = memo(function ReportCard({
  commission,
  yesterday,
  orders,
  delivered,
  gmv,
  open,
}: {
  commission: string;
  yesterday: string;
  orders: string;
  delivered: string;
  gmv: string;
  open: Open;
}): ReactElement {
  countRender('ReportCard');
  // The route doubles as the React key below, so two tiles must not lead to the same route.
  const tiles: Tile[] = [
    {
      label: '月下单量',
      value: orders,
      route: 'OrderCountWithMonth',
      testID: 'home.tile.order_count',
    },
    {
      label: '月出库单量',
      value: delivered,
      route: 'DeliveryCountWithMonth',
      testID: 'home.tile.delivery_count',
    },
    { label: '月GMV', value: gmv, route: 'GMVWithMonth', testID: 'home.tile.gmv' },
  ];
  return (
    <View style={styles.card}>
      <View style={styles.commissionRow}>
        <Text
          style={styles.commission}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="home.commission"
        >
          {commission}
        </Text>
        <View style={styles.yesterday}>
          <Text style={styles.yesterdayLabel}>昨日提成</Text>
          <Text
            style={styles.yesterdayValue}
            testID="home.yesterday_commission"
          >{`+${yesterday}`}</Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.route}
            style={styles.tile}
            onPress={() => open(tile.route)}
            accessibilityRole="button"
            accessibilityLabel={`${tile.label} ${tile.value}`}
            testID={tile.testID}
          >
            <View style={styles.tileHead}>
              <Text style={styles.tileLabel}>{tile.label}</Text>
              <Image source={drawable.icon_arrow_right} style={styles.tileArrow} />
            </View>
            <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
              {tile.value}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * Receives the four statistics one by one instead of the whole record: memo compares props by
 * identity, and a fresh record object would defeat it even with equal counts.
 */
const TodoList = memo(function TodoList({
  follow,
  pay,
  payAmount,
  ship,
  abnormal,
  open,
}: {
  follow: SaleStatistics['waitFollowCount'];
  pay: SaleStatistics['waitPayCount'];
  payAmount: SaleStatistics['waitPayAmount'];
  ship: SaleStatistics['waitShipCount'];
  abnormal: number;
  open: Open;
}): ReactElement {
  countRender('TodoList');
  const rows = todoRows(
    { waitFollowCount: follow, waitPayCount: pay, waitPayAmount: payAmount, waitShipCount: ship },
    abnormal,
  );
  return (
    <View>
      <View style={styles.heading}>
        <HeadingMark />
        <Text style={styles.headingText}>今日代办</Text>
      </View>
      {rows.map((row: TodoRow) => (
        <Pressable
          key={row.key}
          style={styles.todo}
          onPress={() => open(row.route, { searchData: row.searchData, title: row.listTitle })}
          accessibilityRole="button"
          accessibilityLabel={row.listTitle}
          testID={`home.todo.${row.key}`}
        >
          <View style={[styles.ring, { borderColor: row.ring }]}>
            <Text style={styles.ringCount} numberOfLines={1} adjustsFontSizeToFit>
              {row.count}
            </Text>
          </View>
          <View style={styles.todoText}>
            <Text style={styles.todoTitle}>{row.title}</Text>
            <Text style={styles.todoDetail} numberOfLines={1}>
              {row.detail}
            </Text>
          </View>
          <Image source={drawable.icon_arrow_right} style={styles.todoArrow} />
        </Pressable>
      ))}
    </View>
  );
});

/** The salesperson's dashboard: KPI water, the month's figures and today's to-do counts. */
export function Home({ navigation }: { navigation: Navigation }): ReactElement {
  // Starts as an empty object, so the first render passes undefined to `figure`, `kpiPercent` and
  // `kpiBand`; they have to cope with absent fields.
  const [record, setRecord] = useState<SaleStatistics>({});
  const [abnormal, setAbnormal] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const focused = useIsFocused();
  // Derived on each render rather than stored, so the band cannot disagree with the record.
  const band = kpiBand(record);

  // Lets the focus effect read the latest colour without depending on it. As a dependency, a
  // colour change after an answer would rerun that effect and send both requests again.
  const statusColor = useRef(band.statusColor);
  const focusedNow = useRef(focused);
  useEffect(() => {
    statusColor.current = band.statusColor;
    focusedNow.current = focused;
    // An answer may arrive after the user has moved to another screen; the focus test stops it
    // from repainting that screen's status bar.
    if (focused) setStatusBarColor(band.statusColor);
  }, [band.statusColor, focused]);

  // The updater form merges the answer into the state as it is on arrival, not as it was when the
  // request left. The promise is returned so that `onRefresh` can wait for it. The empty
  // dependency list keeps the function's identity, which keeps the focus effect from rerunning
  // while the screen stays focused.
  const loadStatistics = useCallback(
    () =>
      ignoreFailure(saleStatistics(getSaleUserId())).then((answer) =>
        setRecord((current) => nextStatistics(current, answer)),
      ),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // Set again after the route-change hook, which runs later and paints the bar brand blue.
      const cancelColor = setScreenStatusBarColor(statusColor.current);
      // The two requests run independently, so each part of the screen updates as soon as its own
      // answer is in.
      loadStatistics();
      ignoreFailure(getErrorCustomerList(1)).then((answer) =>
        setAbnormal((current) => nextAbnormalCount(current, answer)),
      );
      setTabScreen('Home');
      // Nothing waits for the upload, and the catch keeps a failure from surfacing as an unhandled
      // rejection.
      uploadTrack().catch(() => undefined);
      // Runs when the screen loses focus or unmounts, so that a colour change still pending does
      // not land on the next screen.
      return cancelColor;
    }, [loadStatistics]),
  );

  // `finally` takes the indicator away whether the load succeeds or fails. The abnormal count is
  // not requested here; it is renewed on the next focus.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadStatistics().finally(() => setRefreshing(false));
  }, [loadStatistics]);

  // Stable as long as `navigation` is, which the memoized sections rely on.
  const open = useCallback<Open>(
    (name, ...params) => {
      openRoute(navigation, name, ...params);
    },
    [navigation],
  );
  const openSummary = useCallback(() => open('MonthlySummary'), [open]);

  // The water is mounted only for a band of kind `water` with a height above 0; otherwise the
  // background colour alone fills the band. It comes before `BandFigures` so that the figures are
  // painted on top, and `active` follows the focus. The nickname is read from the user store
  // during render, not held in state, so a changed name appears only when `Home` next renders.
  return (
    <View style={styles.page} testID="home.page">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="home.scroll"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            title="下拉重新加载..."
            testID="home.refresh"
          />
        }
      >
        <View
          style={[
            styles.band,
            { backgroundColor: band.kind === 'water' ? BAND_COLOR : FULL_COLOR },
          ]}
          testID={`home.kpi.band.${band.kind}`}
        >
          {band.kind === 'water' && band.height > 0 ? (
            <KpiWater height={band.height} width={Screen.width} active={focused} />
          ) : null}
          <BandFigures
            percent={kpiPercent(record.saleOrderKPI)}
            nickName={getUserInfo().userInfoVO?.nickName ?? ''}
            onReport={openSummary}
          />
        </View>
        <ReportCard
          commission={figure(record.saleCommission)}
          yesterday={figure(record.saleYesterdayCommission)}
          orders={figure(record.orderMonthCount)}
          delivered={figure(record.monthDeliveryNum)}
          gmv={figure(record.monthGMV)}
          open={open}
        />
        <TodoList
          follow={record.waitFollowCount}
          pay={record.waitPayCount}
          payAmount={record.waitPayAmount}
          ship={record.waitShipCount}
          abnormal={abnormal}
          open={open}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The to-do ring is a circle because its radius of 22 is
 * half of its 44 sides, so change them together. The report button's margin of -14 works against
 * the band's top padding of 28 and places the button 14 below the band's top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { paddingBottom: 120 },
  band: { height: BAND_HEIGHT, overflow: 'hidden' },
  bandContent: { flex: 1, flexDirection: 'row', paddingLeft: 20, paddingRight: 12, paddingTop: 28 },
  kpi: { width: 120 },
  kpiLabel: { color: colors.white, fontSize: 13, opacity: 0.9 },
  kpiLine: { color: colors.white, marginTop: 4 },
  kpiNumber: { fontSize: 44, fontWeight: '700', color: colors.white },
  kpiUnit: { fontSize: 18, color: colors.white },
  greeting: { flex: 1, paddingTop: 14, paddingRight: 8 },
  hello: { color: colors.white, fontSize: 16, fontWeight: '600' },
  motto: { color: colors.white, fontSize: 12, lineHeight: 18, marginTop: 6, opacity: 0.85 },
  reportButton: {
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -14,
  },
  reportPicture: { width: 24, height: 24 },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  commissionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commission: { flex: 1, fontSize: 30, fontWeight: '700', color: colors.text },
  yesterday: { alignItems: 'flex-end', marginLeft: 12 },
  yesterdayLabel: { fontSize: 12, color: colors.textHint },
  yesterdayValue: { fontSize: 16, color: colors.danger, marginTop: 2 },
  tiles: { flexDirection: 'row', marginTop: 10 },
  tile: { flex: 1, minHeight: 56, justifyContent: 'center' },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  tileLabel: { fontSize: 12, color: colors.textHint },
  tileArrow: { width: 12, height: 12, marginLeft: 2 },
  tileValue: { fontSize: 18, fontWeight: '600', color: colors.text, marginTop: 4, paddingRight: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 18,
    marginBottom: 8,
  },
  headingText: { fontSize: 16, fontWeight: '600', color: colors.text, marginLeft: 8 },
  todo: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    marginHorizontal: 12,
    marginBottom: 10,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: 10,
  },
  ring: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCount: { fontSize: 14, fontWeight: '700', color: colors.text, paddingHorizontal: 4 },
  todoText: { flex: 1, marginLeft: 12 },
  todoTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  todoDetail: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  todoArrow: { width: 14, height: 14, marginLeft: 8 },
});
