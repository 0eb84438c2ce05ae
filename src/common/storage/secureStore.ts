import type { SecureStore } from './types';

// Browsers have no credential store: values are sealed with AES-GCM under a key
// that cannot be exported, kept in IndexedDB; localStorage only sees ciphertext.
const DB_NAME = 'parcelyn-keys';
const STORE = 'keys';
const KEY_ID = 'login';
const PREFIX = 'parcelyn.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = run(tx.objectStore(STORE));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
        tx.oncomplete = () => db.close();
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) {
    // Plain-http pages other than localhost get no WebCrypto: store nothing rather than clear text.
    return Promise.reject(new Error('no secure context for the credential store'));
  }
  keyPromise ??= (async () => {
    const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })();
  // A failed open may succeed later: don't keep the failure for the whole session.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore: SecureStore = {
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(
      PREFIX + key,
      JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) }),
    );
  },
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const sealing = await sealingKey();
    try {
      const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
        sealing,
        fromBase64(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Only a record that this key cannot open (sealed under a lost key, or damaged) is dropped.
      if (error instanceof SyntaxError || (error as Error)?.name === 'OperationError') {
        localStorage.removeItem(PREFIX + key);
        return null;
      }
      throw error;
    }
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
