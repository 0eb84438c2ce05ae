import type { CodeName } from '../../app/enums';

/** Codes compare by value: the number 1 and the text "1" are the same code. */
export const sameCode = (
  a: CodeName['code'] | null | undefined,
  b: CodeName['code'] | null | undefined,
) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Index of the entry whose code equals `code`, or 0 when none does. */
export const indexOfCode = (list: readonly CodeName[], code: CodeName['code'] | null | undefined) =>
  Math.max(
    0,
    list.findIndex((entry) => sameCode(entry.code, code)),
  );

/** The codes of a "1,3" text that appear in `list`, as texts. */
export const codesInList = (
  list: readonly CodeName[],
  joined: string | null | undefined,
): Set<string> => {
  const wanted = new Set(
    String(joined ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== ''),
  );
  return new Set(list.map((entry) => String(entry.code)).filter((code) => wanted.has(code)));
};

/** Chosen codes sorted as texts ("10" before "2") and joined with ",". */
export const joinSortedCodes = (codes: Iterable<string>) =>
  [...codes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
