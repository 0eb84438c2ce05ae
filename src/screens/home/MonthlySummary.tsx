/*
 * Shows a salesperson's monthly report: a profile header, a written summary, grids of figures, two
 * charts and a career table. On mount it asks for the start month's report and, separately, for
 * the list of months the picker offers. Choosing a month asks for that report, and the answer
 * replaces `received`, from which everything but the heading, the user's name and the picker is
 * drawn. Until the first answer the figures come from an empty report and the charts keep blank
 * room.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { drawable } from '../../../res/drawable';
import type { CodeName } from '../../app/enums';
import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId, getUserInfo } from '../../app/user';
import { Card, Grid } from '../../common/Card';
import { ChartView, type ChartOption } from '../../common/chart';
import { SinglePicker, type SinglePickerHandle } from '../../common/pickers';
import { Screen } from '../../common/platform';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';
import { useLatestRequest } from '../../common/useLatestRequest';
import { getAllSaleDataMonth, getSaleReportMonth } from '../../net/api';

import { CalendarIcon, CrownIcon } from './icons';
import {
  careerChart,
  careerRows,
  customerChart,
  durationText,
  monthChoice,
  monthList,
  reportFigure,
  startMonth,
  type MonthChoice,
  type MonthReport,
} from './summary';

/**
 * Shown both when the server refuses and when it answers without a report.
 */
export const NO_REPORT_TEXT = '该月暂无月度总结';
/**
 * The scroll content's padding takes 24 of the 48 points, which leaves 12 on each side within the
 * card. A 360-point screen gives a 312-point chart.
 */
const CHART_WIDTH = Screen.width - 48;
const AMBER = '#FF9F00';

/**
 * Stands in until a report arrives, so fields can be read without null checks. Being a constant,
 * it is the same object on every render.
 */
const NO_REPORT: MonthReport = {};

/**
 * Only missing values become blank: 0 still prints as "0", which a plain truthiness test would
 * lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A Text nested in the summary's Text flows inline with the sentence and overrides only the colour
 * and weight.
 */
const Figure = ({ value }: { value: unknown }) => (
  <Text style={styles.amber}>{reportFigure(value)}</Text>
);

/** A chart of the report, or its empty room while no report has come. */
function ReportChart({
  option,
  testID,
}: {
  option: ChartOption | null | undefined;
  testID: string;
}): ReactElement {
  // The placeholder has the chart's exact size, so the cards below do not jump when the report
  // comes in. Its test id gets a `.none` suffix to tell the two states apart.
  return option ? (
    <ChartView option={option} width={CHART_WIDTH} height={400} testID={testID} />
  ) : (
    <View style={styles.noChart} testID={`${testID}.none`} />
  );
}

/**
 * Everything here comes from the report except the name, which is the signed-in user's and so can
 * show before any report has loaded.
 */
function Profile({
  report,
  onCalendar,
}: {
  report: MonthReport;
  onCalendar: () => void;
}): ReactElement {
  // The nested block may be absent, as it is in the empty report; the fallback lets every field
  // below read as undefined instead of throwing.
  const base = report.saleBaseInfoResultDTO ?? {};
  // A missing, empty or non-string address gives null, which selects the grey square rather than
  // an image without a source.
  const photo =
    typeof base.salePhotoUrl === 'string' && base.salePhotoUrl !== '' ? base.salePhotoUrl : null;
  // Order matters: the entries are laid out two to a line, left then right. The labels also serve
  // as React keys within a line, so two entries sharing a line need different ones.
  const items: [string, string][] = [
    ['年龄:', `${text(report.saleAge)}岁`],
    ['学历:', text(base.education)],
    ['籍贯:', `${text(base.saleProvinceName)}${text(base.saleCityName)}`],
    ['婚姻:', text(base.marriage)],
    ['工龄:', durationText(report.workDay)],
    ['行业经验:', text(base.industryExperience)],
    ['入职时间:', text(base.entryTime)],
    ['司龄:', durationText(report.seniorityDay)],
  ];
  // The info lines start at the fixed indexes 0, 2, 4 and 6, and each slices two entries: index 2
  // gives 籍贯 and 婚姻. That covers exactly eight entries, so a ninth would not appear until 8 is
  // added to the list.
  return (
    <View style={styles.profile} testID="summary.profile">
      <View style={styles.profileTop}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.photo, styles.photoEmpty]} />
        )}
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {getUserInfo().userInfoVO?.nickName ?? ''}
            </Text>
            <Image
              source={base.saleSex === '男' ? drawable.male : drawable.female}
              style={styles.sex}
              testID={base.saleSex === '男' ? 'summary.sex.male' : 'summary.sex.female'}
            />
          </View>
          <Text style={styles.post}>{text(base.postName)}</Text>
        </View>
        <Pressable
          style={styles.calendar}
          onPress={onCalendar}
          accessibilityRole="button"
          accessibilityLabel="选择月份"
          testID="summary.month_button"
        >
          <CalendarIcon />
        </Pressable>
      </View>
      {[0, 2, 4, 6].map((i) => (
        <View key={i} style={styles.infoLine}>
          {items.slice(i, i + 2).map(([label, value]) => (
            <Text key={label} style={styles.info} numberOfLines={1}>
              <Text style={styles.infoLabel}>{label}</Text>
              {value}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The salesperson's monthly report, with a picker over the months the data platform holds. */
export function MonthlySummary({
  navigation,
}: AppStackScreenProps<'MonthlySummary'>): ReactElement {
  // `startMonth` is passed uncalled, so React runs it only for the first render.
  const [selected, setSelected] = useState<MonthChoice>(startMonth);
  const [months, setMonths] = useState<CodeName[]>([]);
  // Nothing is charted until a first report has arrived.
  const [received, setReceived] = useState<MonthReport | null>(null);
  // For the plain figures, which can be read from an empty report. The charts use `received`
  // itself, because they must tell "nothing yet" from a report with empty fields.
  const report = received ?? NO_REPORT;
  const picker = useRef<SinglePickerHandle>(null);
  // Only the answer for the month asked for last counts; leaving the screen drops them all.
  const reportRequest = useLatestRequest();
  // Kept apart from the report's request: sharing one would let the later call discard the earlier
  // one's answer, and both are sent together on mount.
  const monthsRequest = useLatestRequest();

  // Has to stay the same function between renders because the mount effect depends on it. If it
  // changed, the effect would run again and ask for the start month over the user's choice.
  const loadReport = useCallback(
    (code: string) => {
      reportRequest.send(() => getSaleReportMonth(getSaleUserId(), code), {
        // An answer can succeed and still carry no report. The null test is needed beside
        // `typeof`, since `typeof null` is also "object".
        onData: (data) => {
          if (data && typeof data === 'object') setReceived(data);
          else showToast('fail', NO_REPORT_TEXT);
        },
        onRefusal: () => showToast('fail', NO_REPORT_TEXT),
      });
    },
    [reportRequest],
  );

  useEffect(() => {
    navigation.setOptions({ title: '月度总结' });
    // Uses `startMonth()` rather than `selected`, which keeps the selection out of the deps;
    // otherwise each pick would also reload the list of months.
    loadReport(startMonth().code);
    monthsRequest.send(() => getAllSaleDataMonth(getSaleUserId()), {
      onData: (data) => setMonths(monthList(data)),
      // A refusal only leaves the picker without months; the report is loaded independently and
      // still shows.
      onRefusal: () => setMonths([]),
    });
  }, [navigation, loadReport, monthsRequest]);

  // The list and the marked month are handed over on each opening, so the picker gets whatever has
  // loaded by then. If its ref is not set yet, the press does nothing.
  const openPicker = () => {
    picker.current?.show(
      months,
      (code) => {
        // The picker's code is turned into a string first, then into a choice holding both the
        // code to request and the name for the heading.
        const choice = monthChoice(String(code));
        setSelected(choice);
        // Passes the new code directly, as `selected` keeps its old value until the next render.
        loadReport(choice.code);
      },
      selected.code,
    );
  };

  // Memoised on the report so that unrelated renders, such as the months arriving, hand the chart
  // the same option object. While `received` is null the `&&` yields null, and `ReportChart` draws
  // its blank room.
  const customerOption = useMemo(() => received && customerChart(received), [received]);
  const careerOption = useMemo(() => received && careerChart(received), [received]);
  // Takes the fallback report, so the table can be rendered with its head before any data has
  // come.
  const career = careerRows(report);
  const r = report;

  // The profile sits outside the ScrollView, so it and the month button stay in place while the
  // cards scroll. In the follow-up grid the null cell fills the second row up to three columns
  // like the first. Career rows add their index to the key, because two milestones may share a
  // date or have none.
  return (
    <View style={styles.page} testID="summary.page">
      <Profile report={report} onCalendar={openPicker} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="summary.scroll"
      >
        <ImageBackground
          source={drawable.summary_bg}
          style={styles.summary}
          imageStyle={styles.summaryImage}
          resizeMode="stretch"
        >
          <Text style={styles.summaryTitle} testID="summary.heading">{`${selected.name}小结`}</Text>
          <Text style={styles.summaryText} testID="summary.text">
            {'\t本月，您一共新增了'}
            <Figure value={r.newRegisterUserCount} />
            {'个客户， 流失了'}
            <Figure value={r.lostUserCount} />
            {'个客户； 其中新增'}
            <Figure value={r.newOrderedUserCount} />
            {'个下单客户， 新增有效下单客户'}
            <Figure value={r.newValidUserCount} />
            {'人；\n\t本月总下单量'}
            <Figure value={r.orderCount} />
            {'单， 总出库'}
            <Figure value={r.orderDeliveryCount} />
            {'单， 出库GMV为'}
            <Figure value={r.orderDeliveryGmv} />
            {'元。 根据历史取消率统计，预计将会有'}
            <Figure value={r.estimateCancelOrderCount} />
            {'单、'}
            <Figure value={r.estimateCancelOrderGmv} />
            {'元，因卖家取消或卖家不发货而损失。'}
          </Text>
        </ImageBackground>

        <Card title="单量GMV">
          <Grid
            testID="summary.orders"
            rows={[
              [
                ['本月出库单量', reportFigure(r.orderDeliveryCount)],
                ['上月出库单量', reportFigure(r.orderDeliveryCountLastMonth)],
                ['公司平均出库单量', reportFigure(r.orderDeliveryCountAvg)],
              ],
              [
                ['本月出库GMV', reportFigure(r.orderDeliveryGmv)],
                ['上月出库GMV', reportFigure(r.orderDeliveryGmvLastMonth)],
                ['公司平均出库GMV', reportFigure(r.orderDeliveryGmvAvg)],
              ],
            ]}
          />
        </Card>

        <Card title="客户情况">
          <ReportChart option={customerOption} testID="summary.customer_chart" />
          <Grid
            testID="summary.churn"
            rows={[
              [
                ['总客户数流失率', `${reportFigure(r.userLostRate)}%`],
                ['下单客户流失率', `${reportFigure(r.userOrderLostRate)}%`],
                ['有效下单客户流失率', `${reportFigure(r.validUserLostRate)}%`],
              ],
            ]}
          />
        </Card>

        <Card title="月度跟进">
          <Grid
            testID="summary.follow"
            rows={[
              [
                ['月总跟进次数', reportFigure(r.customerFollowCount)],
                ['总跟进人数', reportFigure(r.customerFollowUser)],
                ['平均跟进人次', reportFigure(r.followUserCountAvg)],
              ],
              [
                ['新客平均跟进人次', reportFigure(r.newCustomerFollowCountAvg)],
                ['老客平均跟进人次', reportFigure(r.oldCustomerFollowCountAvg)],
                null,
              ],
            ]}
          />
        </Card>

        <Card title="Kestro生涯">
          <ReportChart option={careerOption} testID="summary.career_chart" />
          <View style={styles.highlight}>
            <Text style={styles.highlightText}>高光时刻</Text>
            <CrownIcon />
          </View>
          <View style={styles.table} testID="summary.career_table">
            <View style={[styles.tableRow, styles.tableHead]}>
              {['日期', 'GMV', '节点'].map((head) => (
                <Text key={head} style={[styles.tableCell, styles.tableHeadText]}>
                  {head}
                </Text>
              ))}
            </View>
            {career.map((item, index) => (
              <View
                key={`${text(item.date)}:${index}`}
                style={styles.tableRow}
                testID="summary.career_row"
              >
                <Text style={styles.tableCell}>{text(item.date)}</Text>
                <Text style={styles.tableCell}>{text(item.gmv)}</Text>
                <Text style={styles.tableCell}>{text(item.title)}</Text>
              </View>
            ))}
          </View>
        </Card>
      </ScrollView>
      <SinglePicker ref={picker} />
    </View>
  );
}

/**
 * The calendar button is a full touch target pulled 10 points towards the top right by negative
 * margins, so its icon sits near the corner without a smaller touch area. Info cells and table
 * cells use `flex: 1`, which gives equal columns whatever the text length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  profile: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 8,
  },
  profileTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  photo: { width: 64, height: 64, borderRadius: 4 },
  photoEmpty: { backgroundColor: '#E8E8E8' },
  who: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, fontWeight: '700', color: colors.text, flexShrink: 1 },
  sex: { width: 16, height: 16, marginLeft: 6 },
  post: { fontSize: 13, color: colors.textHint, marginTop: 6 },
  calendar: {
    width: sizes.touch,
    height: sizes.touch,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -10,
    marginTop: -10,
  },
  infoLine: { flexDirection: 'row', marginTop: 6 },
  info: { flex: 1, fontSize: 13, color: colors.text },
  infoLabel: { color: colors.textHint },
  scroll: { flex: 1 },
  scrollContent: { padding: 12, paddingBottom: 32 },
  summary: { borderRadius: 10, overflow: 'hidden', padding: 16, marginBottom: 12 },
  summaryImage: { borderRadius: 10, width: '100%', height: '100%' },
  summaryTitle: { fontSize: 17, fontWeight: '700', color: colors.brand, marginBottom: 8 },
  summaryText: { fontSize: 14, lineHeight: 24, color: colors.text },
  amber: { color: AMBER, fontWeight: '700' },
  noChart: { width: CHART_WIDTH, height: 400 },
  highlight: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8 },
  highlightText: { fontSize: 15, fontWeight: '700', color: colors.text, marginRight: 6 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  tableRow: {
    flexDirection: 'row',
    minHeight: 36,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tableHead: { backgroundColor: '#F7F8FA' },
  tableHeadText: { fontWeight: '600', color: colors.textSecondary },
  tableCell: {
    flex: 1,
    textAlign: 'center',
    fontSize: 13,
    color: colors.text,
    paddingHorizontal: 4,
  },
});
