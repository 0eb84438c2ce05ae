// Values that routes carry besides records; plain types, shared by the screens that open a route and
// the screen it opens.

/** 0 own customers, 1 company sea, 2 regional sea, 3 own leads, 4 lead sea. */
export type CategoryIndex = 0 | 1 | 2 | 3 | 4;

/** 0 normal orders, 1 abnormal orders, 2 cancelled orders. */
export type OrderTab = 0 | 1 | 2;

/** Filter values of one order tab; absent, empty or 0 means no filter. */
export type OrderFilter = {
  orderCreateTimeStart?: string;
  orderCreateTimeEnd?: string;
  comboBox?: string | number;
  orderStatus?: number;
  shippingStatus?: number;
  payStatus?: number;
  goodsTypeCode?: number;
  productCode?: string | number;
  logisticsCompanyCode?: string | number;
  exceptionNode?: string | number;
  receiveMode?: number;
  returnOpStatus?: number;
};

/** The key of one tab's saved filter values. */
export type OrderFilterKey = `orderList${OrderTab}`;
/** The saved values of each tab, keyed "orderList" and the tab number. */
export type OrderFiler = Partial<Record<OrderFilterKey, OrderFilter>>;
/** What opens an order list on a given tab with given filters. */
export type OrderListFilter = { type: OrderTab; orderFiler: OrderFiler };
