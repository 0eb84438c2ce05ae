export type UserInfoVO = {
  saleUserId?: number | string | null;
  nickName?: string;
  saleUserName?: string;
  [key: string]: unknown;
};

export type UserRecord = {
  token?: string;
  userInfoVO?: UserInfoVO;
  [key: string]: unknown;
};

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
