/*
 * Follows the Setting screen's update flow from the check button to the restart, with expo-updates
 * mocked and the environment, storage and toast host real. Small helpers set the offered manifest,
 * press the check button and look for the dialog. The environment has to be initialised before a
 * check, because it decides which channel key the update requests carry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { initURL, resetEnvForTesting } from '../../../app/env';
import { settings } from '../../../app/settings';
import { clearStorageCacheForTesting } from '../../../common/storage';
import { overlayHost } from '../../../common/toast/overlayHost';
import { Setting } from '../Setting';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
  setUpdateRequestHeadersOverride: jest.fn(),
}));
const Updates = jest.requireMock('expo-updates') as Record<string, jest.Mock>;

/**
 * The answer is not a one-time one, so a second check in the same test gets the same offer.
 * Passing undefined gives a manifest without any extra data.
 */
const offer = (extra: unknown) =>
  Updates.checkForUpdateAsync.mockResolvedValue({
    isAvailable: true,
    manifest: { id: 'u1', extra },
  });
const navigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  getState: () => undefined,
  getParent: () => undefined,
};
/**
 * The async act waits for the check to settle, so a toast or dialog is already there when the
 * caller looks.
 */
const checkUpdate = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '检查更新' })));
};
/**
 * The query form returns null instead of throwing, so one helper serves to assert both presence
 * and absence.
 */
const dialog = () => screen.queryByTestId('update_dialog');

// Toasts hide themselves on a timer.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  // isEnabled is a plain boolean without mockReset, hence the type test. The reset also removes
  // the check's answer, so each test has to set its own.
  Object.values(Updates).forEach((fn) => typeof fn === 'function' && fn.mockReset());
  Updates.fetchUpdateAsync.mockResolvedValue({ isNew: true, isRollBackToEmbedded: false });
  overlayHost.hide();
  resetEnvForTesting();
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
  // This runs after the stores are emptied, so a test starts with no stored environment unless it
  // sets one and initialises again.
  await initURL();
});

const show = () => render(<Setting navigation={navigation as never} route={{} as never} />);

describe('update check', () => {
  it('no update: says the app is current, shows no dialog', async () => {
    Updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    show();
    await checkUpdate();
    expect(overlayHost.current()).toEqual({ kind: 'none', text: '当前已经是最新版本' });
    expect(dialog()).toBeNull();
  });

  // A failure stays silent, in contrast to a successful check without an update, which shows a
  // toast.
  it('a failed check shows nothing at all', async () => {
    Updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    show();
    await checkUpdate();
    expect(overlayHost.current()).toBeNull();
    expect(dialog()).toBeNull();
  });

  // The last row matters because UpdateDialog falls back on falsy descriptions only: 42 would be
  // displayed as it is, so it has to be dropped before it gets there.
  it.each([
    ['notes as published', { description: '1.修复消息', isMandatory: false }, '1.修复消息'],
    ['empty notes', { description: '', isMandatory: false }, '优化性能'],
    ['no extra at all', undefined, '优化性能'],
    ['notes of the wrong type', { description: 42 }, '优化性能'],
  ])('%s', async (_name, extra, notes) => {
    offer(extra);
    show();
    await checkUpdate();
    expect(screen.getByTestId('update_dialog.notes')).toHaveTextContent(notes);
  });

  it('an optional update closes on "残忍拒绝" and is offered again by the next check', async () => {
    offer({ description: '1.新功能', isMandatory: false });
    show();
    await checkUpdate();
    fireEvent.press(screen.getByRole('button', { name: '残忍拒绝' }));
    expect(dialog()).toBeNull();
    // Refusing is not remembered: the same offer opens the dialog again, and no download has
    // started in between.
    await checkUpdate();
    expect(dialog()).not.toBeNull();
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('a mandatory update ignores "残忍拒绝", the back key and taps outside', async () => {
    offer({ description: '1.必须更新', isMandatory: true });
    show();
    await checkUpdate();
    fireEvent.press(screen.getByRole('button', { name: '残忍拒绝' }));
    // No element can be pressed for the back key, so the Modal's close handler is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The Modal's direct child is the backdrop, so pressing it stands for a tap outside the card.
    fireEvent.press(screen.UNSAFE_getByType(Modal).props.children);
    expect(dialog()).not.toBeNull();
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('"立即更新" hides the dialog, downloads with the key, then restarts into the update', async () => {
    offer({ description: '', isMandatory: true });
    show();
    await checkUpdate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即更新' })));
    // The dialog goes away even for a mandatory update once installing is chosen; the toast then
    // tells the user about the background download.
    expect(dialog()).toBeNull();
    expect(overlayHost.current()).toEqual({
      kind: 'none',
      text: '后台下载中,下载完成将自动重启更新...',
    });
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, which makes calls to different functions
    // comparable. Reloading before the fetch would restart the app without the new update.
    expect(Updates.fetchUpdateAsync.mock.invocationCallOrder[0]).toBeLessThan(
      Updates.reloadAsync.mock.invocationCallOrder[0],
    );
  });

  // After the rejected fetch there is nothing new to start, so a reload would interrupt the user
  // for no gain.
  it('a failed download keeps the app running and says nothing more', async () => {
    offer({ description: '' });
    Updates.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
    show();
    await checkUpdate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即更新' })));
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
  });

  // Two keys cover the four cases: nothing stored counts as release, while "test" and "dev" share
  // the staging key.
  it.each([
    ['nothing stored', undefined, settings.hotKeys.iosRelease],
    ['"release" stored', 'release', settings.hotKeys.iosRelease],
    ['"test" stored', 'test', settings.hotKeys.iosStaging],
    ['"dev" stored', 'dev', settings.hotKeys.iosStaging],
  ])('%s: each check and download names its key', async (_name, stored, key) => {
    // beforeEach has already initialised from empty storage, so that in-memory state must be
    // dropped before the stored name can take effect.
    resetEnvForTesting();
    clearStorageCacheForTesting();
    // The name is written as JSON, the same form the developer options leave under this key.
    if (stored) await AsyncStorage.setItem('parcelyn.env', JSON.stringify(stored));
    await initURL();
    offer({ description: '' });
    show();
    await checkUpdate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即更新' })));
    const headers = Updates.setUpdateRequestHeadersOverride.mock.calls.map(([h]) => h);
    // One header is set for the check and one for the download, both with the same key.
    expect(headers).toEqual([{ 'expo-channel-name': key }, { 'expo-channel-name': key }]);
    // The override has to come before the check, or that request would go out without its channel.
    expect(Updates.setUpdateRequestHeadersOverride.mock.invocationCallOrder[0]).toBeLessThan(
      Updates.checkForUpdateAsync.mock.invocationCallOrder[0],
    );
  });
});
