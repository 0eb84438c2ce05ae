/*
 * Checks the Me tab's unread badge and its menu rows, with focus events and the count request
 * under the test's control. The mocked useFocusEffect saves the latest callback instead of running
 * it; focusWith then queues one answer and fires that callback, so each call stands for one visit
 * to the tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getTabScreen, resetAppStateForTesting } from '../../../app/appState';
import { setUserInfo } from '../../../app/user';
import { Me } from '../Me';

let focus: (() => void) | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Because rendering merely stores the callback, no request goes out and no badge appears until a
  // test calls focusWith.
  useFocusEffect: (callback: () => void) => {
    focus = callback;
  },
}));
jest.mock('../../../net/api', () => ({ getUnReadNum: jest.fn() }));
const api = jest.requireMock('../../../net/api') as { getUnReadNum: jest.Mock };

const navigation = () => {
  const navigate = jest.fn();
  return {
    navigate,
    getState: () => ({ routeNames: ['Main', 'MessageBox', 'Setting', 'SginRecord'] }),
    getParent: () => undefined,
  };
};
const badge = () => screen.queryByTestId('me.unread_badge');
/**
 * The answer must be queued before the callback runs, as the request is sent during the focus
 * itself. The async act then waits for an answer that is already settled.
 */
const focusWith = async (answer: Promise<unknown>) => {
  api.getUnReadNum.mockReturnValueOnce(answer);
  await act(async () => focus?.());
};

beforeEach(() => {
  resetAppStateForTesting();
  setUserInfo({ token: 't', userInfoVO: { saleUserId: 8 } });
  api.getUnReadNum.mockReset();
});

describe('Me tab', () => {
  it('each focus marks the tab and asks the count; a refusal or lost answer keeps the badge', async () => {
    render(<Me navigation={navigation() as never} />);
    expect(badge()).toBeNull();

    // 120 is past the two-digit limit, so the badge reads "99+", which the next two failed answers
    // must leave in place.
    await focusWith(Promise.resolve({ code: 0, data: 120 }));
    expect(getTabScreen()).toBe('Me');
    expect(api.getUnReadNum).toHaveBeenLastCalledWith(8);
    expect(badge()).toHaveTextContent('99+');

    await focusWith(Promise.resolve({ code: 500, message: '服务异常' }));
    expect(badge()).toHaveTextContent('99+');
    await focusWith(Promise.reject(new Error('network')));
    expect(badge()).toHaveTextContent('99+');

    // A successful 0 removes the badge, unlike a failure. Four calls for four focuses also show
    // that rendering sends no request of its own.
    await focusWith(Promise.resolve({ code: 0, data: 0 }));
    expect(badge()).toBeNull();
    expect(api.getUnReadNum).toHaveBeenCalledTimes(4);
  });

  it('only the latest focus answer counts', async () => {
    render(<Me navigation={navigation() as never} />);
    let answerFirst: (value: unknown) => void = () => undefined;
    // This answer is held back until the second focus has shown 3. When 50 then arrives late, it
    // must be dropped, or an older count would replace a newer one.
    await focusWith(new Promise((resolve) => (answerFirst = resolve)));
    await focusWith(Promise.resolve({ code: 0, data: 3 }));
    await act(async () => answerFirst({ code: 0, data: 50 }));
    expect(badge()).toHaveTextContent('3');
  });

  it.each([
    ['消息', 'MessageBox'],
    ['打卡记录', 'SginRecord'],
    ['设置', 'Setting'],
  ])('"%s" opens %s', (label, route) => {
    const nav = navigation();
    render(<Me navigation={nav as never} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(nav.navigate).toHaveBeenCalledWith(route, undefined);
  });
});
