/*
 * Follows the environment module from its start state through `initURL`, with nothing stored, a
 * known name and an unknown one. The module holds its state for the life of the process and
 * storage has a cache, so both are reset and the stored data cleared before each test. Names are
 * written straight to AsyncStorage as JSON under the prefixed key, which is where `load('env')`
 * looks for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { clearStorageCacheForTesting } from '../common/storage';

import {
  dataURL,
  env,
  hotKey,
  httpURL,
  ImageURL,
  initURL,
  isNonRelease,
  resetEnvForTesting,
  UploadURL,
} from './env';
import { settings } from './settings';

const keys = settings.hotKeys;

beforeEach(async () => {
  resetEnvForTesting();
  clearStorageCacheForTesting();
  await AsyncStorage.clear();
});

describe('environment', () => {
  it('holds the release addresses and the non-release key until the stored value is read', async () => {
    expect(Platform.OS).toBe('ios');
    expect(httpURL()).toBe(settings.release.httpURL);
    expect(isNonRelease()).toBe(true);
    expect(hotKey()).toBe(keys.iosStaging);
    await initURL();
    expect(env()).toBe('release');
    expect(hotKey()).toBe(keys.iosRelease);
  });

  it('applies a stored "dev": its own API hosts, test upload and picture hosts', async () => {
    await AsyncStorage.setItem('parcelyn.env', JSON.stringify('dev'));
    await initURL();
    expect(httpURL()).toBe(settings.dev.httpURL);
    expect(dataURL()).toBe(settings.dev.dataURL);
    expect(UploadURL()).toBe(settings.test.UploadURL);
    expect(ImageURL()).toBe(settings.test.ImageURL);
    expect(hotKey()).toBe(keys.iosStaging);
  });

  it('keeps release addresses and the non-release flag for an unknown value', async () => {
    // `staging` is not in `ENVIRONMENTS`, so `applyEnv` takes neither branch and the start values
    // remain: release addresses with the flag still true.
    await AsyncStorage.setItem('parcelyn.env', JSON.stringify('staging'));
    await initURL();
    expect(httpURL()).toBe(settings.release.httpURL);
    expect(isNonRelease()).toBe(true);
  });

  it('uses the Android keys on Android', async () => {
    const original = Platform.OS;
    // `hotKey` reads `Platform.OS` at each call, so replacing it after the import is enough.
    // Without the `finally`, a failed expectation would leave later tests on Android.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      expect(hotKey()).toBe(keys.androidStaging);
      await initURL();
      expect(hotKey()).toBe(keys.androidRelease);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('has deployment keys of 37 letters, digits, "-" and "_"', () => {
    for (const key of Object.values(keys)) expect(key).toMatch(/^[A-Za-z0-9_-]{37}$/);
  });
});
