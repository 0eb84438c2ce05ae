/*
 * Checks how the status bar colour set by a route change interacts with one that a screen sets for
 * itself.
 */
import { setCurrentScreen } from '../app/appState';

import { currentStatusBarColor, setScreenStatusBarColor } from './platform';

describe('status bar colour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the route-change hook: light on Login and Loading, brand elsewhere', () => {
    setCurrentScreen('Loading', undefined);
    expect(currentStatusBarColor()).toBe('#F4F4F4');
    setCurrentScreen('Main', undefined);
    expect(currentStatusBarColor()).toBe('#1F36FF');
  });

  it("keeps a screen's own colour when the hook reports the route after the screen's effect", () => {
    setScreenStatusBarColor('#FFF');
    // The hook overwrites '#FFF' with the brand colour here; the zero-delay timer started by
    // setScreenStatusBarColor then puts '#FFF' back, and fake timers hold it until told to run.
    setCurrentScreen('IsAgreeProtocol', undefined);
    expect(currentStatusBarColor()).toBe('#1F36FF');
    jest.runOnlyPendingTimers();
    expect(currentStatusBarColor()).toBe('#FFF');
  });
});
