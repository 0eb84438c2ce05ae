/*
 * Checks which stored values bring up the consent gate, using the Android and web code for the
 * table and the iOS variant for the last case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStorageCacheForTesting } from '../../common/storage';

import type * as Consent from './consent.ios';
import { needsConsent as needsConsentOnIOS } from './consent.ios';

// The test platform is iOS, so name the Android and web file itself.
const { needsConsent } = jest.requireActual<typeof Consent>('./consent.ts');

beforeEach(async () => {
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
});

describe('privacy consent (Android and web)', () => {
  // Stored values are JSON: '"1"' is text and '1' a number, but String() makes both '1', so
  // neither shows the gate.
  it.each([
    ['nothing stored', undefined, true],
    ['the text "1"', '"1"', false],
    ['the number 1', '1', false],
    ['anything else', '"0"', true],
    ['an unreadable value', '{', true],
  ])('%s: gate shown = %s', async (_name, stored, expected) => {
    // Writing to AsyncStorage directly, under the full prefixed key, lets a case plant malformed
    // JSON such as '{'.
    if (stored !== undefined) await AsyncStorage.setItem('parcelyn.isAgreeProtocol', stored);
    await expect(needsConsent()).resolves.toBe(expected);
  });

  it('is never asked on iOS', async () => {
    await expect(needsConsentOnIOS()).resolves.toBe(false);
  });
});
