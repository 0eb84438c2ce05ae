/*
 * Turns customer and lead records into flat, display-ready row models. Missing values are settled
 * here: names fall back through several fields, stages to a default label and figures to 0, so a
 * row component needs no checks of its own.
 */
import type { ClueRecord, CustomerRecord } from './records';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
// A figure of another kind (an object, a flag) would not draw as text: it counts as none.
const count = (value: unknown): number | string =>
  (typeof value === 'number' || typeof value === 'string') && value !== '' ? value : 0;
/**
 * Returns the first value that is not undefined, null or empty text. A 0 counts as present and
 * gives "0".
 */
const firstText = (...values: unknown[]): string => {
  for (const value of values)
    if (value !== undefined && value !== null && value !== '') return String(value);
  return '';
};

export type Verification = 'personal' | 'company' | undefined;

/** What a customer row shows, as plain values, so a record changed in place still redraws its row. */
export type CustomerRowModel = {
  name: string;
  cowork: boolean;
  verification: Verification;
  stage: string;
  owes: boolean;
  today: number | string;
  rising: boolean;
  difference: number | string;
  month: number | string;
  peak: number | string;
};

export function customerRowModel(row: CustomerRecord, showVerification: boolean): CustomerRowModel {
  // A missing difference becomes NaN and fails the finite test below, so it is not shown as
  // rising; neither is 0 or a negative number.
  const difference = Number(row.orderDifference);
  // Digit texts work like numbers: 1 and "1" owe, 0 and "0" do not. The empty cases are ruled out
  // first.
  const owes =
    row.isNeedPay !== undefined &&
    row.isNeedPay !== null &&
    row.isNeedPay !== '' &&
    Number(row.isNeedPay) !== 0;
  return {
    name: firstText(row.companyName, row.userName, row.userMobile),
    cowork: row.handleStatus === 2 && row.isCoworkSaleUser === true,
    verification: !showVerification
      ? undefined
      : row.authenticationShowType === 2
        ? 'personal'
        : row.authenticationShowType === 3
          ? 'company'
          : undefined,
    stage: firstText(row.userClueFollowResultDTO?.clueCycleTypeName) || '新注册待沟通',
    owes,
    today: count(row.todayOrderCnt),
    rising: Number.isFinite(difference) && difference > 0,
    difference: count(row.orderDifference),
    month: count(row.monthOrderCnt),
    peak: count(row.maxOrderNum),
  };
}

export type ClueRowModel = { name: string; stage: string; mobile: string };

export function clueRowModel(row: ClueRecord): ClueRowModel {
  return {
    name: firstText(row.companyName, row.userName),
    stage: firstText(row.clueCycleTypeName) || '待沟通',
    mobile: text(row.userMobile),
  };
}
