/*
 * Loads a customer's daily order counts and turns them into the options of a line chart. Two
 * requests run one after the other, each answer is reduced to matching lists of labels and values,
 * and the lists are joined into one trend. If either request fails there is no trend at all, never
 * half of one. The chart options are built separately from that result, with no further requests.
 */
import type { ChartOption } from '../../common/chart';
import { colors } from '../../common/theme';
import { format2WeekData, formatFluterData, getNowTime, type DayRecord } from '../../common/time';
import { getDayChart } from '../../net/api';

/**
 * Both lists run in parallel: the value at an index belongs to the label at the same index.
 */
export type Trend = { labels: string[]; values: number[] };

const BLUE = colors.button;
const AXIS = 'rgba(0, 0, 0, 0.5)';

/** `code` 0 without a list counts as an empty list; anything else ends the chart. */
async function days(userId: number | string, count: 14 | 7): Promise<DayRecord[] | undefined> {
  // Declared outside the try so that the checks after it can read the answer.
  let answer: Awaited<ReturnType<typeof getDayChart>>;
  try {
    answer = await getDayChart(userId, count);
  } catch {
    return undefined;
  }
  if (!answer || answer.code !== 0) return undefined;
  const list = Array.isArray(answer.data) ? answer.data : [];
  // Null or non-object entries are dropped here, so the later steps can read fields without
  // checking.
  return list.filter((entry) => entry && typeof entry === 'object') as DayRecord[];
}

const points = (list: DayRecord[]): Trend => ({
  labels: list.map((entry) => getNowTime(entry.dateDay, 'MM/DD')),
  values: list.map((entry) => {
    // A count sent as text such as "12" is plotted as 12, and one that is no finite number as 0,
    // so the line has no gap.
    const value = Number(entry.orderNum);
    return Number.isFinite(value) ? value : 0;
  }),
});

/**
 * The three-week order trend: the 14 days before today, then today and the six days after.
 * `onSecond` runs when the second request goes out (the strip scrolls to the recent days then).
 */
export async function loadTrend(
  userId: number | string | undefined,
  onSecond: () => void,
): Promise<Trend | undefined> {
  // An id of 0 is accepted; only an absent or empty id stops the load before a request is made.
  if (userId === undefined || userId === null || userId === '') return undefined;
  const before = await days(userId, 14);
  if (!before) return undefined;
  const first = points(format2WeekData(before));
  // Reached only after the first answer proved usable, so the callback doesn't run for a failed
  // first half. It still runs when the second request fails afterwards.
  onSecond();
  const after = await days(userId, 7);
  if (!after) return undefined;
  const second = points(formatFluterData(after));
  return {
    labels: [...first.labels, ...second.labels],
    values: [...first.values, ...second.values],
  };
}

/**
 * The value axis is hidden entirely because each point carries its own number as a label. The fill
 * runs from y 0 to y 1, from solid at the top to transparent at the bottom.
 */
export function trendOption({ labels, values }: Trend): ChartOption {
  return {
    animation: false,
    grid: { left: '3%', right: '3%', bottom: '9%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: labels,
      axisLabel: { rotate: -40, color: AXIS },
      axisLine: { lineStyle: { color: AXIS, width: 0.5 } },
    },
    yAxis: {
      type: 'value',
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: false },
    },
    series: [
      {
        name: '日均单量',
        type: 'line',
        data: values,
        label: { show: true, position: 'top', color: BLUE, fontSize: 12 },
        lineStyle: { color: BLUE },
        itemStyle: { color: BLUE },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: BLUE },
              { offset: 1, color: 'rgba(10, 59, 255, 0)' },
            ],
          },
        },
      },
    ],
  };
}
