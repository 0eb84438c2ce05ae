/*
 * Keeps the chosen environment and serves its addresses through getters. The start state pairs
 * release addresses with a set non-release flag; `initURL` then reads the stored name and
 * `applyEnv` settles both. Callers should ask the getters each time, since an address copied
 * before `initURL` ends may belong to another environment.
 */
import { Platform } from 'react-native';

import { load } from '../common/storage';

import { settings } from './settings';

export const ENVIRONMENTS = ['release', 'beta', 'test', 'dev'] as const;
export type EnvName = (typeof ENVIRONMENTS)[number];

export const APPVersion = '1.1.7';

type Addresses = { httpURL: string; dataURL: string; UploadURL: string; ImageURL: string };

function addressesOf(name: EnvName): Addresses {
  if (name === 'dev') {
    // dev has no upload or image host of its own: it shares test's.
    return {
      ...settings.dev,
      UploadURL: settings.test.UploadURL,
      ImageURL: settings.test.ImageURL,
    };
  }
  return settings[name];
}

/**
 * `env` is a plain string because storage may hold a name outside `ENVIRONMENTS`.
 */
const state = {
  env: 'release' as string,
  nonRelease: true,
  addresses: addressesOf('release'),
};

export const env = (): string => state.env;
export const httpURL = (): string => state.addresses.httpURL;
export const dataURL = (): string => state.addresses.dataURL;
export const UploadURL = (): string => state.addresses.UploadURL;
export const ImageURL = (): string => state.addresses.ImageURL;
export const isNonRelease = (): boolean => state.nonRelease;

/**
 * The cast is for the compiler alone: `includes` on the literal tuple would accept only an
 * `EnvName`, which is what is being tested.
 */
export function isEnvName(value: unknown): value is EnvName {
  return typeof value === 'string' && (ENVIRONMENTS as readonly string[]).includes(value);
}

/** Applies whatever `env` holds; an unknown name keeps the release addresses and the flag. */
export function applyEnv(): void {
  if (state.env === 'release') {
    state.nonRelease = false;
    state.addresses = addressesOf('release');
  } else if (isEnvName(state.env)) {
    state.nonRelease = true;
    state.addresses = addressesOf(state.env);
  }
}

export async function initURL(): Promise<void> {
  try {
    const stored = await load<string>('env');
    // A stored value of another type becomes text, so 5 turns into "5", which matches no
    // environment.
    if (stored !== undefined && stored !== null) state.env = String(stored);
  } catch {
    // nothing stored: stay on release
  }
  // Runs even when nothing was stored or the read failed, for this is the step that clears the
  // non-release flag on a release start.
  applyEnv();
}

export function hotKey(): string {
  const keys = settings.hotKeys;
  // Every platform other than iOS, the browser included, gets an Android key.
  if (Platform.OS === 'ios') return state.nonRelease ? keys.iosStaging : keys.iosRelease;
  return state.nonRelease ? keys.androidStaging : keys.androidRelease;
}

/** Test seam: point every address at one server, and reset the start-of-process state. */
export function setAddressesForTesting(addresses: Partial<Addresses>): void {
  state.addresses = { ...state.addresses, ...addresses };
}

export function resetEnvForTesting(): void {
  state.env = 'release';
  state.nonRelease = true;
  state.addresses = addressesOf('release');
}
