/** The paged-list state machine shared by every paged list of the app. */

export type PagedListRules<T> = {
  /** Identity of a row; rows with the same key are kept once, so list keys stay unique. */
  keyOf: (row: T) => string | undefined;
  /** A later page is taken only while the list then holds no more than `total` rows. */
  appendWithinTotal?: boolean;
  /** Mark the list complete as soon as an appended page brings it to `total`. */
  completeAtTotal?: boolean;
  /** Decide completeness on every answer, page 1 included: complete once the list holds `total`. */
  completeOnEveryAnswer?: boolean;
  /** An answer that comes while the list holds exactly its `total` changes nothing, page 1 included. */
  ignoreAtTotal?: boolean;
  /** A success without `data` changes nothing, page 1 included (by default it empties page 1). */
  keepWithoutData?: boolean;
  /** The answer's `data` is the array of rows itself, without `rows` and `total`. */
  dataIsRows?: boolean;
};

export type PagedListState<T> = {
  rows: readonly T[];
  /** The page a next load asks for; 1 before the first page. */
  pageIndex: number;
  loading: boolean;
  /** The page in flight, 0 when none. */
  loadingPage: number;
  complete: boolean;
  /** The request whose answer is awaited; answers of any other request are stale. */
  request: number;
};

export type PagedListEvent =
  | { type: 'start'; request: number; reset: boolean }
  | { type: 'answer'; request: number; answer: unknown }
  | { type: 'failure'; request: number };

export function initialPagedListState<T>(): PagedListState<T> {
  return { rows: [], pageIndex: 1, loading: false, loadingPage: 0, complete: false, request: 0 };
}

type PageData = { rows?: unknown; total?: unknown };

const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function successData(
  answer: unknown,
  dataIsRows: boolean | undefined,
): { data: PageData | undefined } | undefined {
  if (!isRecord(answer)) return undefined;
  const envelope: { code?: unknown; data?: unknown } = answer;
  if (envelope.code !== 0) return undefined;
  const { data } = envelope;
  if (dataIsRows) return { data: Array.isArray(data) ? { rows: data } : undefined };
  return { data: isRecord(data) ? data : undefined };
}

/** The page's records; entries that are not records (null, numbers, texts) are dropped. */
function rowsOf<T>(data: PageData | undefined): T[] | undefined {
  return Array.isArray(data?.rows) ? (data.rows.filter(isRecord) as T[]) : undefined;
}

function totalOf(data: PageData): number {
  const total = Number(data.total);
  // Without a usable total the list can never be known to be whole.
  return data.total === null || data.total === undefined || !Number.isFinite(total)
    ? Infinity
    : total;
}

/** Appends the rows whose key is not in the list yet (a record may move between pages meanwhile). */
function withoutRepeats<T>(
  base: readonly T[],
  incoming: readonly T[],
  keyOf: (row: T) => string | undefined,
): T[] {
  const seen = new Set<string>();
  for (const row of base) {
    const key = keyOf(row);
    if (key !== undefined) seen.add(key);
  }
  const out = [...base];
  for (const row of incoming) {
    const key = keyOf(row);
    if (key !== undefined) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(row);
  }
  return out;
}

export function pagedListReducer<T>(
  state: PagedListState<T>,
  event: PagedListEvent,
  rules: PagedListRules<T>,
): PagedListState<T> {
  switch (event.type) {
    case 'start': {
      if (event.reset) {
        // A reset supersedes whatever is in flight: its answer will be stale.
        return {
          ...state,
          pageIndex: 1,
          complete: false,
          loading: true,
          loadingPage: 1,
          request: event.request,
        };
      }
      if (state.loading || state.complete) return state;
      return { ...state, loading: true, loadingPage: state.pageIndex, request: event.request };
    }
    case 'failure': {
      if (event.request !== state.request || !state.loading) return state;
      return { ...state, loading: false, loadingPage: 0, request: 0 };
    }
    case 'answer': {
      if (event.request !== state.request || !state.loading) return state;
      const page = state.loadingPage;
      const settled: PagedListState<T> = { ...state, loading: false, loadingPage: 0, request: 0 };
      const success = successData(event.answer, rules.dataIsRows);
      if (!success) return settled;
      const { data } = success;
      if (!data && rules.keepWithoutData) return settled;
      const pageRows = rowsOf<T>(data);
      const total = data ? totalOf(data) : Infinity;
      if (rules.ignoreAtTotal && state.rows.length === total) return settled;
      if (page === 1) {
        const first = withoutRepeats([], pageRows ?? [], rules.keyOf);
        return {
          ...settled,
          rows: first,
          pageIndex: 2,
          complete: Boolean(rules.completeOnEveryAnswer) && first.length >= total,
        };
      }
      if (!pageRows) return settled;
      if (state.rows.length >= total) return { ...settled, complete: true };
      const merged = withoutRepeats(state.rows, pageRows, rules.keyOf);
      if (rules.appendWithinTotal && merged.length > total) return settled;
      return {
        ...settled,
        rows: merged,
        pageIndex: page + 1,
        complete:
          Boolean(rules.completeAtTotal || rules.completeOnEveryAnswer) && merged.length >= total,
      };
    }
  }
}

export type FooterKind = 'loading' | 'end' | 'blank';

/**
 * Lists with a footer: spinner while a later page loads (any page with `loadingOnFirstPage`),
 * the end text once a complete list holds a full page.
 */
export function footerKind(
  state: PagedListState<unknown>,
  options?: { loadingOnFirstPage?: boolean },
): FooterKind {
  if (state.loading && (state.loadingPage > 1 || options?.loadingOnFirstPage)) return 'loading';
  if (state.complete && state.rows.length > 19) return 'end';
  return 'blank';
}
