/*
 * Small helpers for texts and code lists: checks, trimming, random keys, name lookup and money
 * formatting. Missing input gives a plain fallback instead of an exception, such as false, an
 * empty text, "请选择" or a zero amount.
 */
import type { CodeName } from '../app/enums';

/**
 * Needs exactly eleven digits with a leading 1; null and undefined are tested as an empty text and
 * fail.
 */
export function checkIsPhone(text: string | null | undefined): boolean {
  return /^[1][0-9]{10}$/.test(text ?? '');
}

export function trim(text: string | null | undefined): string {
  return (text ?? '').replace(/^\s+|\s+$/g, '');
}

export function getUniqueKey(length = 10): string {
  let key = '';
  while (key.length < length) key += Math.floor(Math.random() * 37).toString(36);
  return key;
}

/**
 * Zero is not absent, so an entry with code 0 can still be found.
 */
const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** Codes compare as texts, so 3 and "3" match, but "" never matches 0. */
export function getNameByCode(
  list: readonly CodeName[] | null | undefined,
  code: CodeName['code'] | null | undefined,
): string {
  if (!list || isAbsent(code)) return '请选择';
  const found = list.find((item) => !isAbsent(item.code) && String(item.code) === String(code));
  return found ? found.name : '请选择';
}

export function getCheckBoxValueByKey(
  list: readonly CodeName[] | null | undefined,
  codes: string | null | undefined,
): string {
  if (!codes) return '';
  let result = '';
  for (const code of String(codes).split(',')) {
    const found = list?.find((item) => !isAbsent(item.code) && String(item.code) === code);
    const name = found ? found.name : '';
    result = result === '' ? name : `${result},${name}`;
  }
  return result;
}

/** Marks one element open or closed in place and hands back a new list of the same elements. */
export function copyArray<T extends object>(
  list: readonly T[],
  index: number,
  isOpen: boolean,
): T[] {
  // An index outside the list changes no element, yet the caller still gets a new array.
  const element = list[index] as (T & { isOpen?: boolean }) | undefined;
  if (element) element.isOpen = isOpen;
  return [...list];
}

export function moneyFormat(value: unknown, decimals = 2): string {
  // Number texts are converted, so "12.5" gives "12.50", while null or "abc" becomes NaN and ends
  // as "0.00".
  const number =
    typeof value === 'number' ? value : value === '' || value === null ? NaN : Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(decimals);
}
