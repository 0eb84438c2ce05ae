/*
 * Decides what a message opens by asking the salesperson's own lists for the id it carries. An
 * answer has three outcomes: a record opens, a successful answer without one means the subject is
 * lost, and a refused answer gives "none". A rejected request is not caught and reaches the
 * caller.
 */
import { getMyClue, getMyCustomer } from '../../net/api';
import { buildQuery } from '../../net/query';

import type { MessageRecord } from './messageList';

export type Subject =
  | { kind: 'customer'; detail: Record<string, unknown> }
  | { kind: 'clue'; detail: Record<string, unknown> }
  | { kind: 'lost'; text: '客户已流失' | '线索已流失' }
  | { kind: 'none' };

/**
 * Zero passes as an id; NaN, infinities and the empty string do not.
 */
const present = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/**
 * undefined means the answer can't be used, null means it succeeded but holds no record;
 * findSubject relies on the difference.
 */
function firstRecord(answer: unknown): Record<string, unknown> | null | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { code, data } = answer as { code?: unknown; data?: { rows?: unknown } | null };
  if (code !== 0) return undefined;
  const rows = Array.isArray(data?.rows) ? data.rows : [];
  const first: unknown = rows[0];
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

/** Finds what a message is about among the salesperson's own customers or leads. */
export async function findSubject(message: MessageRecord): Promise<Subject> {
  // The customer id wins when a message carries both.
  if (present(message.userId)) {
    const found = firstRecord(await getMyCustomer(1, buildQuery({ userId: message.userId })));
    if (found === undefined) return { kind: 'none' };
    return found ? { kind: 'customer', detail: found } : { kind: 'lost', text: '客户已流失' };
  }
  if (present(message.saleClueId)) {
    // The lead list takes the lead id under the name userId.
    const found = firstRecord(await getMyClue(1, buildQuery({ userId: message.saleClueId })));
    if (found === undefined) return { kind: 'none' };
    return found ? { kind: 'clue', detail: found } : { kind: 'lost', text: '线索已流失' };
  }
  return { kind: 'none' };
}
