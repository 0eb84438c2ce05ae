/*
 * Renders the whole tab page inside a navigation container and checks what its start does with and
 * without a push id. Home, Customer, the network call and the phone's locale are mocked, so the
 * tests see only the start-up effects and the tab labels.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { getCanGoMessage, resetAppStateForTesting } from '../../app/appState';
import { OpenURLApns } from '../../native';

import { Main } from './Main';

jest.mock('./Home', () => ({ Home: () => null }));
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'zh', languageTag: 'zh-Hant-TW' }]),
}));
jest.mock('../customers/Customer', () => ({ Customer: () => null }));
jest.mock('../../net/api', () => ({ bindApnsDevice: jest.fn(() => Promise.resolve({ code: 0 })) }));
const { bindApnsDevice } = jest.requireMock('../../net/api') as { bindApnsDevice: jest.Mock };

describe('Main start', () => {
  beforeEach(() => {
    // App state lives outside the component, so a gate opened by one test would otherwise still be
    // open in the next.
    resetAppStateForTesting();
    // Clears the recorded calls but keeps the resolving implementation.
    bindApnsDevice.mockClear();
  });

  it('lets push taps through even when the phone has no push id yet, and binds nothing', async () => {
    jest.spyOn(OpenURLApns, 'getRegId').mockImplementation((cb) => cb(''));
    render(
      <NavigationContainer>
        <Main navigation={{} as never} route={{} as never} />
      </NavigationContainer>,
    );
    // Lets pending promises and the updates they cause settle before anything is checked.
    await act(async () => undefined);
    expect(getCanGoMessage()).toBe(true);
    expect(bindApnsDevice).not.toHaveBeenCalled();
    for (const label of ['首页', '客户', '打卡', '工具', '我'])
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
  });

  it('labels the tabs in English on a phone in another language, and binds a push id', async () => {
    const { getLocales } = jest.requireMock('expo-localization') as { getLocales: jest.Mock };
    // This value stays in place after the test, as nothing here restores it; a later test needing
    // Chinese labels must set its own locale.
    getLocales.mockReturnValue([{ languageCode: 'de', languageTag: 'de-DE' }]);
    jest.spyOn(OpenURLApns, 'getRegId').mockImplementation((cb) => cb('reg-1'));
    render(
      <NavigationContainer>
        <Main navigation={{} as never} route={{} as never} />
      </NavigationContainer>,
    );
    await act(async () => undefined);
    for (const label of ['Home', 'Customer', 'Tools', 'Mine'])
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    // No user is signed in here, hence the undefined user id.
    expect(bindApnsDevice).toHaveBeenCalledWith({ saleUserId: undefined, device: 'reg-1' });
  });
});
