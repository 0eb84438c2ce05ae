/*
 * Tests the login form from typed input to its visible results: toasts, navigation, the user
 * record and the stored login. Only the edges are mocked, namely the network calls, the reference
 * lists and the secure store, so hashing and sign-in run as in the app. The form is rendered
 * without a navigator; a small object stands in for navigation and records the dispatched actions.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { BackHandler } from 'react-native';

import { setCurrentScreen } from '../../app/appState';
import { getUserInfo, setUserInfo } from '../../app/user';
import { loadSecure, saveSecure } from '../../common/storage';
import { overlayHost } from '../../common/toast/overlayHost';

import { Login } from './Login';

jest.mock('../../net/api', () => ({
  SiginIn: jest.fn(),
  bindApnsDevice: jest.fn(() => Promise.resolve({ code: 0 })),
}));
jest.mock('../../app/referenceLists', () => ({ initAppData: jest.fn(() => Promise.resolve()) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Without a navigator there is no focus event, so the effect runs once on mount and its cleanup
  // on unmount.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual('react').useEffect(effect, []),
}));
// An in-memory store. The Map is created inside the factory because jest moves mock calls above
// the rest of the module, and it keeps its entries from test to test.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

const { SiginIn } = jest.requireMock('../../net/api') as { SiginIn: jest.Mock };
const { initAppData } = jest.requireMock('../../app/referenceLists') as { initAppData: jest.Mock };

/**
 * The route names form the stack that openMain sees: with Main among them it goes back, otherwise
 * it pushes.
 */
function renderLogin(routes: string[] = ['Loading', 'Login']) {
  const navigation = {
    dispatch: jest.fn(),
    getState: () => ({ routes: routes.map((name) => ({ name })) }),
  };
  render(
    <Login navigation={navigation as never} route={{ key: 'Login', name: 'Login' } as never} />,
  );
  return navigation;
}

/**
 * Fills both fields and submits, as a user would; empty texts leave a field in its initial state.
 */
function type(userName: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('用户名'), userName);
  fireEvent.changeText(screen.getByLabelText('密码'), password);
  fireEvent.press(screen.getByTestId('login.submit'));
}

beforeEach(() => {
  // Toasts live outside the rendered tree, so one left by an earlier test has to be removed by
  // hand.
  overlayHost.hide();
  setUserInfo({});
  // A reset drops the configured answer as well as the calls, unlike mockClear on the next line.
  SiginIn.mockReset();
  initAppData.mockClear();
});

describe('login form', () => {
  // With both fields empty only the user name is reported, since it is checked first.
  it.each([
    ['both empty', '', '', '账号不能为空'],
    ['no password', 'zhangwei', '', '密码不能为空'],
  ])('refuses %s without sending', (_name, userName, password, text) => {
    renderLogin();
    type(userName, password);
    expect(overlayHost.current()).toEqual({ kind: 'fail', text });
    expect(SiginIn).not.toHaveBeenCalled();
  });

  // A saleUserId of 0 and a missing profile end in the same toast as having no right, although the
  // answer code is 0.
  it.each([
    [
      'a refusal with its message',
      { code: 1001, message: '用户名或密码错误' },
      { kind: 'fail', text: '用户名或密码错误' },
    ],
    ['a refusal without message', { code: 500 }, { kind: 'fail', text: '服务异常' }],
    [
      'an account without salesperson id',
      { code: 0, data: { token: 't', userInfoVO: { saleUserId: 0 } } },
      { kind: 'none', text: '无权限，请联系管理人员开通相关权限' },
    ],
    [
      'an account without profile',
      { code: 0, data: { token: 't' } },
      { kind: 'none', text: '无权限，请联系管理人员开通相关权限' },
    ],
  ])('shows %s and keeps the earlier record', async (_name, answer, toast) => {
    // Stores a login beforehand, so the test can prove that a failed attempt does not overwrite
    // it.
    await saveSecure('loginInfo', { userName: 'old', password: md5('old') });
    SiginIn.mockResolvedValue(answer);
    const navigation = renderLogin();
    type(' 空格 ', 'pw');
    await waitFor(() => expect(overlayHost.current()).toEqual(toast));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(getUserInfo()).toEqual({});
    await expect(loadSecure('loginInfo')).resolves.toEqual({
      userName: 'old',
      password: md5('old'),
    });
  });

  it('sends and stores the digest, never the password, then opens Main', async () => {
    const data = { token: 'tok', userInfoVO: { saleUserId: 7, nickName: '张伟' } };
    SiginIn.mockResolvedValue({ code: 0, data });
    const navigation = renderLogin();
    type('zhangwei', '密码 pass');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    const body = SiginIn.mock.calls[0][0];
    expect(body).toEqual({ userName: 'zhangwei', password: md5('密码 pass') });
    // An MD5 digest in lower-case hex has 32 digits.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'PUSH',
      payload: { name: 'Main' },
    });
    // Checks identity, not just equality: the answer's data object itself becomes the user record.
    expect(getUserInfo()).toBe(data);
    expect(initAppData).toHaveBeenCalled();
    // The form does not wait for the save before it opens Main, so the stored record may appear a
    // little later.
    await waitFor(async () =>
      expect(await loadSecure('loginInfo')).toEqual({
        userName: 'zhangwei',
        password: md5('密码 pass'),
      }),
    );
  });

  // Here Main is already below Login, so the action is POP_TO and no second Main is pushed.
  it('rebinds push when it returns to a Main already in the stack', async () => {
    const { bindApnsDevice } = jest.requireMock('../../net/api') as { bindApnsDevice: jest.Mock };
    const { OpenURLApns } = jest.requireActual('../../native');
    // Delivers the registration id at once through the callback, so the binding can be checked
    // without the native module.
    jest
      .spyOn(OpenURLApns, 'getRegId')
      .mockImplementation((cb: unknown) => (cb as (id: string) => void)('reg-1'));
    SiginIn.mockResolvedValue({ code: 0, data: { token: 't', userInfoVO: { saleUserId: 7 } } });
    const navigation = renderLogin(['Loading', 'Main', 'Login']);
    type('zhangwei', 'pw');
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'Main' },
    });
    expect(bindApnsDevice).toHaveBeenCalledWith({ saleUserId: 7, device: 'reg-1' });
  });

  it('swallows the back key while it is the current screen', () => {
    // Collects the handlers, so the test can call the latest one as if the key had been pressed.
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: jest.fn() };
    });
    renderLogin();
    setCurrentScreen('Login', undefined);
    expect(listeners.at(-1)?.()).toBe(true);
    // The same handler now answers false, which proves that it looks up the current screen on each
    // press.
    setCurrentScreen('Protocol', undefined);
    expect(listeners.at(-1)?.()).toBe(false);
  });
});
