/*
 * Turns clock records into display strings, with status 0 marking a record that is still open. The
 * row helpers all go through one converter, so missing fields show as empty text.
 */
import type { ClockRecord } from '../../net/models';
export type { ClockRecord } from '../../net/models';

/**
 * Objects also become empty, which avoids "[object Object]" on screen.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

/** End time, or the server's status text while the record is still open. */
export const endTimeText = (record: ClockRecord) =>
  record.status === 0 ? text(record.statusName) : text(record.endTime);

export const durationText = (record: ClockRecord) =>
  record.status === 0 ? '' : text(record.continueTime);

export const rowTitle = (record: ClockRecord) =>
  `${text(record.startTime)} ~ ${endTimeText(record)}`;

export const rowNote = (record: ClockRecord) => text(record.matterContent) || text(record.remark);

export { text as fieldText };
