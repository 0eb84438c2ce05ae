export { page, renderInStack, type Opened } from '../../../common/testing';

type Row = Record<string, unknown>;
/**
 * Ids run upward from the first argument: customers(5, 2) gives 5 and 6. Keys in extra win, being
 * spread last.
 */
export const customers = (from: number, count: number, extra: Row = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    companyName: `公司${from + i}`,
    ...extra,
  }));
/**
 * Leads carry saleClueId, and no id unless extra adds one.
 */
export const clues = (from: number, count: number, extra: Row = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    saleClueId: from + i,
    companyName: `线索${from + i}`,
    ...extra,
  }));
