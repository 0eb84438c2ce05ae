/*
 * Checks paged loading at two levels. Table cases run one request at a time through the pure
 * reducer and compare rows, next page and end mark under different rule sets, and the footer is
 * derived from such states. The last group drives the store with a fetch whose promises the test
 * settles by hand, which lets answers arrive late, out of order or not at all. After each settling
 * the tests wait a turn, because the store sees the result in a promise callback.
 */
import { nextTurn as flush } from '../testing/async';

import {
  footerKind,
  initialPagedListState,
  pagedListReducer,
  type PagedListRules,
  type PagedListState,
} from './pagedList';
import { createPagedList } from './pagedListStore';

type Row = { id: number };
/**
 * Ids run upwards from `from`: rows(21, 5) holds 21 to 25, so an id shows which page a row came
 * from.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * An undefined list gives an answer that has data but neither rows nor total, which is a different
 * case from an answer with no data at all.
 */
const ok = (list: Row[] | undefined, total?: number) => ({
  code: 0,
  data: list === undefined ? {} : { rows: list, total },
});
const plain: PagedListRules<Row> = { keyOf: (row) => String(row.id) };
/**
 * A page that would take the list past `total` is dropped whole: 20 held plus 20 new against a
 * total of 30 leaves 20.
 */
const customerTab: PagedListRules<Row> = { ...plain, appendWithinTotal: true };
/**
 * Here `data` is the row array itself, with no total beside it.
 */
const clockSearch: PagedListRules<Row> = { ...plain, dataIsRows: true };
/**
 * An answer whose total equals the number of rows held is ignored, even for page 1.
 */
const detailRecords: PagedListRules<Row> = { ...plain, ignoreAtTotal: true };
/**
 * Combines three rules: no append past total, the end mark worked out anew on each applied answer,
 * and rows kept when an answer has no data.
 */
const orderTab: PagedListRules<Row> = {
  ...plain,
  appendWithinTotal: true,
  completeOnEveryAnswer: true,
  keepWithoutData: true,
};
/**
 * Takes unknown entries, since these lists hold nulls, numbers and texts that a Row list would not
 * allow.
 */
const withNulls = (list: unknown[], total: number) => ({ code: 0, data: { rows: list, total } });

/** Runs one request (start + answer) through the reducer. */
function page(
  state: PagedListState<Row>,
  answer: unknown,
  rules = plain,
  reset = false,
): PagedListState<Row> {
  // Moves away from the id already in the state, so the request counts as a new one.
  const request = state.request + 100;
  // A complete list ignores a start without reset, so cases that begin complete must pass `reset`
  // as true.
  const started = pagedListReducer(state, { type: 'start', request, reset }, rules);
  return pagedListReducer(started, { type: 'answer', request, answer }, rules);
}
const ids = (state: PagedListState<Row>) => state.rows.map((row) => row.id);
/**
 * `pageIndex` is the next page to ask for: 20 rows are one loaded page, hence the default 2, and
 * 40 rows go with 3.
 */
const holding = (count: number, pageIndex = 2): PagedListState<Row> => ({
  ...initialPagedListState<Row>(),
  rows: rows(1, count),
  pageIndex,
});

describe('paged list answers', () => {
  // Each row gives a name, the starting state, the answer, whether it is a reset, the rules and
  // the result. An applied page moves the index on, while a refused or discarded one leaves it, so
  // the same page is asked for again. For example, 20 rows plus ids 21 to 25 give 25 rows and
  // index 3; if the total is already 20, the rows and index 2 stay and the list is marked
  // complete.
  it.each([
    [
      'page 1 replaces the list',
      holding(40, 3),
      ok(rows(100, 20), 50),
      true,
      plain,
      { count: 20, first: 100, pageIndex: 2, complete: false },
    ],
    [
      'a later page is appended',
      holding(20),
      ok(rows(21, 20), 50),
      false,
      plain,
      { count: 40, first: 1, pageIndex: 3, complete: false },
    ],
    [
      'total exactly 20: page 1 fills the list, not yet marked',
      initialPagedListState<Row>(),
      ok(rows(1, 20), 20),
      false,
      plain,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'total exactly 20: page 2 after the end changes nothing but the mark',
      holding(20),
      ok([], 20),
      false,
      plain,
      { count: 20, first: 1, pageIndex: 2, complete: true },
    ],
    [
      'a later page while the list holds total is discarded',
      holding(20),
      ok(rows(21, 5), 20),
      false,
      plain,
      { count: 20, first: 1, pageIndex: 2, complete: true },
    ],
    [
      'a refusal leaves rows and index',
      holding(20),
      { code: 500, message: 'no' },
      false,
      plain,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'page 1 without rows empties the list',
      holding(20),
      ok(undefined),
      true,
      plain,
      { count: 0, first: undefined, pageIndex: 2, complete: false },
    ],
    [
      'a later page without data changes nothing',
      holding(20),
      { code: 0 },
      false,
      plain,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'customer tab: a page that would pass total is discarded, index stays',
      holding(20),
      ok(rows(21, 20), 30),
      false,
      customerTab,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'lead lists append past total',
      holding(20),
      ok(rows(21, 20), 30),
      false,
      plain,
      { count: 40, first: 1, pageIndex: 3, complete: false },
    ],
    [
      'completeAtTotal marks as soon as the append reaches total',
      holding(20),
      ok(rows(21, 5), 25),
      false,
      { ...plain, completeAtTotal: true },
      { count: 25, first: 1, pageIndex: 3, complete: true },
    ],
    [
      'entries that are not records are dropped on page 1, the others shown',
      initialPagedListState<Row>(),
      withNulls([{ id: 1 }, null, 7, 'x', [], { id: 2 }], 2),
      false,
      customerTab,
      { count: 2, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'entries that are not records are dropped on a later page',
      holding(20),
      withNulls([null, { id: 21 }, undefined, { id: 22 }], 22),
      false,
      { ...plain, completeAtTotal: true },
      { count: 22, first: 1, pageIndex: 3, complete: true },
    ],
    [
      'data as the array itself: page 1 replaces the list',
      holding(20),
      { code: 0, data: [...rows(100, 3), null] },
      true,
      clockSearch,
      { count: 3, first: 100, pageIndex: 2, complete: false },
    ],
    [
      'data as the array itself: a later page is appended',
      holding(20),
      { code: 0, data: rows(21, 20) },
      false,
      clockSearch,
      { count: 40, first: 1, pageIndex: 3, complete: false },
    ],
    [
      'data as the array itself: an answer without data empties page 1',
      holding(20),
      { code: 0 },
      true,
      clockSearch,
      { count: 0, first: undefined, pageIndex: 2, complete: false },
    ],
    [
      'data as the array itself: a paged payload is no array, so no rows',
      holding(20),
      ok(rows(100, 3), 3),
      true,
      clockSearch,
      { count: 0, first: undefined, pageIndex: 2, complete: false },
    ],
    [
      'ignoreAtTotal: page 1 while the list holds exactly total keeps the rows (the reset set the index)',
      holding(20),
      ok(rows(100, 20), 20),
      true,
      detailRecords,
      { count: 20, first: 1, pageIndex: 1, complete: false },
    ],
    [
      'ignoreAtTotal: a later page while the list holds exactly total changes nothing',
      holding(20),
      ok(rows(21, 5), 20),
      false,
      detailRecords,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'ignoreAtTotal: page 1 replaces a list that no longer holds total',
      holding(20),
      ok(rows(100, 20), 21),
      true,
      detailRecords,
      { count: 20, first: 100, pageIndex: 2, complete: false },
    ],
    [
      'keepWithoutData: page 1 without data keeps the rows (the reset set the index)',
      holding(20),
      { code: 0 },
      true,
      orderTab,
      { count: 20, first: 1, pageIndex: 1, complete: false },
    ],
    [
      'keepWithoutData: page 1 with data but without rows still empties the list',
      holding(20),
      ok(undefined),
      true,
      orderTab,
      { count: 0, first: undefined, pageIndex: 2, complete: false },
    ],
    [
      'completeOnEveryAnswer: page 1 that holds total marks the list at once',
      initialPagedListState<Row>(),
      ok(rows(1, 20), 20),
      false,
      orderTab,
      { count: 20, first: 1, pageIndex: 2, complete: true },
    ],
    [
      'completeOnEveryAnswer: a refresh of a complete list clears the mark when total grew',
      { ...holding(20), complete: true },
      ok(rows(1, 20), 21),
      true,
      orderTab,
      { count: 20, first: 1, pageIndex: 2, complete: false },
    ],
    [
      'completeOnEveryAnswer: an appended page that reaches total marks the list',
      holding(20),
      ok(rows(21, 5), 25),
      false,
      orderTab,
      { count: 25, first: 1, pageIndex: 3, complete: true },
    ],
  ] as const)('%s', (_name, start, answer, reset, rules, expected) => {
    const state = page(start, answer, rules, reset);
    // The first id tells replacing from appending: 100 means page 1 took over, 1 means the old
    // rows are still in front. It is undefined for an empty list.
    expect({
      count: state.rows.length,
      first: state.rows[0]?.id,
      pageIndex: state.pageIndex,
      complete: state.complete,
    }).toEqual(expected);
    // Holds for refused and discarded answers too; a flag left on would block the next load.
    expect(state.loading).toBe(false);
  });

  it('drops a record that comes again on the next page, so keys stay unique', () => {
    // Someone put a customer into the sea between the two pages: everything moved down by one.
    const state = page(holding(20), ok(rows(20, 20), 41));
    // The list holds 1 to 20 and the page brings 20 to 39. The second 20 is dropped, which leaves
    // 39 rows in their old order.
    expect(ids(state)).toEqual(rows(1, 39).map((row) => row.id));
    expect(new Set(ids(state)).size).toBe(state.rows.length);
  });

  it('a reset clears the complete mark', () => {
    const complete = { ...holding(20), complete: true };
    // The reset is what lets this request begin at all, since a complete list turns down a plain
    // next-page load.
    const started = pagedListReducer(complete, { type: 'start', request: 1, reset: true }, plain);
    expect(started).toMatchObject({ complete: false, pageIndex: 1, loadingPage: 1, loading: true });
  });

  it.each([
    ['while a request is in flight', { ...holding(20), loading: true, loadingPage: 2, request: 7 }],
    ['once the list is complete', { ...holding(20), complete: true }],
  ])('ignores a next-page load %s', (_name, state) => {
    // The very same state object comes back, not an equal copy, so identity shows that no request
    // began.
    expect(pagedListReducer(state, { type: 'start', request: 9, reset: false }, plain)).toBe(state);
  });
});

describe('paged list footer', () => {
  // With this option the loading footer also shows for page 1, where it is otherwise blank.
  const onFirst = { loadingOnFirstPage: true };
  it.each([
    [
      'loading a later page',
      { ...holding(20), loading: true, loadingPage: 2 },
      undefined,
      'loading',
    ],
    ['loading page 1', { ...holding(20), loading: true, loadingPage: 1 }, undefined, 'blank'],
    [
      'loading page 1, footer on every load',
      { ...holding(20), loading: true, loadingPage: 1 },
      onFirst,
      'loading',
    ],
    ['idle, footer on every load', holding(20), onFirst, 'blank'],
    ['complete with a full page', { ...holding(20), complete: true }, undefined, 'end'],
    ['complete with 19 rows', { ...holding(19), complete: true }, undefined, 'blank'],
    ['30 rows not yet marked', holding(30, 3), undefined, 'blank'],
  ] as const)('%s', (_name, state, options, kind) => {
    // The end text needs both the mark and enough rows: 20 complete rows show it, 19 do not, and
    // 30 unmarked rows do not either.
    expect(footerKind(state, options)).toBe(kind);
  });
});

/** A fetch whose answers the test settles one by one. */
function controlledFetch() {
  // Kept in the order of sending, so calls[1] is the second request whatever page it asked for.
  const calls: { page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise runs this function at once, so the entry is there as soon as the list has
        // called the fetch.
        calls.push({ page, resolve, reject });
      }),
  );
  return { calls, fetchPage };
}

describe('paged list requests', () => {
  it('sends one request per list: an end-reached while one is in flight is ignored', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = createPagedList<Row>({ ...plain, fetchPage });
    list.reset();
    // The reset has already sent page 1, so this load is turned down and sends nothing.
    expect(list.loadMore()).toBe(false);
    calls[0].resolve(ok(rows(1, 20), 60));
    await flush();
    expect(list.loadMore()).toBe(true);
    expect(list.loadMore()).toBe(false);
    // Two pages for four attempts: the refused loads never reached the fetch.
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 2]);
  });

  it('a reset while a page is in flight wins: the superseded answer is discarded', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = createPagedList<Row>({ ...plain, fetchPage });
    list.reset();
    calls[0].resolve(ok(rows(1, 20), 60));
    await flush();
    list.loadMore();
    list.reset();
    // Three requests are out by now: page 1, page 2, and page 1 again from the reset. The newest
    // is answered before the superseded page 2.
    calls[2].resolve(ok(rows(500, 20), 20));
    await flush();
    calls[1].resolve(ok(rows(21, 20), 60));
    await flush();
    expect(ids(list.getState())[0]).toBe(500);
    // This is the check that catches a late append: rows added behind 500 would leave the first id
    // alone but move the index to 3.
    expect(list.getState()).toMatchObject({ pageIndex: 2, loading: false });
  });

  it("a superseded request's late failure leaves the newer request loading", async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = createPagedList<Row>({ ...plain, fetchPage });
    list.reset();
    list.reset();
    // Fails the first request while the second is still open. Clearing the flag here would let
    // another load start beside it.
    calls[0].reject(new Error('network'));
    await flush();
    expect(list.getState().loading).toBe(true);
    expect(list.loadMore()).toBe(false);
    calls[1].resolve(ok(rows(1, 3), 3));
    await flush();
    expect(list.getState()).toMatchObject({ loading: false, rows: rows(1, 3) });
  });

  it.each([
    ['a rejected request', () => Promise.reject(new Error('down'))],
    [
      'a fetch that throws',
      () => {
        // Throws before any promise exists, so handling rejections alone would not cover this
        // case.
        throw new Error('bad');
      },
    ],
  ])('%s clears the loading flag and keeps the rows', async (_name, failingFetch) => {
    const { calls, fetchPage } = controlledFetch();
    // Switched on after page 1 has loaded, so the failure meets a list that has rows to lose.
    let failing = false;
    const list = createPagedList<Row>({
      ...plain,
      fetchPage: (p) => (failing ? failingFetch() : fetchPage(p)),
    });
    list.reset();
    calls[0].resolve(ok(rows(1, 20), 60));
    await flush();
    failing = true;
    list.loadMore();
    await flush();
    // The index stays at 2, so a retry asks for the failed page again and skips nothing.
    expect(list.getState()).toMatchObject({ loading: false, pageIndex: 2 });
    expect(list.getState().rows).toHaveLength(20);
    failing = false;
    // Shows that the list is usable after a failure: the next load is accepted.
    expect(list.loadMore()).toBe(true);
  });

  it('tells subscribers about every change', async () => {
    const { calls, fetchPage } = controlledFetch();
    const list = createPagedList<Row>({ ...plain, fetchPage });
    const seen: boolean[] = [];
    // The state is read inside the callback, so it must already be updated when subscribers are
    // told.
    list.subscribe(() => seen.push(list.getState().loading));
    list.reset();
    calls[0].resolve(ok(rows(1, 2), 2));
    await flush();
    // One notice for the start and one for the answer; an extra or missing one would change this
    // list.
    expect(seen).toEqual([true, false]);
  });
});
