/*
 * Builds a login record from typed credentials, sends it, and reduces the reply to one of three
 * outcomes for the caller to branch on by kind.
 */
import { md5 } from 'js-md5';

import { initAppData } from '../../app/referenceLists';
import { hasSaleUserId, setUserInfo, type UserRecord } from '../../app/user';
import type { LoginInfo } from '../../common/storage';
import { SiginIn } from '../../net/api';
import type { Envelope } from '../../net/types';

export function loginRecord(userName: string, password: string): LoginInfo {
  return { userName, password: md5(password) };
}

export type LoginOutcome =
  { kind: 'ok'; user: UserRecord } | { kind: 'noRight' } | { kind: 'refused'; message: string };

/** Sends the login; only an account with a salesperson id becomes the current user. */
export async function signIn(record: LoginInfo): Promise<LoginOutcome> {
  const answer: Envelope<UserRecord> | null = await SiginIn(record);
  // A null answer has no code, so it counts as refused, with an empty message.
  if (answer?.code !== 0) {
    return { kind: 'refused', message: typeof answer?.message === 'string' ? answer.message : '' };
  }
  const user = answer.data ?? {};
  if (!hasSaleUserId(user)) return { kind: 'noRight' };
  setUserInfo(user);
  // Not awaited: the login succeeds without waiting for this data, and a rejected load is ignored.
  initAppData().catch(() => undefined);
  return { kind: 'ok', user };
}
