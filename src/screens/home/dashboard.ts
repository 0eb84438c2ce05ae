import type { RouteName } from '../../app/routes';
import { colors } from '../../common/theme';
import type { SaleStatistics } from '../../net/models';
import type { Envelope, Page } from '../../net/types';

export type { SaleStatistics } from '../../net/models';

export const BAND_HEIGHT = 237;
export const BAND_COLOR = colors.brand;
export const FULL_COLOR = 'rgba(18, 110, 255, 1)';
export const FULL_STATUS_COLOR = '#126eff';

/** A figure as delivered, and 0 when absent, null, empty or 0. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '0';
}

function kpiNumber(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

/** Whole percent, truncated; 0.29 × 100 is 28.999… in floating point and must still read 29. */
export function kpiPercent(kpi: unknown): number {
  const number = kpiNumber(kpi);
  if (number === null) return 0;
  const percent = Number((number * 100).toFixed(8));
  return Math.trunc(percent) || 0;
}

export type KpiBand =
  { kind: 'water'; height: number; statusColor: string } | { kind: 'full'; statusColor: string };

/** Below 1 (null and 0 too) the band shows water that high; at 1 or more, or with no KPI at all, it is filled flat. */
export function kpiBand(record: SaleStatistics): KpiBand {
  const raw = record.saleOrderKPI;
  if (raw === undefined) return { kind: 'full', statusColor: FULL_STATUS_COLOR };
  const number = raw === null ? 0 : kpiNumber(raw);
  if (number === null || number >= 1) return { kind: 'full', statusColor: FULL_STATUS_COLOR };
  return { kind: 'water', height: Math.max(0, BAND_HEIGHT * number), statusColor: BAND_COLOR };
}

/** A statistics answer replaces the record only with code 0; null data gives the empty record. */
export function nextStatistics(
  current: SaleStatistics,
  answer: Envelope<SaleStatistics | null> | undefined,
): SaleStatistics {
  if (!answer || answer.code !== 0) return current;
  const data = answer.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

/** The abnormal count is `data.total` whatever the code, but only when it is a number. */
export function nextAbnormalCount(
  current: number,
  answer: Envelope<Partial<Page<unknown>> | null> | undefined,
): number {
  const data = answer?.data;
  const total: unknown = data && typeof data === 'object' ? data.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? total : current;
}

export type TodoKey = 'follow' | 'pay' | 'ship' | 'abnormal';

export type TodoRow = {
  key: TodoKey;
  title: string;
  count: string;
  detail: string;
  route: Extract<RouteName, 'WaitFollowUp' | 'WaitPayment' | 'WaitDeliver' | 'ErrorOrder'>;
  searchData: Record<string, number>;
  listTitle: string;
  ring: string;
};

export const RING_COLORS = {
  follow: '#E3EDFF',
  pay: '#E0F6E9',
  ship: '#EEE6FF',
  abnormal: '#FFE5E5',
} as const;

/** The four rows under "今日代办", built from the counts the dashboard shows. */
export function todoRows(record: SaleStatistics, abnormalCount: number): TodoRow[] {
  const follow = figure(record.waitFollowCount);
  const pay = figure(record.waitPayCount);
  const ship = figure(record.waitShipCount);
  const abnormal = figure(abnormalCount);
  return [
    {
      key: 'follow',
      title: '待跟进',
      count: follow,
      detail: `有${follow}个客户需要跟进，请及时联系用户`,
      route: 'WaitFollowUp',
      searchData: { isNeedFollow: 1 },
      listTitle: `待跟进(${follow})`,
      ring: RING_COLORS.follow,
    },
    {
      key: 'pay',
      title: '待催款',
      count: pay,
      detail: `有${pay}个客户共${figure(record.waitPayAmount)}元未支付`,
      route: 'WaitPayment',
      searchData: { isNeedPay: 1 },
      listTitle: `待催款(${pay})`,
      ring: RING_COLORS.pay,
    },
    {
      key: 'ship',
      title: '待发货',
      count: ship,
      detail: `有${ship}个用户订单未寄出，请及时提醒`,
      route: 'WaitDeliver',
      searchData: { isNeedShip: 1 },
      listTitle: `待发货(${ship})`,
      ring: RING_COLORS.ship,
    },
    {
      key: 'abnormal',
      title: '异常订单',
      count: abnormal,
      detail: `有${abnormal}个用户存在异常订单，请及时找对应同事处理`,
      route: 'ErrorOrder',
      searchData: {},
      listTitle: `异常订单(${abnormal})`,
      ring: RING_COLORS.abnormal,
    },
  ];
}
