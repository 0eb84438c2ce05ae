/*
 * Loads the browser variant of the updates client directly and checks that its update check
 * resolves to null without touching expo-updates.
 */
import type * as Native from './updates.native';

// Updates are reported as enabled, so a disabled client cannot explain the absence of calls.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  setUpdateRequestHeadersOverride: jest.fn(),
}));
const Updates = jest.requireMock('expo-updates') as Record<string, jest.Mock>;

// The test platform is iOS: name the browser's file itself.
const { updates } = jest.requireActual<typeof Native>('./updates.ts');

it('the browser build finds no update and sets no request headers', async () => {
  await expect(updates.checkForUpdate('any-key')).resolves.toBeNull();
  expect(Updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(Updates.setUpdateRequestHeadersOverride).not.toHaveBeenCalled();
});
