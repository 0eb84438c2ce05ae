/*
 * Stores JSON values under prefixed keys in AsyncStorage with an in-memory cache in front, and
 * passes login data to the separate secure store, which this cache never holds. Both loaders
 * reject with NotFoundError when nothing is stored, so callers can tell absence from other
 * failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

/** Keys of the plain store; `loginInfo` lives in the credential store instead. */
export type StorageKey = 'env' | 'isAgreeProtocol' | 'lastDay' | 'terminalId';
export type SecureKey = 'loginInfo';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`nothing stored under ${key}`);
    this.name = 'NotFoundError';
  }
}

const PREFIX = 'parcelyn.';
const CAPACITY = 1000;
const cache = new Map<string, unknown>();

export async function save(key: StorageKey, value: unknown): Promise<void> {
  // A Map iterates in insertion order, so a full cache drops its earliest inserted key.
  // Overwriting a cached key evicts nothing.
  if (!cache.has(key) && cache.size >= CAPACITY) cache.delete(cache.keys().next().value as string);
  cache.set(key, value);
  await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
}

/** Loads a value; rejects with NotFoundError when nothing is stored. */
export async function load<T = unknown>(key: StorageKey): Promise<T> {
  // Tests has rather than the value, so a cached null or false still counts as a hit. Objects come
  // back as the same reference on each hit, so changing one changes the cached value.
  if (cache.has(key)) return cache.get(key) as T;
  const text = await AsyncStorage.getItem(PREFIX + key);
  if (text === null) throw new NotFoundError(key);
  const value = JSON.parse(text) as T;
  cache.set(key, value);
  return value;
}

export async function remove(key: StorageKey): Promise<void> {
  cache.delete(key);
  await AsyncStorage.removeItem(PREFIX + key);
}

export type LoginInfo = { userName: string; password: string };

export async function saveSecure(key: SecureKey, value: LoginInfo): Promise<void> {
  await secureStore.setItem(key, JSON.stringify(value));
}

export async function loadSecure(key: SecureKey): Promise<LoginInfo> {
  const text = await secureStore.getItem(key);
  if (text === null || text === undefined) throw new NotFoundError(key);
  return JSON.parse(text) as LoginInfo;
}

export async function removeSecure(key: SecureKey): Promise<void> {
  await secureStore.deleteItem(key);
}

export function clearStorageCacheForTesting(): void {
  cache.clear();
}
