/*
 * Exercises the search screen over its five list types: which operation each one calls, how the
 * typed text enters the query, which rows may be opened, and how paging drives the footer.
 * `openSearch` renders the screen through the shared harness and waits for the first page, so
 * tests start from a loaded list. The probed routes record what was opened in `opened`, and toast
 * texts collect in `shown`. Mocks answer with an empty page unless a test replaces the reply,
 * which counts from the next request on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settle } from '../../../common/testing';
import { overlayHost } from '../../../common/toast';
import { SearchCustomer } from '../SearchCustomer';

import { clues, customers, page, renderInStack } from './harness';

jest.mock('../../../net/api', () => ({
  getMyCustomer: jest.fn(),
  getSeaCustomer: jest.fn(),
  getMyClue: jest.fn(),
  getSeaClue: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<
  'getMyCustomer' | 'getSeaCustomer' | 'getMyClue' | 'getSeaClue',
  jest.Mock
>;

const input = () => screen.getByTestId('customer_search.input');
/**
 * Changes the input text; the tests follow it with `endEditing`, whose event carries the text to
 * search for.
 */
const type = (text: string) => fireEvent.changeText(input(), text);
// Phones report the end of an edit once, for the return key or for leaving the input.
const endEditing = async (text: string) => {
  fireEvent(input(), 'endEditing', { nativeEvent: { text } });
  await settle();
};

async function openSearch(searchType: number, probes: ('CustomerDetail' | 'ClueDetail')[] = []) {
  const utils = renderInStack(SearchCustomer, {
    name: 'SearchCustomer',
    params: { type: searchType },
    probes,
  });
  await settle();
  return utils;
}

let shown: string[];
beforeEach(() => {
  // Stack animations run on timers; only the test moves them on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The loop covers all four operations, so a test for any type gets a valid empty page without
  // naming its operation.
  Object.values(api).forEach((mock) => mock.mockReset().mockImplementation(() => page([])));
  shown = [];
  jest.spyOn(overlayHost, 'show').mockImplementation((body: { text: string }) => {
    shown.push(body.text);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('customer search', () => {
  // Types 1 and 2 share one operation and differ only in the fixed filter, so the query string is
  // what tells them apart.
  it.each([
    [0, 'getMyCustomer', ''],
    [1, 'getSeaCustomer', '&belongInternationalWaters=1'],
    [2, 'getSeaCustomer', '&belongInternationalWaters=2'],
    [3, 'getMyClue', ''],
    [4, 'getSeaClue', ''],
  ] as const)(
    'type %s lists its first page before anything is typed, then searches with the text first',
    async (searchType, operation, fixed) => {
      await openSearch(searchType);
      expect(api[operation]).toHaveBeenCalledWith(1, fixed);
      type('a&b=c');
      await endEditing('a&b=c');
      // Encoding turns `a&b=c` into `a%26b%3Dc`; sent raw, the `&` and `=` would read as a further
      // parameter. The text stands before the fixed filter.
      expect(api[operation]).toHaveBeenLastCalledWith(1, `&input=a%26b%3Dc${fixed}`);
    },
  );

  it('shows "无结果" for no match while text is typed, and the whole category again after clearing', async () => {
    await openSearch(1);
    type('zzz');
    await endEditing('zzz');
    expect(screen.getByText('无结果')).toBeTruthy();
    // The reply is changed before clearing, so 公司1 can appear only if clearing sends a new
    // request.
    api.getSeaCustomer.mockImplementation(() => page(customers(1, 2)));
    fireEvent.press(screen.getByTestId('customer_search.clear'));
    await settle();
    expect(api.getSeaCustomer).toHaveBeenLastCalledWith(1, '&belongInternationalWaters=1');
    expect(screen.queryByText('无结果')).toBeNull();
    expect(screen.getByText('公司1')).toBeTruthy();
  });

  it('shows nothing for an empty list while the input is empty', async () => {
    await openSearch(0);
    expect(screen.queryByText('无结果')).toBeNull();
    expect(screen.queryByText('暂无客户')).toBeNull();
  });

  // In the own lists (0 and 3) a row of another owner gives a toast and opens nothing; in the
  // types 1 and 4 it opens. An undefined `inSea` marks the rows where no route may open, otherwise
  // it equals the search type.
  it.each([
    [0, 'CustomerDetail', customers(1, 1, { isOwner: false }), '不能查看他人客户', undefined],
    [0, 'CustomerDetail', customers(1, 1, { isOwner: true }), undefined, 0],
    [1, 'CustomerDetail', customers(1, 1, { isOwner: false }), undefined, 1],
    [3, 'ClueDetail', clues(1, 1, { isOwner: false }), '不能查看他人线索', undefined],
    [4, 'ClueDetail', clues(1, 1, { isOwner: false }), undefined, 4],
  ] as const)(
    'type %s opening %s follows the owner rule',
    async (searchType, route, rows, toast, inSea) => {
      // Each operation gets the same rows, so the table need not say which one a type uses.
      Object.values(api).forEach((mock) => mock.mockImplementation(() => page([...rows])));
      const { opened } = await openSearch(searchType, [route]);
      fireEvent.press(screen.getAllByRole('button', { name: String(rows[0].companyName) })[0]);
      await settle();
      expect(shown).toEqual(toast ? [toast] : []);
      if (inSea === undefined) {
        expect(opened).toEqual([]);
      } else {
        // `objectContaining` lets the passed detail hold more fields than the row in the table.
        expect(opened).toEqual([
          { name: route, params: { detail: expect.objectContaining(rows[0]), inSea } },
        ]);
        expect(opened[0].params).not.toHaveProperty('refresFunc');
      }
    },
  );

  it('footer: blank for a fresh search of 30 until its own end, then the end text once complete', async () => {
    // Page 1 holds 20 rows and page 2 the other 10 of a total of 30, so the list is complete after
    // two pages.
    api.getMyCustomer.mockImplementation((pageIndex: number) =>
      page(pageIndex === 1 ? customers(1, 20) : pageIndex === 2 ? customers(21, 10) : [], 30),
    );
    await openSearch(0);
    const footer = () => screen.getByTestId('customer_search.footer');
    const list = () => screen.UNSAFE_getAllByType(FlatList)[0];
    act(() => list().props.onEndReached());
    // Read before `settle`, while the request is still open; afterwards the loading text may be
    // gone.
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    await settle();
    // All 30 rows are present now, and reaching the end once more is what leads to the end text.
    act(() => list().props.onEndReached());
    await settle();
    expect(screen.getByText('已经拉到底啦~')).toBeTruthy();
    type('公司');
    await endEditing('公司');
    // The search starts again with 20 of 30 rows, so the end text of the earlier list must not
    // linger.
    expect(footer().children).toHaveLength(0);
    expect(screen.queryByText('已经拉到底啦~')).toBeNull();
    // The next page is asked for with the searched text.
    act(() => list().props.onEndReached());
    expect(api.getMyCustomer).toHaveBeenLastCalledWith(2, '&input=%E5%85%AC%E5%8F%B8');
    await settle();
  });

  it('a failed search clears the loading flag, so the next end-reached loads again', async () => {
    await openSearch(0);
    // Set after opening, so the first load succeeds and only the search fails.
    api.getMyCustomer.mockImplementation(() => Promise.reject(new Error('down')));
    type('x');
    await endEditing('x');
    // This reply ignores the page number, so the test depends on a request being sent at all, not
    // on which page it asks for.
    api.getMyCustomer.mockImplementation(() => page(customers(1, 1)));
    act(() => screen.UNSAFE_getAllByType(FlatList)[0].props.onEndReached());
    await settle();
    expect(screen.getByText('公司1')).toBeTruthy();
  });
});
