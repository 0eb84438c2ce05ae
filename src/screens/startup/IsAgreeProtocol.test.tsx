/*
 * Tests the consent screen and the Protocol page it links to. The two platform calls with outside
 * effects are mocked, while the storage code runs against AsyncStorage, so the tests can check
 * what is really written. Navigation is a plain object of mock functions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearStorageCacheForTesting } from '../../common/storage';

import { IsAgreeProtocol } from './IsAgreeProtocol';
import { Protocol } from './Protocol';

// The other platform exports stay real because the screens use them too, for instance for the
// status bar.
jest.mock('../../common/platform', () => ({
  ...jest.requireActual('../../common/platform'),
  initSDK: jest.fn(),
  exitApp: jest.fn(),
}));
const platform = jest.requireMock('../../common/platform') as {
  initSDK: jest.Mock;
  exitApp: jest.Mock;
};

const navigation = () => ({ replace: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() });

beforeEach(async () => {
  jest.clearAllMocks();
  // Both the cache and the stored values are reset, so no consent carries over from an earlier
  // test.
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
});

describe('privacy gate', () => {
  it('starts the services only once the consent is stored, then replaces itself by Login', async () => {
    // The write hangs until finishSave is called, which opens a window to check that nothing has
    // started yet.
    let finishSave: () => void = () => undefined;
    const save = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const nav = navigation();
    render(<IsAgreeProtocol navigation={nav as never} route={{} as never} />);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    // An empty async act lets pending promise steps run before the checks.
    await act(async () => undefined);
    // The value is stored as JSON, hence the inner quotes around 1.
    expect(save).toHaveBeenCalledWith('parcelyn.isAgreeProtocol', '"1"');
    expect(platform.initSDK).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
    await act(async () => finishSave());
    expect(platform.initSDK).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('Login');
  });

  it('offers to close on "不同意"; "我再想想" stores nothing and stays', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const nav = navigation();
    render(<IsAgreeProtocol navigation={nav as never} route={{} as never} />);
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    const [title, text, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('提示');
    expect(text).toBe('十分抱歉，若您不同意《KestroLumo隐私政策》，我们将无法为您提供服务');
    expect(options).toEqual({ cancelable: false });
    expect(buttons?.map((b) => b.text)).toEqual(['关闭应用', '我再想想']);
    // This button has no handler, so the optional call does nothing and consent stays unset.
    buttons?.[1].onPress?.();
    await expect(AsyncStorage.getItem('parcelyn.isAgreeProtocol')).resolves.toBeNull();
    expect(nav.replace).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(platform.exitApp).toHaveBeenCalled();
  });

  // The third row shows that an unknown type falls back to the service agreement.
  it.each([
    ['protocol', '服务协议', '一、特别提醒'],
    ['policy', '隐私政策', '7.本隐私政策的更改'],
    ['anything', '服务协议', '六、其他'],
  ])('Protocol with type %s is titled %s', (type, title, section) => {
    const nav = navigation();
    render(<Protocol navigation={nav as never} route={{ params: { type } } as never} />);
    expect(nav.setOptions).toHaveBeenCalledWith({ title });
    expect(screen.getByText(new RegExp(section))).toBeTruthy();
  });
});
