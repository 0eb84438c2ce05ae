/*
 * Turns each back-end operation into a typed function that builds an address, sends it and returns
 * the pending answer unopened. Addresses rest on three bases: `api` takes `httpURL()`, `data`
 * takes `dataURL()` and picture uploads take `UploadURL()`. Values placed in a path or query go
 * through `pathSegment`, or arrive as a `QueryFragment` that `buildQuery` has already encoded.
 * Nothing here looks at the envelope's `code`, so a refused operation still resolves and the
 * caller has to check it; only a missing or unreadable answer rejects.
 */
import { dataURL, httpURL, UploadURL } from '../app/env';

import type {
  AbnormalOrderRecord,
  CancelledOrderRecord,
  ChannelClassify,
  ChannelRecord,
  ChosenRecord,
  ClockRecord,
  ClueAdditionRecord,
  ClueRecord,
  CodeNameRow,
  CustomerRecord,
  DayCountRecord,
  DayTrendEntry,
  Envelope,
  ErrorCustomerRecord,
  ExceptionNodeRow,
  FollowRecord,
  Id,
  InvitationRecord,
  MessageRecord,
  MonthReport,
  OrderRecord,
  Page,
  PlatformRow,
  ProductRow,
  RegionRecord,
  SaleStatistics,
  SaleUserRecord,
  TrackingNode,
  TransferRecord,
  UploadAnswer,
  UserRecord,
} from './models';
import { EMPTY_QUERY, pathSegment, type QueryFragment } from './query';
import { request, upLoadFile, type LocalFile } from './request';

type Body = Record<string, unknown>;
/** An answer without a payload the app reads. */
type Done = unknown;
/** The pending answer of one operation: its envelope with `data` of type T. */
export type Answer<T> = Promise<Envelope<T>>;
/** The pending answer of a paged operation. */
export type PageAnswer<T> = Answer<Page<T>>;

// Every operation reads its base address when it is called, so an applied environment wins.
const api = (path: string, query: QueryFragment = EMPTY_QUERY) => `${httpURL()}${path}${query}`;
/**
 * `query` is appended without a separator, and a non-empty result of `buildQuery` starts with `&`.
 * A path that takes one must therefore already hold its `?` pair: `/x?pageSize=20` plus `&name=a`
 * stays one valid query.
 */
const data = (path: string, query: QueryFragment = EMPTY_QUERY) => `${dataURL()}${path}${query}`;
/** Fixed first pair of a query: `?key=value`, encoded like the rest. */
const first = (key: string, value: string | number | undefined | null) =>
  `?${key}=${pathSegment(value)}`;
/**
 * `T` is asserted, not checked: `request` parses the JSON and casts it, so a wrong type here
 * compiles and only shows in the screen that reads `data`.
 */
const get = <T>(address: string): Answer<T> => request<Envelope<T>>('get', address);
/**
 * The body goes through `JSON.stringify`, which drops keys whose value is `undefined`: `{
 * saleUserId: undefined, device: 'd1' }` is sent as `{"device":"d1"}`.
 */
const post = <T>(address: string, body: object): Answer<T> =>
  request<Envelope<T>>('post', address, body);

// Login and reference data
export const SiginIn = (body: { userName: string; password: string }) =>
  post<UserRecord>(api('/login'), body);
export const getCombobox = () => get<CodeNameRow[]>(api('/depots/combobox'));
export const getExceptionNodelist = () =>
  get<ExceptionNodeRow[]>(api('/oms/exceptionMonitor/exceptionNodelist'));
export const getLogisticsList = () =>
  get<CodeNameRow[]>(api('/oms/exceptionMonitor/listLogistics'));
export const getProductList = () => get<ProductRow[]>(api('/opms/product/queryAllProduct'));
export const getMainPlatform = () => get<PlatformRow[]>(api('/crm/platform/getAllPlatform'));

// Push device and messages
export const bindApnsDevice = (body: { saleUserId: Id | undefined; device: string }) =>
  post<Done>(api('/app/notify/addDevice'), body);
export const deleteApnsDevice = (body: { saleUserId: Id | undefined }) =>
  post<Done>(api('/app/notify/delDevice'), body);
/**
 * A missing id does not stop the call: `pathSegment(undefined)` gives an empty text, so the
 * address ends in `?saleUserId=`. Callers that need a logged-in user must check before calling.
 */
export const getUnReadNum = (saleUserId: Id | undefined) =>
  get<number>(api(`/app/notify/unreadNum${first('saleUserId', saleUserId)}`));
export const getUnReadList = (
  saleUserId: Id | undefined,
  pageIndex: number = 1,
): PageAnswer<MessageRecord> =>
  get(
    api(
      `/app/notify/queryPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleUserId=${pathSegment(saleUserId)}`,
    ),
  );
/**
 * The address carries the user id and no message id, so a caller cannot single out one message.
 */
export const makeRead = (saleUserId: Id | undefined) =>
  get<Done>(api(`/app/notify/markRead${first('saleUserId', saleUserId)}`));

// Statistics
export const saleStatistics = (saleId: Id | undefined) =>
  get<SaleStatistics>(api(`/app/saleStatistics/querySaleStatistics${first('saleId', saleId)}`));
/**
 * Page and size are fixed. At one row a day, 31 rows cover the longest month, and later pages
 * cannot be requested through this function.
 */
export const dayOrderCount = (saleId: Id | undefined): PageAnswer<DayCountRecord> =>
  get(
    api(
      `/app/saleStatistics/queryDayOrderCount?pageSize=31&pageIndex=1&saleId=${pathSegment(saleId)}`,
    ),
  );
export const dayDeliveryCount = (saleId: Id | undefined): PageAnswer<DayCountRecord> =>
  get(
    api(
      `/app/saleStatistics/queryDayDeliveryCount?pageSize=31&pageIndex=1&saleId=${pathSegment(saleId)}`,
    ),
  );
/**
 * The number of days is part of the path, not of the query: the default gives
 * `/data/platform/userTrend/7Days?userId=5` for user 5.
 */
export const getDayChart = (userId: Id, days: number = 7) =>
  get<DayTrendEntry[]>(
    data(`/data/platform/userTrend/${pathSegment(days)}Days${first('userId', userId)}`),
  );
/**
 * Has the shape of a `PagedOperation` but is written out, because `paged` is tied to the `api`
 * base and this list lives on the `data` base.
 */
export const getErrorCustomerList = (
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): PageAnswer<ErrorCustomerRecord> =>
  get(
    data(
      `/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
/**
 * `first` supplies the `?`, so it must stay ahead of the `&dateMonth=` pair. The format of `month`
 * is not checked here.
 */
export const getSaleReportMonth = (saleId: Id | undefined, month: string) =>
  get<MonthReport>(
    data(
      `/data/platform/saleMonthCount/queryAdsSaleReportMonth${first('saleId', saleId)}&dateMonth=${pathSegment(month)}`,
    ),
  );
export const getAllSaleDataMonth = (saleId: Id | undefined) =>
  get<string[]>(
    data(`/data/platform/saleMonthCount/getAllSaleDataMonth${first('saleId', saleId)}`),
  );

// Customers
/** A list operation of 20 records a page, its page index first and the caller's extra pairs last. */
export type PagedOperation<T> = (pageIndex: number, extra?: QueryFragment) => PageAnswer<T>;

/**
 * Makes a list operation from a path that must not contain a query yet. For `/opms/order/list`,
 * page 2 and the fragment `&orderSn=A1`, the address ends in
 * `/opms/order/list?pageSize=20&pageIndex=2&orderSn=A1`. `paged` itself runs once at import, while
 * `api` is called inside the returned function, so the base address is still read on each call.
 */
const paged =
  <T>(path: string): PagedOperation<T> =>
  (pageIndex, extra = EMPTY_QUERY) =>
    get(api(`${path}?pageSize=20&pageIndex=${pathSegment(pageIndex)}`, extra));

type LogBody = { pageIndex: number; pageSize?: number; userId: Id };

export const getMyCustomer = paged<CustomerRecord>('/app/userInfo/queryPage');
export const getSeaCustomer = paged<CustomerRecord>('/app/userInfo/sea/queryPage');
export const editFollow = (body: Body) => post<Done>(api('/crm/saleClue/editUserClueFollow'), body);
/**
 * The spread comes after the default, so a caller's `pageSize` replaces 20. An explicit
 * `undefined` replaces it too and then vanishes from the JSON, so leave the key out to get 20.
 */
export const transferLog = (body: LogBody): PageAnswer<TransferRecord> =>
  post(api('/crm/userTransferLog/queryPage'), { pageSize: 20, ...body });
export const followLog = (body: LogBody): PageAnswer<FollowRecord> =>
  post(api('/crm/followlog/listData'), { pageSize: 20, ...body });
export const IntoSea = (body: { userId: Id; reason: string }) =>
  post<Done>(api('/crm/saleClue/userIntoSea'), body);
export const seaBindSaler = (body: { userId: Id; saleUserName?: string; saleUserId?: Id }) =>
  post<Done>(api('/crm/userSea/bindSaleUser'), body);
/**
 * Only the exact text `clue` selects the lead address; any other `kind` goes to the customer one.
 * The type accepts either id, both or neither, so the caller has to send the id that matches
 * `kind`.
 */
export const editCompanyName = (
  kind: string,
  body: { companyName: string; userId?: Id; saleClueId?: Id },
) =>
  post<Done>(
    api(kind === 'clue' ? '/crm/clue/editCompanyName' : '/crm/saleClue/editCompanyName'),
    body,
  );

// Leads
export const getMyClue = paged<ClueRecord>('/crm/clue/queryPage');
export const getSeaClue = paged<ClueRecord>('/crm/clue/querySeaPage');
/**
 * Leads read their logs by GET with the paging in the query, unlike `transferLog` and `followLog`,
 * which post it in the body.
 */
export const clueTransferLog = (
  saleClueId: Id,
  pageIndex: number = 1,
): PageAnswer<TransferRecord> =>
  get(
    api(
      `/crm/clue/queryTransferLogPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleClueId=${pathSegment(saleClueId)}`,
    ),
  );
export const clueFollowLog = (saleClueId: Id, pageIndex: number = 1): PageAnswer<FollowRecord> =>
  get(
    api(
      `/crm/clue/queryFollowLogPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleClueId=${pathSegment(saleClueId)}`,
    ),
  );
export const clueEditFollow = (body: Body) => post<Done>(api('/crm/clue/editSaleClueFollow'), body);
/**
 * Takes the bare id and wraps it, so lead 7 is posted as `{"saleClueId":7}`.
 */
export const claimSaleClue = (saleClueId: Id) =>
  post<Done>(api('/crm/clue/claimSaleClue'), { saleClueId });
export const saleClueIntoSea = (body: { saleClueId: Id; reason: string }) =>
  post<Done>(api('/crm/clue/saleClueIntoSea'), body);
export const addSaleClue = (body: Body) => post<Done>(api('/crm/clue/appAddSaleClue'), body);

// Regions and channels
export type { ChannelClassify, ChannelRecord, RegionRecord } from './models';

export const region = () => get<RegionRecord[]>(api('/tms/region/province'));
export const regionChild = (id: Id) =>
  get<RegionRecord[]>(api(`/tms/region/children/${pathSegment(id)}`));
/**
 * Without a parent the query is left off entirely rather than sent as an empty pair. The test
 * names the three absent values instead of using truthiness, so an id of 0 still yields
 * `?parentClassifyId=0`. The cast is needed because `first` returns a plain string; its leading
 * `?` fits here since the path has no query of its own.
 */
export const getChannelLevel = (parentClassifyId?: Id) =>
  get<ChannelClassify[]>(
    api(
      '/crm/channelClassify/queryAll',
      parentClassifyId === undefined || parentClassifyId === null || parentClassifyId === ''
        ? EMPTY_QUERY
        : (first('parentClassifyId', parentClassifyId) as QueryFragment),
    ),
  );
export const getAllChannel = (twoLevelChannelId: Id) =>
  get<ChannelRecord[]>(
    api(`/crm/channelSource/query${first('twoLevelChannelId', twoLevelChannelId)}`),
  );

// Cooperation
export const getSaleList = paged<SaleUserRecord>('/crm/saleUserInfo/queryPage');
/**
 * Both shares are sent as given, number or text; neither their range nor their sum is checked
 * here.
 */
export const inviteCowork = (body: {
  userId: Id;
  mainProfitPercent: number | string;
  coworkSaleUserId: Id;
  coworkProfitPercent: number | string;
}) => post<Done>(api('/crm/saleClue/inviteCowork'), body);
export const handleInviteRecord = (body: { userId: Id; handlerStatus: number }) =>
  post<Done>(api('/crm/saleClue/handleInviteRecord'), body);
/**
 * `data` is typed as a single record, not as a list or a page.
 */
export const queryInviteSaleUserLog = (userId: Id) =>
  get<InvitationRecord>(api(`/crm/saleClue/queryInviteSaleUserLog${first('userId', userId)}`));

// Orders
export const getOrderList = paged<OrderRecord>('/opms/order/list');
export const getErrorOrderList = paged<AbnormalOrderRecord>('/oms/exceptionMonitor/list');
export const getReturnList = paged<CancelledOrderRecord>('/oms/returnorder/list');
export const getTracking = (orderSn: string) =>
  get<TrackingNode[]>(api(`/opms/getTrackingNodes${first('orderSn', orderSn)}`));

// Clock-in and track
export const upLoadImage = (file: LocalFile) => upLoadFile<UploadAnswer>(UploadURL(), file);
/**
 * The address names no user, so the token header is all that identifies the caller. `data` may be
 * `null`, which callers must handle before reading the record.
 */
export const getUnfinishedRecord = () =>
  get<ClockRecord | null>(api('/saleClock/queryCommutingUnfinishedRecord'));
export const sginStart = (body: Body) => post<Done>(api('/saleClock/start'), body);
export const sginEnd = (body: Body) => post<Done>(api('/saleClock/end'), body);
/** The clock-in searches answer the rows themselves as `data`, without `rows` and `total`. */
export const searchUser = (
  saleUserId: Id | undefined,
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): Answer<ChosenRecord[]> =>
  get(
    api(
      `/saleClock/searchUser${first('saleUserId', saleUserId)}&pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
/**
 * With no `total` in the answer, a caller can judge the end of the list only by the rows received,
 * for example a page shorter than 20.
 */
export const searchSaleClue = (
  saleUserId: Id | undefined,
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): Answer<ChosenRecord[]> =>
  get(
    api(
      `/saleClock/searchSaleClue${first('saleUserId', saleUserId)}&pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
export const getSginList = paged<ClockRecord>('/saleClock/queryPage');
export const queryClockDate = (startDate: string, endDate: string) =>
  get<string[]>(
    api(
      `/saleClock/queryClockDate${first('startDate', startDate)}&endDate=${pathSegment(endDate)}`,
    ),
  );
/**
 * Asks for one page of 500 and reads `data` as a plain array. Rows beyond 500 are not reachable
 * through this function.
 */
export const querySaleClueRecord = (saleClockId: Id) =>
  get<ClueAdditionRecord[]>(
    api(
      `/saleClock/querySaleClueRecord?pageSize=500&pageIndex=1&saleClockId=${pathSegment(saleClockId)}`,
    ),
  );
/**
 * `points` is `unknown` and merely cast, so the caller must pass an object or array that
 * serialises to JSON. With `undefined`, `request` would send the POST without a body.
 */
export const pushTrackList = (points: unknown) =>
  request<Envelope<Done>>('post', api('/crm/saleUserInfo/addSaleUserTracking'), points as object);

export { buildQuery, type QueryFragment } from './query';
