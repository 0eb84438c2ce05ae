// The records the back end answers with, one type per answer, as the server sends them. Every field
// is optional and may still arrive missing or of another type: screens check what they read. Plain
// types only (no React Native), so the back end can import them as types too.

/** Identities arrive as numbers, sometimes as texts. */
export type Id = number | string;

/** The envelope every API answer carries; `code` 0 is success. */
export type Envelope<T = unknown> = {
  code: number;
  data?: T;
  message?: string;
};

/** The `data` of a paged list operation. */
export type Page<T> = { rows: T[]; total: number };

/** The JSON answer of the upload address. */
export type UploadAnswer = { success: boolean; filepath?: string; message?: string };

// Login and reference lists

/** Who is logged in: the salesperson id sent with most requests, and the names shown. */
export type UserInfoVO = {
  saleUserId?: Id | null;
  nickName?: string;
  saleUserName?: string;
  [key: string]: unknown;
};

/** The `data` of `SiginIn`: the current user record. */
export type UserRecord = {
  token?: string;
  userInfoVO?: UserInfoVO;
  [key: string]: unknown;
};

/** An element of `getCombobox` and `getLogisticsList`. */
export type CodeNameRow = { code?: Id; name?: string; [key: string]: unknown };
/** An element of `getExceptionNodelist`. */
export type ExceptionNodeRow = {
  exceptionNode?: Id;
  exceptionNodeDesc?: string;
  [key: string]: unknown;
};
/** An element of `getProductList`. */
export type ProductRow = { productCode?: Id; productName?: string; [key: string]: unknown };
/** An element of `getMainPlatform`. */
export type PlatformRow = { id?: Id; name?: string; [key: string]: unknown };

// Messages

/** A notice of `getUnReadList`: about a customer (`userId`), a lead (`saleClueId`) or neither. */
export type MessageRecord = {
  id?: Id;
  title?: unknown;
  content?: unknown;
  createTime?: unknown;
  userId?: Id | null;
  saleClueId?: Id | null;
  [key: string]: unknown;
};

// Statistics

type Figure = number | string | null;

/** The `data` of `saleStatistics`: the month's figures and today's to-do counts. */
export type SaleStatistics = {
  saleOrderKPI?: Figure;
  saleCommission?: Figure;
  saleYesterdayCommission?: Figure;
  orderMonthCount?: Figure;
  monthDeliveryNum?: Figure;
  monthGMV?: Figure;
  waitFollowCount?: Figure;
  waitPayCount?: Figure;
  waitPayAmount?: Figure;
  waitShipCount?: Figure;
  [key: string]: unknown;
};

/** One row of `dayOrderCount` and `dayDeliveryCount` (the outbound count is in `dayOrderCount` too). */
export type DayCountRecord = {
  dateTime?: string;
  dayOrderCount?: Figure;
  dayGmv?: Figure;
  [key: string]: unknown;
};

/** One element of `getDayChart`. */
export type DayTrendEntry = {
  dateDay?: string;
  orderNum?: Figure;
  customerGmv?: Figure;
  [key: string]: unknown;
};

/** One row of `getErrorCustomerList`: a customer with abnormal orders. */
export type ErrorCustomerRecord = {
  customerId?: Id;
  userMobile?: string;
  companyName?: string;
  orderNumExc?: Figure;
  orderNumTotal?: Figure;
  [key: string]: unknown;
};

type Duration = { year?: Figure; month?: Figure } | null;

/** One line of the career table of a month report. */
export type CareerEntry = { date?: string; gmv?: number | string; title?: string };

/** The `data` of `getSaleReportMonth`, as far as the summary reads it. */
export type MonthReport = {
  saleBaseInfoResultDTO?: {
    salePhotoUrl?: string;
    saleSex?: string;
    postName?: string;
    education?: string;
    saleProvinceName?: string;
    saleCityName?: string;
    marriage?: string;
    industryExperience?: string;
    entryTime?: string;
  } | null;
  saleAge?: Figure;
  workDay?: Duration;
  seniorityDay?: Duration;
  saleCareerDTOS?: CareerEntry[] | null;
  [key: string]: unknown;
};

// Customers and leads

/** A customer's latest follow-up result (`userClueFollowResultDTO`); the follow-up form rewrites it. */
export type FollowResult = {
  clueCycleType?: number | string;
  clueCycleTypeName?: string;
  intentionDegreeType?: number | string;
  intentionDegreeTypeName?: string;
  isAbroadSeller?: number | string;
  sellerType?: number | string;
  mainPlatformType?: string;
  targetMarket?: string;
  purchaseType?: string;
  erpPlatform?: string;
  goodsType?: string;
  avgWeightGoods?: number | string;
  totalOrderCnt?: number | string;
  useOrderCnt?: number | string;
  hasDept?: number | string;
  address?: string;
  saleUserName?: string;
  followContent?: string;
  [key: string]: unknown;
};

/** One element of `rows` of the customer list operations; handed around whole as `detail`. */
export type CustomerRecord = {
  id?: Id;
  companyName?: string;
  userName?: string;
  userMobile?: string;
  responsibleName?: string;
  registerSourceName?: string;
  createTime?: string;
  authenticationShowType?: number;
  isNeedPay?: number | string | null;
  integralResidue?: number | string;
  todayOrderCnt?: number;
  orderDifference?: number;
  monthOrderCnt?: number;
  maxOrderNum?: number;
  totalOrderCnt?: number;
  targetMarket?: string;
  mainSaleUserId?: number;
  mainSaleUserName?: string;
  coworkSaleUserId?: number;
  coworkSaleUserName?: string;
  mainProfitPercent?: number | string;
  coworkProfitPercent?: number | string;
  isCoworkSaleUser?: boolean;
  handleStatus?: number;
  isStarter?: boolean;
  isOwner?: boolean;
  userClueFollowResultDTO?: FollowResult | null;
  [key: string]: unknown;
};

/** One element of `rows` of the lead list operations; handed around whole as `detail`. */
export type ClueRecord = {
  saleClueId?: Id;
  id?: Id;
  companyName?: string;
  userName?: string;
  userMobile?: string;
  responsibleName?: string;
  clueCycleTypeName?: string;
  cycleType?: number | string;
  intentionDegreeType?: number | string;
  intentionDegreeTypeName?: string;
  isAbroadSeller?: number | string;
  sellerType?: number | string;
  mainPlatformType?: string;
  mainPlatform?: string;
  targetMarket?: string;
  purchaseType?: string;
  registerSourceName?: string;
  createTime?: string;
  saleUserId?: Id;
  saleUserName?: string;
  followContent?: string;
  isOwner?: boolean;
  [key: string]: unknown;
};

/** One element of `rows` of `followLog` (customers) and `clueFollowLog` (leads). */
export type FollowRecord = {
  followTypeName?: string;
  followContent?: string;
  createTime?: string;
  nextFollowTimeStr?: string;
  /** Leads only: the next follow-up date as a date. */
  nextFollowTime?: string;
  saleUserName?: string;
  isAbroadSeller?: number;
  /** Leads only: cross-border as display text. */
  isAbroadSellerName?: string;
  clueCycleTypeName?: string;
  intentionDegreeTypeName?: string;
  mainPlatform?: string;
  purchaseType?: string;
  erpPlatform?: string;
  goodsType?: string;
  totalOrderCnt?: number | string;
  useOrderCnt?: number | string;
  hasDept?: number;
  address?: string;
  creator?: string;
  [key: string]: unknown;
};

/** One element of `rows` of `transferLog` and `clueTransferLog`. */
export type TransferRecord = {
  createTime?: string;
  transferType?: string;
  transferReason?: string;
  transferBeforeSaleUserName?: string;
  transferAfterSaleUserName?: string;
  creator?: string;
  [key: string]: unknown;
};

// Regions and channels

/** An element of `region` and `regionChild`. */
export type RegionRecord = { regionCode: Id; regionName: string };
/** An element of `getChannelLevel`. */
export type ChannelClassify = { id: Id; classifyName: string };
/** An element of `getAllChannel`; the channel picker hands it back whole. */
export type ChannelRecord = { id: Id; channelCode: string; channelName: string };

// Cooperation

/** One element of `rows` of `getSaleList`; `id` is the same value as the current user's `saleUserId`. */
export type SaleUserRecord = {
  id?: Id;
  saleUserName?: string;
  saleTypeName?: string;
  departmentName?: string;
  [key: string]: unknown;
};

/** The `data` of `queryInviteSaleUserLog`. */
export type InvitationRecord = {
  companyName?: string;
  userMobile?: string;
  mainSaleUserName?: string;
  mainProfitPercent?: number | string;
  coworkSaleUserName?: string;
  coworkProfitPercent?: number | string;
  [key: string]: unknown;
};

// Orders

/** The customer an order list belongs to: the lists read its id and its mobile number. */
export type OrderCustomer = { id?: Id; userMobile?: string; [key: string]: unknown };

/** One SKU line of an order's `goods`. */
export type SkuLine = {
  skuCode?: string;
  goodsChName?: string;
  goodsEnName?: string;
  hsCode?: string;
  declarePrice?: number | string;
  goodsNum?: number | string;
  weight?: number | string;
  [key: string]: unknown;
};

/** The receiver of an order. */
export type UserInfos = {
  countryName?: string;
  cityName?: string;
  districtName?: string;
  address?: string;
  consignee?: string;
  mobilePhone?: string;
  zipCode?: string;
  orderContactName?: string;
  orderContactPhone?: string;
  [key: string]: unknown;
};

/** One element of `rows` of `getOrderList`. */
export type OrderRecord = {
  orderSn?: string;
  productName?: string;
  serviceTypeName?: string;
  payTime?: string;
  payStatusName?: string;
  shippingStatusName?: string;
  payAmount?: number | string;
  orderStatus?: number;
  cancelReason?: string;
  depotName?: string;
  trackingNo?: string;
  waybillNo?: string;
  userOrderSns?: string;
  receiveTime?: string;
  receiveModeName?: string;
  goodsTypeCode?: number;
  packageWeight?: number | string;
  depotWeight?: number | string;
  packageLength?: number | string;
  packageWidth?: number | string;
  packageHeight?: number | string;
  amountAggregateMap?: unknown;
  customerName?: string;
  customerMobile?: string;
  senderProvinceName?: string;
  senderCityName?: string;
  senderDistrictName?: string;
  senderAddress?: string;
  goods?: unknown;
  userInfos?: UserInfos | null;
  [key: string]: unknown;
};

/** One element of `rows` of `getErrorOrderList`. */
export type AbnormalOrderRecord = {
  orderSn?: string;
  productName?: string;
  serviceTypeName?: string;
  exceptionNodeDesc?: string;
  exceptionTime?: string;
  depotSendTime?: string;
  exceptionDuration?: string;
  depotSendToNowDays?: string;
  [key: string]: unknown;
};

/** One element of `rows` of `getReturnList`. */
export type CancelledOrderRecord = {
  orderSn?: string;
  productName?: string;
  serviceTypeName?: string;
  returnOpStatusName?: string;
  refundStatusName?: string;
  creatorName?: string;
  createdTime?: string;
  returnResponsibilityName?: string;
  returnReason?: string;
  [key: string]: unknown;
};

/** One element of `getTracking`, latest first. */
export type TrackingNode = {
  pointCode?: string;
  orderShippingStatusDesc?: string;
  logTime?: string;
  pointDesc?: string;
  [key: string]: unknown;
};

// Clock-in

/** One clock record of `getSginList` (also the `data` of `getUnfinishedRecord`). */
export type ClockRecord = {
  id?: number;
  matterType?: number;
  matterTypeName?: string;
  status?: number;
  statusName?: string;
  startTime?: string;
  endTime?: string;
  address?: string;
  endAddress?: string;
  startPictureUrl?: string;
  endPictureUrl?: string;
  deviceNo?: string;
  endDeviceNo?: string;
  continueTime?: string;
  matterContent?: string;
  remark?: string;
  userId?: Id;
  [key: string]: unknown;
};

/** A customer or lead row of `searchUser` / `searchSaleClue`, handed back by "CustomerSelect". */
export type ChosenRecord = {
  userId?: Id;
  saleClueId?: Id;
  id?: Id;
  companyName?: string;
  userName?: string;
  userMobile?: string;
  [key: string]: unknown;
};

/** One element of `querySaleClueRecord`: a lead added during a cold visit. */
export type ClueAdditionRecord = {
  companyName?: string;
  userMobile?: string;
  createdTime?: string;
  saleClueId?: Id;
  id?: Id;
  [key: string]: unknown;
};
