/*
 * Checks which screens swallow the back key, then exercises the report button in two ways. Taps go
 * through the accessibility action, which skips the gesture code, while drags call the captured
 * PanResponder callbacks directly. The clipboard is mocked throughout and its calls are the
 * evidence of a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { swallowsBack } from './Main';
import { monthReportAddress, MonthReportButton, NOTICE_MS } from './MonthReportButton';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
const Clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };

const tap = () =>
  fireEvent(screen.getByTestId('main.month_report'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops a rejection set by an earlier test, so success has to be set again here.
  Clipboard.setStringAsync.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('back key on Main', () => {
  it.each([
    ['Main', true],
    ['StartSgin', true],
    ['CustomerDetail', false],
    ['Login', false],
  ])('on %s it is swallowed: %s', (screenName, expected) => {
    expect(swallowsBack(screenName)).toBe(expected);
  });
});

describe('month report button', () => {
  it('copies the report address and shows the notice for 1500 ms from the first tap', async () => {
    render(<MonthReportButton />);
    await act(async () => tap());
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(monthReportAddress());
    expect(monthReportAddress()).toMatch(/\/monthReport\/$/);
    expect(screen.getByText('已经复制月报地址到粘贴板')).toBeTruthy();
    // The second tap comes at 1000 ms, and 500 ms later the first tap's timer hides the notice,
    // although the second tap's own timer would run until 2500 ms.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => tap());
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 1000));
    expect(screen.queryByText('已经复制月报地址到粘贴板')).toBeNull();
  });

  it('shows nothing when the clipboard refuses', async () => {
    Clipboard.setStringAsync.mockRejectedValue(new Error('denied'));
    render(<MonthReportButton />);
    await act(async () => tap());
    expect(screen.queryByText('已经复制月报地址到粘贴板')).toBeNull();
  });
});

describe('month report button drag', () => {
  it.each([
    ['5 points is a tap', [[5, 0]], 1],
    ['6 points is a drag', [[6, 0]], 0],
    [
      '6 points and back to 3 stays a drag',
      [
        [6, 0],
        [3, 0],
      ],
      0,
    ],
  ] as const)('%s', async (_name, moves, copies) => {
    const { PanResponder } = jest.requireActual('react-native');
    let config: Record<string, (e: object, g: object) => void> = {};
    const spy = jest.spyOn(PanResponder, 'create').mockImplementation((c: unknown) => {
      config = c as typeof config;
      // The button spreads `panHandlers`, so the fake has to return an object with that key.
      return { panHandlers: {} };
    });
    render(<MonthReportButton />);
    // The config is already captured during render, so the real `create` can come back before the
    // gesture is played.
    spy.mockRestore();
    act(() => {
      config.onPanResponderGrant({}, { dx: 0, dy: 0 });
      for (const [dx, dy] of moves) config.onPanResponderMove({}, { dx, dy });
    });
    // The release repeats the last move's offset, as a finger lifting where it stopped would.
    const [dx, dy] = moves[moves.length - 1];
    await act(async () => config.onPanResponderRelease({}, { dx, dy }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(copies);
  });
});
