/*
 * Checks the screen that lets the user choose a customer or a lead: which search operation a type
 * leads to, how searches and refreshes replace the rows, and how a choice travels back to the
 * caller. The network module is mocked, and the tests steer it through its answers, at times
 * holding them back to control their order. Screens are opened through a real navigation stack, so
 * closing can be judged by the routes that remain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setUserInfo } from '../../../app/user';
import { deferred, settle } from '../../../common/testing/async';
import { renderInStack } from '../../customers/__tests__/harness';
import { CustomerSelect } from '../CustomerSelect';

import { routesAfterDoublePress } from './doublePress';

jest.mock('../../../net/api', () => ({
  buildQuery: jest.requireActual('../../../net/query').buildQuery,
  searchUser: jest.fn(),
  searchSaleClue: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<string, jest.Mock>;

/**
 * Rows carry both a customer id and a lead id, so one builder serves both searches. matches(3,
 * '线索') gives 线索1 to 线索3 with ids 1 to 3.
 */
const matches = (count: number, name = '公司') =>
  Array.from({ length: count }, (_, i) => ({
    userId: i + 1,
    saleClueId: i + 1,
    companyName: `${name}${i + 1}`,
  }));

beforeEach(() => {
  // Immediates, ticks and microtasks stay real so that promise work can still proceed while the
  // timers are held.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 1 } } as never);
  // The server answers at most one page of 20 of its 25 matches.
  api.searchUser.mockReset().mockResolvedValue({ code: 0, data: matches(25).slice(0, 20) });
  api.searchSaleClue.mockReset().mockResolvedValue({ code: 0, data: matches(3, '线索') });
});
afterEach(() => jest.useRealTimers());

/**
 * Starts on the screen below and navigates from there, so that closing the choice has a route to
 * return to.
 */
async function open(type: number, onSelectValue = jest.fn()) {
  const utils = renderInStack(CustomerSelect, {
    name: 'CustomerSelect',
    params: { type, onSelectValue },
    start: 'below',
  });
  await act(async () => utils.navigation.navigate('CustomerSelect'));
  await settle();
  return { ...utils, onSelectValue };
}

describe('customer and lead choice', () => {
  it.each([
    [1, '客户列表', 'searchUser', 20],
    [2, '客户列表', 'searchUser', 20],
    [3, '线索列表', 'searchSaleClue', 3],
  ])('type %s: "%s" from %s page 1 only', async (type, title, operation, rows) => {
    await open(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(api[operation]).toHaveBeenCalledWith(1, 1, '');
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(rows);
    expect(screen.getByRole('button', { name: type === 3 ? '线索1' : '公司1' })).toBeTruthy();
    // Reaching the end of the list must not ask for page 2. The optional call also passes when the
    // list has no such handler.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached?.());
    expect(api[operation]).toHaveBeenCalledTimes(1);
  });

  it('searches at the end of an edit and on refresh; the latest search wins; an answer without data empties', async () => {
    await open(1);
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // The once-answers are used in call order: the first search gets the older promise, the second
    // the newer one.
    api.searchUser.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const input = screen.getByLabelText('搜索');
    fireEvent.changeText(input, '深 圳');
    fireEvent(input, 'endEditing', { nativeEvent: { text: '深 圳' } });
    fireEvent.changeText(input, '广州');
    fireEvent(input, 'endEditing', { nativeEvent: { text: '广州' } });
    // The query text is percent-encoded, and the space inside the first search below becomes %20.
    // Call index 0 is the load on opening, so the first typed search is index 1.
    expect(api.searchUser).toHaveBeenLastCalledWith(1, 1, '&input=%E5%B9%BF%E5%B7%9E');
    expect(api.searchUser.mock.calls[1]).toEqual([1, 1, '&input=%E6%B7%B1%20%E5%9C%B3']);
    // The answers arrive in reverse order. The late one brings five 深圳 rows, which must not
    // replace the single 广州 row.
    await act(async () => newer.resolve({ code: 0, data: matches(1, '广州') }));
    await act(async () => older.resolve({ code: 0, data: matches(5, '深圳') }));
    expect(screen.getByText('广州1')).toBeTruthy();
    expect(screen.queryByText('深圳1')).toBeNull();
    api.searchUser.mockResolvedValueOnce({ code: 0 });
    // The refresh repeats the last search text instead of going back to the empty one.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await settle();
    expect(api.searchUser).toHaveBeenLastCalledWith(1, 1, '&input=%E5%B9%BF%E5%B7%9E');
    expect(screen.queryByText('广州1')).toBeNull();
  });

  it('hands the pressed row back', async () => {
    const { onSelectValue } = await open(3);
    fireEvent.press(screen.getByText('线索2'));
    expect(onSelectValue).toHaveBeenCalledWith(expect.objectContaining({ saleClueId: 2 }));
  });

  // A second tap lands while the list slides away: it must not pop the clock-in form below.
  it.each([
    ['a row', () => screen.getByRole('button', { name: '公司2' }), 1],
    ['the header back', () => screen.getByRole('button', { name: '返回' }), 0],
  ])('a double tap on %s closes this screen only', async (_, target, picks) => {
    const onSelectValue = jest.fn();
    const params = { type: 1, onSelectValue };
    // A second pop would take StartSgin away too and leave just Back.
    expect(
      await routesAfterDoublePress(CustomerSelect, 'CustomerSelect', 'StartSgin', params, target),
    ).toEqual(['Back', 'StartSgin']);
    // Two presses on a row report one pick; the header back reports none.
    expect(onSelectValue).toHaveBeenCalledTimes(picks);
  });
});
