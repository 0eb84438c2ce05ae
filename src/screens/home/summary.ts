import type { CodeName } from '../../app/enums';
import type { ChartOption } from '../../common/chart';
import { colors } from '../../common/theme';
import type { MonthReport } from '../../net/models';
export type { MonthReport } from '../../net/models';

export type MonthChoice = { code: string; name: string };

type Duration =
  { year?: number | string | null; month?: number | string | null } | null | undefined;
type Career = { date?: string; gmv?: number | string; title?: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the month before the given local date; January's is December of the year before. */
export function previousMonth(date: Date): string {
  const year = date.getFullYear();
  const month = date.getMonth(); // 0 = January, so this is already last month's number
  return month === 0 ? `${year - 1}-12` : `${year}-${pad(month)}`;
}

/** "YYYY-MM" read as text, never through a UTC date: "2026-01" gives "2026年01月". */
export function monthName(code: string): string {
  const match = /^(\d{4})-(\d{1,2})/.exec(code);
  if (!match) return code;
  return `${match[1]}年${pad(Number(match[2]))}月`;
}

export const monthChoice = (code: string): MonthChoice => ({ code, name: monthName(code) });

let appStartedAt = new Date();

/** The first month shown: the one before the month the app started in, fixed for the run. */
export const startMonth = (): MonthChoice => monthChoice(previousMonth(appStartedAt));

export function setAppStartForTesting(date: Date): void {
  appStartedAt = date;
}

/** The picker's list from a `getAllSaleDataMonth` answer. */
export function monthList(data: unknown): CodeName[] {
  if (!Array.isArray(data)) return [];
  return data.filter((m): m is string => typeof m === 'string').map((code) => monthChoice(code));
}

const nonZero = (value: unknown) => {
  const number = Number(value);
  return (
    value !== undefined && value !== null && value !== '' && Number.isFinite(number) && number !== 0
  );
};

/** "3年2月"; a missing record reads "0月", and both parts zero give the empty text. */
export function durationText(record: Duration): string {
  if (!record) return '0月';
  return `${nonZero(record.year) ? `${record.year}年` : ''}${nonZero(record.month) ? `${record.month}月` : ''}`;
}

/** A figure of the report: "0" when absent, zero or empty. */
export function reportFigure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

const count = (value: unknown) => {
  const number = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(number)
    ? 0
    : number;
};

const CUSTOMER_SERIES = [
  ['总量', colors.button, ['userCountTotal', 'userOrderedCount', 'validUserOrderedCount']],
  [
    '上月',
    '#37A2DA',
    ['userCountTotalLastMonth', 'userOrderedCountLasrMonth', 'validUserOrderedCountLastMonth'],
  ],
  ['本月新增', '#FF9F7E', ['newRegisterUserCount', 'newOrderedUserCount', 'newValidUserCount']],
  [
    '本月流失',
    '#91C7AE',
    ['lostUserCount', 'unbundlingUserOrderedCount', 'unbundlingValidUserOrderedCount'],
  ],
] as const;

/** Stacked horizontal bars of the three customer categories. */
export function customerChart(report: MonthReport): ChartOption {
  return {
    color: CUSTOMER_SERIES.map(([, color]) => color),
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    legend: { data: CUSTOMER_SERIES.map(([name]) => name), top: 0 },
    grid: { left: 8, right: 24, bottom: 8, top: 40, containLabel: true },
    xAxis: { type: 'value' },
    yAxis: {
      type: 'category',
      data: ['客户', '总下单客户', '有效下单客户'],
      axisLabel: { rotate: 90, color: colors.textHint },
    },
    series: CUSTOMER_SERIES.map(([name, color, keys]) => ({
      name,
      type: 'bar',
      stack: 'customers',
      label: { show: false },
      itemStyle: { color },
      data: keys.map((key) => count(report[key])),
    })),
  };
}

const careerList = (report: MonthReport): Career[] =>
  Array.isArray(report.saleCareerDTOS)
    ? report.saleCareerDTOS.filter((c) => c && typeof c === 'object')
    : [];

/** The career line: GMV over the highlight dates, labelled, with a fading area below. */
export function careerChart(report: MonthReport): ChartOption {
  const career = careerList(report);
  return {
    animation: false,
    // Room for the first turned date label and the value label over the highest point.
    grid: { left: 48, right: 40, bottom: 8, top: 48, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: career.map((c) => c.date ?? ''),
      axisLabel: { rotate: 55, color: colors.textHint },
      axisLine: { lineStyle: { color: '#DDDDDD', width: 1 } },
      axisTick: { show: false },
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
        type: 'line',
        smooth: true,
        data: career.map((c) => count(c.gmv)),
        itemStyle: { color: colors.button },
        lineStyle: { color: colors.button },
        label: { show: true, position: 'top', color: colors.button, fontSize: 12 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: colors.button },
              { offset: 1, color: 'rgba(10, 59, 255, 0)' },
            ],
          },
        },
      },
    ],
  };
}

export const careerRows = careerList;
