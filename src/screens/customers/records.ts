/** The fields of a customer's latest follow-up result that the lists read; the detail reads more. */
export type FollowResult = {
  clueCycleType?: number;
  clueCycleTypeName?: string;
  [key: string]: unknown;
};

/** One element of `rows` of the customer list operations; handed around whole as `detail`. */
export type CustomerRecord = {
  id?: number;
  companyName?: string;
  userName?: string;
  userMobile?: string;
  authenticationShowType?: number;
  isNeedPay?: number | string | null;
  todayOrderCnt?: number;
  orderDifference?: number;
  monthOrderCnt?: number;
  maxOrderNum?: number;
  totalOrderCnt?: number;
  mainSaleUserId?: number;
  coworkSaleUserId?: number;
  isCoworkSaleUser?: boolean;
  handleStatus?: number;
  isStarter?: boolean;
  isOwner?: boolean;
  userClueFollowResultDTO?: FollowResult | null;
  [key: string]: unknown;
};

/** One element of `rows` of the lead list operations; handed around whole as `detail`. */
export type ClueRecord = {
  saleClueId?: number;
  id?: number;
  companyName?: string;
  userName?: string;
  userMobile?: string;
  clueCycleTypeName?: string;
  cycleType?: number;
  saleUserId?: number;
  isOwner?: boolean;
  [key: string]: unknown;
};

const keyText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

export const customerKey = (row: CustomerRecord): string | undefined => keyText(row.id);
export const clueKey = (row: ClueRecord): string | undefined => keyText(row.saleClueId ?? row.id);
