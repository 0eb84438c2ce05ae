/*
 * Fires native events and checks what becomes of a push tap and of a batch of track points. A tap
 * is held and polled every `MESSAGE_POLL_MS` until a user is logged in and `canGoMessage` is set;
 * then the handle in the app state opens the message box. Points are parsed and given to
 * `pushTrackList`, mocked here so that nothing is sent.
 */
import { emitNativeEvent } from '../native';

import { resetAppStateForTesting, setCanGoMessage, setCurrentScreen } from './appState';
import { forwardTrackPoints, initNotification, MESSAGE_POLL_MS } from './notification';
import { setUserInfo } from './user';

jest.mock('../net/api', () => ({ pushTrackList: jest.fn(() => Promise.resolve({ code: 0 })) }));
const { pushTrackList } = jest.requireMock('../net/api') as { pushTrackList: jest.Mock };

// Listeners are set up once for all tests, so only the shared state, the user and the mock are
// reset in between.
beforeAll(() => initNotification());
beforeEach(() => {
  // Has to come before the tap, so that the polling timer is a fake one which the test can
  // advance.
  jest.useFakeTimers();
  resetAppStateForTesting();
  setUserInfo({});
  pushTrackList.mockClear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('push taps', () => {
  it('two taps before login leave one message box, opened once the user is in and Main has started', () => {
    const navigate = jest.fn();
    emitNativeEvent('apns', {});
    emitNativeEvent('apns', {});
    jest.advanceTimersByTime(MESSAGE_POLL_MS * 10);
    expect(navigate).not.toHaveBeenCalled();

    setCurrentScreen('Login', { navigate });
    setUserInfo({ token: 't', userInfoVO: { saleUserId: 1 } });
    // Being logged in is not enough while `canGoMessage` is still false, so four more intervals
    // open nothing.
    jest.advanceTimersByTime(MESSAGE_POLL_MS * 4);
    expect(navigate).not.toHaveBeenCalled();

    setCanGoMessage(true);
    jest.advanceTimersByTime(MESSAGE_POLL_MS);
    expect(navigate.mock.calls).toEqual([['MessageBox']]);
    // Ten further intervals would show a poll left over from the second tap.
    jest.advanceTimersByTime(MESSAGE_POLL_MS * 10);
    expect(navigate).toHaveBeenCalledTimes(1);

    // A later tap waits again and opens again.
    setCurrentScreen('Main', { navigate });
    // The user and `canGoMessage` are still set from before, so one interval is enough this time.
    emitNativeEvent('apns', {});
    jest.advanceTimersByTime(MESSAGE_POLL_MS);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('a tap while the message box is on top opens no second one', () => {
    const navigate = jest.fn();
    setUserInfo({ token: 't', userInfoVO: { saleUserId: 1 } });
    setCanGoMessage(true);
    setCurrentScreen('MessageBox', { navigate });
    emitNativeEvent('apns', {});
    jest.advanceTimersByTime(MESSAGE_POLL_MS * 3);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('track points', () => {
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{points'],
    ['no text at all', undefined],
  ])('drops %s', (_name, payload) => {
    // The direct call also shows that a bad payload does not throw, since an exception would fail
    // the test here.
    forwardTrackPoints(payload);
    emitNativeEvent('LatePoint', payload);
    expect(pushTrackList).not.toHaveBeenCalled();
  });

  it('posts the parsed points unchanged', () => {
    emitNativeEvent('LatePoint', '[{"longitude":121.5,"latitude":31.2,"locatetime":1}]');
    expect(pushTrackList).toHaveBeenCalledWith([
      { longitude: 121.5, latitude: 31.2, locatetime: 1 },
    ]);
  });
});
