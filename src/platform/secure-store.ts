// The credential store for sign-in tokens. In the browser each value is sealed with AES-GCM under a
// key that WebCrypto generated as non-extractable; the key object and the sealed values live in
// IndexedDB, so neither the preferences nor any readable storage ever holds a token in clear.

import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { logError } from './log.ts';

export interface SecureStore {
  /** The stored text, or undefined when absent or unreadable. */
  read(key: string): Promise<string | undefined>;
  /** Stores the text; an empty text removes the entry. Resolves to false when storing failed. */
  write(key: string, value: string): Promise<boolean>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'sealing-key';

export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  private readonly db: UseStore;

  constructor(dbName = 'orvandel-credentials') {
    this.db = createStore(dbName, 'sealed');
  }

  private sealingKey(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await get<CryptoKey>(KEY_NAME, this.db);
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await set(KEY_NAME, key, this.db);
      return key;
    })();
    // A failed attempt is not kept, so a later call can try again.
    this.keyPromise.catch(() => { this.keyPromise = undefined; });
    return this.keyPromise;
  }

  async read(key: string): Promise<string | undefined> {
    try {
      const sealed = await get<Sealed>('v:' + key, this.db);
      if (!sealed) return undefined;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.sealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch (e) {
      logError('secureRead', e);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<boolean> {
    try {
      if (value === '') {
        await del('v:' + key, this.db);
        return true;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await this.sealingKey(), new TextEncoder().encode(value));
      await set('v:' + key, { iv, data } satisfies Sealed, this.db);
      return true;
    } catch (e) {
      logError('secureWrite', e);
      return false;
    }
  }
}

/** Session-only store for Node tests and browsers without IndexedDB. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<boolean> {
    if (value === '') this.values.delete(key);
    else this.values.set(key, value);
    return true;
  }
}

let shared: SecureStore | undefined;

export function secureStore(): SecureStore {
  shared ??= typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? new WebSecureStore()
    : new MemorySecureStore();
  return shared;
}

export function setSecureStore(store: SecureStore | undefined): void {
  shared = store;
}
