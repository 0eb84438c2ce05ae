/*
 * Tests the official-address button of the tools tab with a clipboard that accepts and one that
 * refuses. Both cases press twice and read the resulting toast from `overlayHost`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../app/settings';
import { overlayHost } from '../../common/toast/overlayHost';

import { Tools } from './Tools';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The tab is rendered without a navigator, and the real `useFocusEffect` needs one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: jest.fn(),
}));
const Clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };

beforeEach(() => overlayHost.hide());

describe('tools tab', () => {
  it.each([
    [
      'copies the official address twice and says so each time',
      () => Promise.resolve(true),
      '已经复制到粘贴板',
    ],
    [
      'says nothing was copied when the clipboard refuses',
      () => Promise.reject(new Error('denied')),
      '复制失败，请检查剪贴板权限',
    ],
  ])('%s', async (_name, answer, text) => {
    // The reset also clears recorded calls, so the count of 2 below belongs to this case alone.
    Clipboard.setStringAsync.mockReset().mockImplementation(answer);
    render(<Tools navigation={{ getParent: () => undefined } as never} />);
    for (let i = 0; i < 2; i += 1) {
      // Clears the previous toast, so the second press has to raise its own.
      overlayHost.hide();
      // The async `act` lets the clipboard promise settle before the toast is read.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '官方地址' })));
      expect(overlayHost.current()).toEqual({ kind: 'none', text });
    }
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(settings.officialURL);
  });
});
