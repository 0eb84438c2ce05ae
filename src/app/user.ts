import type { UserRecord } from '../net/models';

export type { UserInfoVO, UserRecord } from '../net/models';

let current: UserRecord = {};

export function setUserInfo(record: UserRecord | null | undefined): void {
  current = record && typeof record === 'object' ? record : {};
}

export function getUserInfo(): UserRecord {
  return current;
}

export function getToken(): string {
  return typeof current.token === 'string' ? current.token : '';
}

export function getSaleUserId(): number | string | undefined {
  const id = current.userInfoVO?.saleUserId;
  return id === null || id === undefined ? undefined : id;
}

/** A login counts only for an account with a salesperson id other than empty or 0. */
export function hasSaleUserId(record: UserRecord | null | undefined): boolean {
  const id = record?.userInfoVO?.saleUserId;
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0;
}

// The salesperson whose Main stays in the stack after a logout.
let loggedOutSaleUserId: string | undefined;

/** Logout: nothing goes out under the old token, and push taps wait for the next login. */
export function clearUserInfo(): void {
  const id = getSaleUserId();
  loggedOutSaleUserId = id === undefined ? undefined : String(id);
  current = {};
}

/** Whether the Main left in the stack belongs to the salesperson now logged in. */
export function isReturningSalesperson(): boolean {
  const id = getSaleUserId();
  return loggedOutSaleUserId === undefined || String(id) === loggedOutSaleUserId;
}
