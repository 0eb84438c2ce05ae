/*
 * Checks what logging out sends, forgets and shows, and how the next login continues from there.
 * The fetch double records each request with the token in its header, so the tests can tell whose
 * login a request left under. The user info, app state and push notification state live in shared
 * modules, so they are reset before or around the tests that use them. The later tests run on from
 * logout into a waiting push tap and into openMain.
 */
import { StackActions } from '@react-navigation/native';

import { resetAppStateForTesting, setCanGoMessage, setCurrentScreen } from '../../../app/appState';
import { setAddressesForTesting } from '../../../app/env';
import {
  initNotification,
  MESSAGE_POLL_MS,
  resetNotificationForTesting,
} from '../../../app/notification';
import { getUserInfo, setUserInfo } from '../../../app/user';
import { emitNativeEvent } from '../../../native';
import { openMain } from '../../startup/openMain';
import { logout } from '../logout';

// Only removeSecure is replaced; the rest of the storage module stays real.
jest.mock('../../../common/storage', () => ({
  ...jest.requireActual('../../../common/storage'),
  removeSecure: jest.fn(),
}));
jest.mock('../../home/pushBinding', () => ({ bindPushDevice: jest.fn() }));
const storage = jest.requireMock('../../../common/storage') as { removeSecure: jest.Mock };

type Sent = { url: string; token?: string; body: unknown };
let sent: Sent[];
beforeEach(() => {
  sent = [];
  // Records each request as it is made and answers code 0. A missing body is recorded as null,
  // because String(init.body ?? 'null') parses to it.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    sent.push({ url, token: headers.token, body: JSON.parse(String(init.body ?? 'null')) });
    return { status: 200, text: async () => '{"code":0}' } as Response;
  }) as never;
  setAddressesForTesting({ httpURL: 'http://server/api/v1' });
  resetAppStateForTesting();
  setUserInfo({ token: 'old-token', userInfoVO: { saleUserId: 8 } });
  storage.removeSecure.mockReset();
});

describe('logout', () => {
  it('unbinds under the old token, forgets the user, and shows Login once the stored login is gone', async () => {
    // Holds the resolver of the pending removal, so the test decides when the stored login is
    // gone.
    let removed: () => void = () => undefined;
    storage.removeSecure.mockReturnValue(new Promise<void>((resolve) => (removed = resolve)));
    const navigation = { dispatch: jest.fn() };

    const done = logout(navigation);
    // Checked before anything is awaited: the request must already have left with 'old-token' when
    // logout reaches its first await, since clearUserInfo runs right after it.
    expect(sent).toEqual([
      {
        url: 'http://server/api/v1/app/notify/delDevice',
        token: 'old-token',
        body: { saleUserId: 8 },
      },
    ]);
    expect(getUserInfo()).toEqual({});
    expect(storage.removeSecure).toHaveBeenCalledWith('loginInfo');
    // The removal is still pending here, so Login must not be shown yet.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    removed();
    await done;
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('Login', { refush: '1' }),
    );
  });

  it('a store that refuses the removal still leads to the login screen', async () => {
    storage.removeSecure.mockRejectedValue(new Error('locked'));
    const navigation = { dispatch: jest.fn() };
    await logout(navigation);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.replace('Login', { refush: '1' }),
    );
  });

  it('a push tap after logout waits for the next login', async () => {
    // The waiting tap is polled on a timer, so fake timers let six intervals pass at once.
    jest.useFakeTimers();
    try {
      resetNotificationForTesting();
      initNotification();
      const navigate = jest.fn();
      setCurrentScreen('Setting', { navigate });
      setCanGoMessage(true);
      storage.removeSecure.mockResolvedValue(undefined);
      await logout({ dispatch: jest.fn() });
      setCurrentScreen('Login', { navigate });

      emitNativeEvent('apns', {});
      jest.advanceTimersByTime(MESSAGE_POLL_MS * 6);
      expect(navigate).not.toHaveBeenCalled();

      // With a user present again, one more interval is enough to open the message box, and it
      // opens once.
      setUserInfo({ token: 'new-token', userInfoVO: { saleUserId: 8 } });
      jest.advanceTimersByTime(MESSAGE_POLL_MS);
      expect(navigate.mock.calls).toEqual([['MessageBox']]);
    } finally {
      resetNotificationForTesting();
      jest.useRealTimers();
    }
  });

  it.each([
    ['the same salesperson returns to the Main left in the stack', 8, 'POP_TO'],
    ['another salesperson gets a fresh Main', 9, 'RESET'],
  ])('%s', async (_name, nextId, action) => {
    storage.removeSecure.mockResolvedValue(undefined);
    await logout({ dispatch: jest.fn() });
    setUserInfo({ token: 'next', userInfoVO: { saleUserId: nextId } });
    const dispatch = jest.fn();
    openMain({
      dispatch,
      // Main still lies under Login. The user who logged out has id 8, so id 8 pops back to that
      // Main, while id 9 resets the stack to a single new one.
      getState: () => ({ routes: [{ name: 'Loading' }, { name: 'Main' }, { name: 'Login' }] }),
    } as never);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ type: action });
    if (action === 'RESET')
      expect(dispatch.mock.calls[0][0].payload.routes).toEqual([{ name: 'Main' }]);
  });
});
