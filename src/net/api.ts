import { dataURL, httpURL, UploadURL } from '../app/env';

import { EMPTY_QUERY, buildQuery, pathSegment, type QueryFragment } from './query';
import { request, upLoadFile, type LocalFile } from './request';
import type { Envelope, Page, UploadAnswer } from './types';

type Id = string | number;
type Row = Record<string, any>;
type Body = Record<string, unknown>;
type Answer<T = Row> = Promise<Envelope<T>>;
type PageAnswer<T = Row> = Answer<Page<T>>;

// Every operation reads its base address when it is called, so an applied environment wins.
const api = (path: string, query: QueryFragment = EMPTY_QUERY) => `${httpURL()}${path}${query}`;
const data = (path: string, query: QueryFragment = EMPTY_QUERY) => `${dataURL()}${path}${query}`;
/** Fixed first pair of a query: `?key=value`, encoded like the rest. */
const first = (key: string, value: string | number | undefined | null) =>
  `?${key}=${pathSegment(value)}`;
const get = <T>(address: string): Answer<T> => request<Envelope<T>>('get', address);
const post = <T>(address: string, body: object): Answer<T> =>
  request<Envelope<T>>('post', address, body);

// Login and reference data
export const SiginIn = (body: { userName: string; password: string }) =>
  post<Row>(api('/login'), body);
export const getCombobox = () => get<Row[]>(api('/depots/combobox'));
export const getExceptionNodelist = () =>
  get<Row[]>(api('/oms/exceptionMonitor/exceptionNodelist'));
export const getLogisticsList = () => get<Row[]>(api('/oms/exceptionMonitor/listLogistics'));
export const getProductList = () => get<Row[]>(api('/opms/product/queryAllProduct'));
export const getMainPlatform = () => get<Row[]>(api('/crm/platform/getAllPlatform'));

// Push device and messages
export const bindApnsDevice = (body: { saleUserId: Id | undefined; device: string }) =>
  post<unknown>(api('/app/notify/addDevice'), body);
export const deleteApnsDevice = (body: { saleUserId: Id | undefined }) =>
  post<unknown>(api('/app/notify/delDevice'), body);
export const getUnReadNum = (saleUserId: Id | undefined) =>
  get<number>(api(`/app/notify/unreadNum${first('saleUserId', saleUserId)}`));
export const getUnReadList = (saleUserId: Id | undefined, pageIndex: number = 1): PageAnswer =>
  get(
    api(
      `/app/notify/queryPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleUserId=${pathSegment(saleUserId)}`,
    ),
  );
export const makeRead = (saleUserId: Id | undefined) =>
  get<unknown>(api(`/app/notify/markRead${first('saleUserId', saleUserId)}`));

// Statistics
export const saleStatistics = (saleId: Id | undefined) =>
  get<Row>(api(`/app/saleStatistics/querySaleStatistics${first('saleId', saleId)}`));
export const dayOrderCount = (saleId: Id | undefined): PageAnswer =>
  get(
    api(
      `/app/saleStatistics/queryDayOrderCount?pageSize=31&pageIndex=1&saleId=${pathSegment(saleId)}`,
    ),
  );
export const dayDeliveryCount = (saleId: Id | undefined): PageAnswer =>
  get(
    api(
      `/app/saleStatistics/queryDayDeliveryCount?pageSize=31&pageIndex=1&saleId=${pathSegment(saleId)}`,
    ),
  );
export const getDayChart = (userId: Id, days: number = 7) =>
  get<Row[]>(data(`/data/platform/userTrend/${pathSegment(days)}Days${first('userId', userId)}`));
export const getErrorCustomerList = (
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): PageAnswer =>
  get(
    data(
      `/data/platform/excUserOrder/pageUserPool?pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
export const getSaleReportMonth = (saleId: Id | undefined, month: string) =>
  get<Row>(
    data(
      `/data/platform/saleMonthCount/queryAdsSaleReportMonth${first('saleId', saleId)}&dateMonth=${pathSegment(month)}`,
    ),
  );
export const getAllSaleDataMonth = (saleId: Id | undefined) =>
  get<Row[]>(data(`/data/platform/saleMonthCount/getAllSaleDataMonth${first('saleId', saleId)}`));

// Customers
const paged =
  (path: string) =>
  (pageIndex: number, extra: QueryFragment = EMPTY_QUERY): PageAnswer =>
    get(api(`${path}?pageSize=20&pageIndex=${pathSegment(pageIndex)}`, extra));

export const getMyCustomer = paged('/app/userInfo/queryPage');
export const getSeaCustomer = paged('/app/userInfo/sea/queryPage');
export const editFollow = (body: Body) =>
  post<unknown>(api('/crm/saleClue/editUserClueFollow'), body);
export const transferLog = (body: {
  pageIndex: number;
  pageSize?: number;
  userId: Id;
}): PageAnswer => post(api('/crm/userTransferLog/queryPage'), { pageSize: 20, ...body });
export const followLog = (body: { pageIndex: number; pageSize?: number; userId: Id }): PageAnswer =>
  post(api('/crm/followlog/listData'), { pageSize: 20, ...body });
export const IntoSea = (body: { userId: Id; reason: string }) =>
  post<unknown>(api('/crm/saleClue/userIntoSea'), body);
export const seaBindSaler = (body: { userId: Id; saleUserName?: string; saleUserId?: Id }) =>
  post<unknown>(api('/crm/userSea/bindSaleUser'), body);
export const editCompanyName = (
  kind: string,
  body: { companyName: string; userId?: Id; saleClueId?: Id },
) =>
  post<unknown>(
    api(kind === 'clue' ? '/crm/clue/editCompanyName' : '/crm/saleClue/editCompanyName'),
    body,
  );

// Leads
export const getMyClue = paged('/crm/clue/queryPage');
export const getSeaClue = paged('/crm/clue/querySeaPage');
export const clueTransferLog = (saleClueId: Id, pageIndex: number = 1): PageAnswer =>
  get(
    api(
      `/crm/clue/queryTransferLogPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleClueId=${pathSegment(saleClueId)}`,
    ),
  );
export const clueFollowLog = (saleClueId: Id, pageIndex: number = 1): PageAnswer =>
  get(
    api(
      `/crm/clue/queryFollowLogPage?pageSize=20&pageIndex=${pathSegment(pageIndex)}&saleClueId=${pathSegment(saleClueId)}`,
    ),
  );
export const clueEditFollow = (body: Body) =>
  post<unknown>(api('/crm/clue/editSaleClueFollow'), body);
export const claimSaleClue = (saleClueId: Id) =>
  post<unknown>(api('/crm/clue/claimSaleClue'), { saleClueId });
export const saleClueIntoSea = (body: { saleClueId: Id; reason: string }) =>
  post<unknown>(api('/crm/clue/saleClueIntoSea'), body);
export const addSaleClue = (body: Body) => post<unknown>(api('/crm/clue/appAddSaleClue'), body);

// Regions and channels
export type RegionRecord = { regionCode: string | number; regionName: string };
export type ChannelClassify = { id: Id; classifyName: string };
export type ChannelRecord = { id: Id; channelCode: string; channelName: string };

export const region = () => get<RegionRecord[]>(api('/tms/region/province'));
export const regionChild = (id: Id) =>
  get<RegionRecord[]>(api(`/tms/region/children/${pathSegment(id)}`));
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
export const getSaleList = paged('/crm/saleUserInfo/queryPage');
export const inviteCowork = (body: {
  userId: Id;
  mainProfitPercent: number | string;
  coworkSaleUserId: Id;
  coworkProfitPercent: number | string;
}) => post<unknown>(api('/crm/saleClue/inviteCowork'), body);
export const handleInviteRecord = (body: { userId: Id; handlerStatus: number }) =>
  post<unknown>(api('/crm/saleClue/handleInviteRecord'), body);
export const queryInviteSaleUserLog = (userId: Id) =>
  get<Row[]>(api(`/crm/saleClue/queryInviteSaleUserLog${first('userId', userId)}`));

// Orders
export const getOrderList = paged('/opms/order/list');
export const getErrorOrderList = paged('/oms/exceptionMonitor/list');
export const getReturnList = paged('/oms/returnorder/list');
export const getTracking = (orderSn: string) =>
  get<Row[]>(api(`/opms/getTrackingNodes${first('orderSn', orderSn)}`));

// Clock-in and track
export const upLoadImage = (file: LocalFile) => upLoadFile<UploadAnswer>(UploadURL(), file);
export const getUnfinishedRecord = () => get<Row>(api('/saleClock/queryCommutingUnfinishedRecord'));
export const sginStart = (body: Body) => post<unknown>(api('/saleClock/start'), body);
export const sginEnd = (body: Body) => post<unknown>(api('/saleClock/end'), body);
export const searchUser = (
  saleUserId: Id | undefined,
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): PageAnswer =>
  get(
    api(
      `/saleClock/searchUser${first('saleUserId', saleUserId)}&pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
export const searchSaleClue = (
  saleUserId: Id | undefined,
  pageIndex: number,
  extra: QueryFragment = EMPTY_QUERY,
): PageAnswer =>
  get(
    api(
      `/saleClock/searchSaleClue${first('saleUserId', saleUserId)}&pageSize=20&pageIndex=${pathSegment(pageIndex)}`,
      extra,
    ),
  );
export const getSginList = paged('/saleClock/queryPage');
export const queryClockDate = (startDate: string, endDate: string) =>
  get<unknown[]>(
    api(
      `/saleClock/queryClockDate${first('startDate', startDate)}&endDate=${pathSegment(endDate)}`,
    ),
  );
export const querySaleClueRecord = (saleClockId: Id) =>
  get<Row[]>(
    api(
      `/saleClock/querySaleClueRecord?pageSize=500&pageIndex=1&saleClockId=${pathSegment(saleClockId)}`,
    ),
  );
export const pushTrackList = (points: unknown) =>
  request<Envelope<unknown>>(
    'post',
    api('/crm/saleUserInfo/addSaleUserTracking'),
    points as object,
  );

export { buildQuery, type QueryFragment } from './query';
