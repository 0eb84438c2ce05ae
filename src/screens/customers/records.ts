import type { ClueRecord, CustomerRecord } from '../../net/models';
export type { ClueRecord, CustomerRecord, FollowResult } from '../../net/models';

const keyText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

export const customerKey = (row: CustomerRecord): string | undefined => keyText(row.id);
export const clueKey = (row: ClueRecord): string | undefined => keyText(row.saleClueId ?? row.id);

/** The key of a row of a customer list or a lead list. */
export const recordKey = (
  kind: 'customer' | 'clue',
  row: CustomerRecord | ClueRecord,
): string | undefined => (kind === 'customer' ? customerKey(row) : clueKey(row));
