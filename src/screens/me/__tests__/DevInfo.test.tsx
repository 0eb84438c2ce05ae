/*
 * Drives the DevInfo screen through its buttons, with the clipboard and the push module mocked but
 * the environment, storage cache and toast host real. Those real modules keep state between tests,
 * so each test starts by resetting them. An app restart is imitated by dropping the in-memory
 * state, keeping what was stored, and running initURL again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { env, httpURL, initURL, resetEnvForTesting } from '../../../app/env';
import { settings } from '../../../app/settings';
import { clearStorageCacheForTesting } from '../../../common/storage';
import { overlayHost } from '../../../common/toast/overlayHost';
import { DevInfo } from '../DevInfo';

// Jest hoists these mocks above the imports, so DevInfo already receives the fakes when it is
// loaded.
jest.mock('../../../common/copy', () => ({ copyText: jest.fn() }));
// The actual module is spread first so that its other exports keep working and OpenURLApns alone
// is replaced.
jest.mock('../../../native', () => ({
  ...jest.requireActual('../../../native'),
  OpenURLApns: { getRegId: jest.fn(), cleanBadge: jest.fn(), onApns: jest.fn() },
}));
const { copyText } = jest.requireMock('../../../common/copy') as { copyText: jest.Mock };
const { OpenURLApns } = jest.requireMock('../../../native') as {
  OpenURLApns: { getRegId: jest.Mock };
};

const navigation = {
  navigate: jest.fn(),
  getState: () => ({ routeNames: ['OfficialLink'] }),
  // With no parent, this object is the outermost navigator, so OfficialLink has to be among its
  // own route names.
  getParent: () => undefined,
};
const show = () => render(<DevInfo navigation={navigation as never} route={{} as never} />);

// Fake timers keep a toast's hide timer from firing before the assertions read it.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  overlayHost.hide();
  // mockReset removes the implementation as well as the recorded calls, so the successful default
  // has to be set again.
  copyText.mockReset().mockResolvedValue(true);
  resetEnvForTesting();
  // Clearing AsyncStorage alone would not be enough, since a value cached by an earlier test could
  // still be served from memory.
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
});

describe('developer options', () => {
  // The second row passes null as the id and expects an empty string both on screen and in the
  // clipboard, not the word "null".
  it.each([
    ['the registration id', 'reg-123', 'reg-123'],
    ['the empty text when the phone has none', null, ''],
  ])('copies %s and says so', async (_name, id, copied) => {
    // The id arrives through a callback, called at once here, so it is already on screen for the
    // first assertion.
    OpenURLApns.getRegId.mockImplementation((callback: (id: unknown) => void) => callback(id));
    show();
    expect(screen.getByText(`极光推送RegId:${copied}`)).toBeTruthy();
    // The async act lets the copy promise settle, so the toast is in place before it is checked.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '复制极光推送RegId' })),
    );
    expect(copyText).toHaveBeenCalledWith(copied);
    expect(overlayHost.current()).toEqual({ kind: 'none', text: '已经复制到粘贴板' });
  });

  it('says so when the clipboard refuses', async () => {
    copyText.mockResolvedValue(false);
    show();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '复制极光推送RegId' })),
    );
    expect(overlayHost.current()).toEqual({ kind: 'none', text: '复制失败，请检查剪贴板权限' });
  });

  it('a chosen environment is stored under env only, and applies at the next start', async () => {
    await initURL();
    show();
    fireEvent.press(screen.getByRole('button', { name: '选择连接服务器' }));
    fireEvent.press(screen.getByRole('button', { name: '开发环境' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(overlayHost.current()).toEqual({
      kind: 'none',
      text: '已经切换到开发环境请结束应用重新打开',
    });
    expect(JSON.parse(String(await AsyncStorage.getItem('parcelyn.env')))).toBe('dev');
    // The choice has reached storage, but the running app keeps the environment that initURL
    // loaded at the start of the test.
    expect(env()).toBe('release');
    expect(httpURL()).toBe(settings.release.httpURL);

    // The next start.
    resetEnvForTesting();
    // AsyncStorage is left alone here, because the stored "dev" is what must survive the restart.
    clearStorageCacheForTesting();
    await initURL();
    expect(env()).toBe('dev');
    expect(httpURL()).toBe(settings.dev.httpURL);
  });

  it('"webview测试" opens the official site page', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'webview测试' }));
    expect(navigation.navigate).toHaveBeenCalledWith('OfficialLink', undefined);
  });
});
