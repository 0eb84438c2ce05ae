/*
 * Checks the message box against a mocked API: loading pages, the empty and end texts, marking as
 * read, and opening a message's customer. Answers are queued before rendering because the first
 * page is requested on mount, and pending promises are then flushed before the screen is examined.
 * The tap cases also answer a customer lookup, whose result decides between navigation and a
 * toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUserInfo } from '../../../app/user';
import { overlayHost } from '../../../common/toast/overlayHost';
import { MessageBox } from '../MessageBox';

jest.mock('../../../net/api', () => ({
  getUnReadList: jest.fn(),
  makeRead: jest.fn(),
  getMyCustomer: jest.fn(),
  getMyClue: jest.fn(),
}));
const api = jest.requireMock('../../../net/api') as Record<string, jest.Mock>;

/**
 * An empty async act gives promises that have already resolved the chance to run their handlers
 * and update the screen.
 */
const settle = () => act(async () => {});
/**
 * Ids count up from `from`, while userId counts up from 70 regardless: messages(2) gives ids 1 and
 * 2 with userIds 70 and 71.
 */
const messages = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `客户变更${from + i}`,
    content: '您的客户已被转移',
    createTime: '2026-06-15 09:30:00',
    userId: 70 + i,
  }));
const navigation = () => ({
  navigate: jest.fn(),
  getState: () => ({ routeNames: ['CustomerDetail', 'ClueDetail'] }),
  getParent: () => undefined,
});
const show = (nav = navigation()) =>
  render(<MessageBox navigation={nav as never} route={{} as never} />);

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // The reset also discards queued one-time answers, so a page that one test left unused cannot
  // reach the next.
  Object.values(api).forEach((fn) => fn.mockReset());
  api.makeRead.mockResolvedValue({ code: 0 });
  overlayHost.hide();
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 8 } });
});

describe('message box', () => {
  it('shows nothing before the first answer, then "暂无消息" for an empty box', async () => {
    // Keeping the answer pending makes the moment between request and reply observable, when the
    // empty text must not show yet.
    let answer: (value: unknown) => void = () => undefined;
    api.getUnReadList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show();
    expect(api.getUnReadList).toHaveBeenCalledWith(8, 1);
    expect(screen.queryByText('暂无消息')).toBeNull();
    await act(async () => answer({ code: 0, data: { rows: [], total: 0 } }));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // In createMessageList the 0 rows held already reach a total of 0, so it marks the list
    // complete and returns before markRead.
    expect(api.makeRead).not.toHaveBeenCalled();
  });

  // Completeness is judged against the rows held before an answer. With 12 of 12, the first answer
  // finds 0 rows and leaves the list open; the answer to page 2 finds 12 and closes it. That is
  // why two answers are queued even though the first holds everything.
  it.each([
    ['fewer than 20, complete', 12, 12, false],
    ['a full page, complete', 20, 20, true],
  ])('%s: the end text only with 20 or more', async (_name, count, total, endText) => {
    api.getUnReadList
      .mockResolvedValueOnce({ code: 0, data: { rows: messages(count), total } })
      .mockResolvedValueOnce({ code: 0, data: { rows: [], total } });
    show();
    await settle();
    expect(screen.getByText('客户变更1')).toBeTruthy();
    expect(screen.getAllByText('2026/06/15').length).toBeGreaterThan(0);
    expect(api.makeRead).toHaveBeenCalledWith(8);
    fireEvent(screen.getByTestId('message_box.list'), 'onEndReached');
    await settle();
    expect(api.getUnReadList).toHaveBeenLastCalledWith(8, 2);
    // Being complete is not enough for the end text: 12 complete rows show none, while 20 do.
    expect(screen.queryByText('已经拉到底啦~') !== null).toBe(endText);
  });

  // The lookup's rows decide the outcome: one row navigates without a toast, none shows the toast
  // without navigating.
  it.each([
    ['a customer still held opens its detail', { rows: [{ id: 70 }] }, 'CustomerDetail', null],
    ['a customer taken away stays here and says so', { rows: [] }, null, '客户已流失'],
  ])('%s', async (_name, data, route, toast) => {
    api.getUnReadList.mockResolvedValueOnce({ code: 0, data: { rows: messages(1), total: 1 } });
    api.getMyCustomer.mockResolvedValue({ code: 0, data: { ...data, total: data.rows.length } });
    const nav = navigation();
    show(nav);
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '客户变更1' })));
    // The lookup uses the message's userId, 70 for the first message, and not its id, 1.
    expect(api.getMyCustomer).toHaveBeenCalledWith(1, '&userId=70');
    if (route) expect(nav.navigate).toHaveBeenCalledWith(route, { detail: { id: 70 }, inSea: 0 });
    else expect(nav.navigate).not.toHaveBeenCalled();
    expect(overlayHost.current()).toEqual(toast ? { kind: 'none', text: toast } : null);
  });

  it('two quick taps look the subject up once', async () => {
    api.getUnReadList.mockResolvedValueOnce({ code: 0, data: { rows: messages(1), total: 1 } });
    api.getMyCustomer.mockResolvedValue({ code: 0, data: { rows: [{ id: 70 }], total: 1 } });
    const nav = navigation();
    show(nav);
    await settle();
    const card = screen.getByRole('button', { name: '客户变更1' });
    // Both presses happen before any promise can settle, so the second one arrives while the first
    // lookup is still pending and must be ignored.
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(api.getMyCustomer).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });
});
