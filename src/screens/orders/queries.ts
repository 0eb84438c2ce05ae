/*
 * Builds the query fragments of the three order tabs. A tab's filter values go through
 * filterQuery, and its result is handed to tabQuery, which joins the customer and search pieces
 * behind it. The same filter field can travel under different parameter names per tab, so each tab
 * has its own branch. No state is kept here; the fragments depend on the arguments alone.
 */
import type { OrderFilter, OrderFilterKey, OrderTab } from '../../app/routeParams';
import {
  EMPTY_QUERY,
  buildQuery,
  joinQuery,
  type QueryFragment,
  type QueryValue,
} from '../../net/query';

import type { OrderCustomer } from './records';

export type {
  OrderFiler,
  OrderFilter,
  OrderFilterKey,
  OrderListFilter,
  OrderTab,
} from '../../app/routeParams';

export const ORDER_TABS: readonly OrderTab[] = [0, 1, 2];
/**
 * Labels stand in the order of ORDER_TABS, so a tab number is also the index of its label.
 */
export const TAB_LABELS = ['正常订单', '异常订单', '取消订单'] as const;

export const filterKey = (tab: OrderTab): OrderFilterKey => `orderList${tab}`;

/**
 * Zero counts as not given, both as number and as text, just like null, undefined and empty text.
 */
const given = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

const pick = (value: unknown): QueryValue => (given(value) ? value : undefined);

/** The query fragment of a tab's filter values, pieces in their fixed order. */
export function filterQuery(tab: OrderTab, values: OrderFilter | undefined): QueryFragment {
  const v = values ?? {};
  const start = v.orderCreateTimeStart;
  const end = v.orderCreateTimeEnd;
  // A range needs both ends; a start without an end adds no date pair at all.
  const ranged = given(start) && given(end);
  const pairs: [string, QueryValue][] = [];
  if (tab === 0) {
    if (ranged)
      pairs.push(
        ['orderCreateTimeStart', `${start} 00:00:00`],
        ['orderCreateTimeEnd', `${end} 23:59:59`],
      );
    // comboBox is sent as countryCod here but as depotCode on tab 1.
    pairs.push(
      ['countryCod', pick(v.comboBox)],
      ['orderStatus', pick(v.orderStatus)],
      ['shippingStatus', pick(v.shippingStatus)],
      ['payStatus', pick(v.payStatus)],
      ['goodsTypeCode', pick(v.goodsTypeCode)],
    );
  } else if (tab === 1) {
    // This tab sends the two dates as they are, while the others widen them to whole days.
    if (ranged) pairs.push(['timeStart', start], ['timeEnd', end]);
    pairs.push(
      ['depotCode', pick(v.comboBox)],
      ['productCode', pick(v.productCode)],
      ['logisticsCompanyCode', pick(v.logisticsCompanyCode)],
      ['exceptionNode', pick(v.exceptionNode)],
      ['receiveMode', pick(v.receiveMode)],
    );
  } else {
    if (ranged)
      pairs.push(['createTimeStart', `${start} 00:00:00`], ['createTimeEnd', `${end} 23:59:59`]);
    pairs.push(['returnOpStatus', pick(v.returnOpStatus)]);
  }
  return buildQuery(pairs);
}

/** The customer piece, then the search piece when the text is not blank; the text goes as typed. */
export function tabQuery(
  tab: OrderTab,
  fragment: QueryFragment,
  customer: OrderCustomer,
  search: string,
): QueryFragment {
  // Tabs 0 and 1 send the same customer.id under different names; tab 2 matches by phone number
  // instead.
  const customerPiece =
    tab === 0
      ? buildQuery({ userId: customer.id })
      : tab === 1
        ? buildQuery({ customerId: customer.id })
        : buildQuery({ customerPhone: customer.userMobile });
  // Trimming only decides whether to search: three blanks give EMPTY_QUERY.
  const searching = search.trim() !== '';
  const searchPiece = !searching
    ? EMPTY_QUERY
    : tab === 0
      ? buildQuery([
          ['sn', search],
          ['snType', 'ORDER_SN'],
        ])
      : buildQuery({ sn: search });
  return joinQuery(fragment, customerPiece, searchPiece);
}

/** The lookup of one order by its number, without a customer piece. */
export const orderNumberQuery = (orderSn: string): QueryFragment =>
  buildQuery([
    ['snType', 'ORDER_SN'],
    ['sn', orderSn],
  ]);
