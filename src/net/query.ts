declare const fragmentBrand: unique symbol;

/** A query fragment of zero or more `&key=value` pairs, built only by `buildQuery`. */
export type QueryFragment = string & { readonly [fragmentBrand]: true };

export type QueryValue = string | number | boolean | null | undefined;

export const EMPTY_QUERY = '' as QueryFragment;

/** Percent-encodes any value as a query component or path segment; never throws. */
export function encodeValue(value: QueryValue): string {
  const text = String(value ?? '');
  // encodeURIComponent throws on a lone surrogate: make the text well-formed first.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}

export function isPresent(value: QueryValue): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Builds `&key=value` pairs for the present values, in the given order.
 * Accepts an object (insertion order) or a list of pairs when a key repeats.
 */
export function buildQuery(
  pairs: Record<string, QueryValue> | readonly (readonly [string, QueryValue])[],
): QueryFragment {
  const entries = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  let out = '';
  for (const [key, value] of entries as [string, QueryValue][]) {
    if (isPresent(value)) out += `&${encodeValue(key)}=${encodeValue(value)}`;
  }
  return out as QueryFragment;
}

export function joinQuery(...fragments: (QueryFragment | undefined)[]): QueryFragment {
  return fragments.filter(Boolean).join('') as QueryFragment;
}

/** One encoded path segment: a server value never adds a path level or a query. */
export function pathSegment(value: QueryValue): string {
  return encodeValue(value);
}
