// The key-value preferences store. It is opened once at start-up (asynchronously); after that every
// read is synchronous and typed, served from an in-memory copy. Writes update the copy at once and
// then reach the backing storage; a failing write is logged and reported as false, never thrown.

import { logError } from './log.ts';

export type PreferenceType = 'bool' | 'int' | 'double' | 'string';
export type PreferenceValue = boolean | number | string;

export interface PreferencesStore {
  /** True when a value of any type is stored under the key. */
  has(key: string): boolean;
  /** The stored value when it is present and of the asked type; undefined otherwise. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Stores a value; resolves to false (and logs) when the backing storage refused it. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
  /**
   * The stored text of a key whose entry is there but cannot be read as a string: a damaged entry,
   * or a value of another type. Undefined when the key holds a string or nothing. Lets a reader keep
   * data it could not read instead of writing over it.
   */
  unreadableText(key: string): string | undefined;
}

interface Entry {
  t: PreferenceType;
  v: PreferenceValue;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'bool': return typeof v === 'boolean';
    case 'int': return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double': return typeof v === 'number' && Number.isFinite(v);
    case 'string': return typeof v === 'string';
    default: return false;
  }
}

/** The raw text backend of a store: localStorage in the browser, a Map in Node tests. */
export interface TextStorage {
  readAll(): Iterable<[string, string]>;
  write(key: string, text: string): void;
  delete(key: string): void;
}

export class TypedPreferences implements PreferencesStore {
  private readonly entries = new Map<string, Entry>();
  /** Stored texts that are no entry, by key: kept as found until the key is written again. */
  private readonly damaged = new Map<string, string>();

  constructor(private readonly storage: TextStorage) {
    for (const [key, text] of storage.readAll()) {
      // A corrupt entry (bad JSON, unknown type tag, mismatched value) reads as absent.
      try {
        const parsed: unknown = JSON.parse(text);
        if (isEntry(parsed)) this.entries.set(key, parsed);
        else this.damaged.set(key, text);
      } catch {
        this.damaged.set(key, text);
      }
    }
  }

  unreadableText(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (entry) return entry.t === 'string' ? undefined : JSON.stringify(entry);
    return this.damaged.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  private get(key: string, type: PreferenceType): PreferenceValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.t === type) return entry.v;
    // Whole numbers stored as reals are still whole numbers, and the other way round.
    if (type === 'double' && entry.t === 'int') return entry.v;
    if (type === 'int' && entry.t === 'double' && Number.isSafeInteger(entry.v)) return entry.v;
    return undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.get(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.get(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.get(key, 'double') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.get(key, 'string') as string | undefined;
  }

  private async set(key: string, entry: Entry): Promise<boolean> {
    const type = entry.t;
    if (!isEntry(entry)) {
      logError('setPreference', new Error(`value of "${key}" is not a valid ${type}`));
      return false;
    }
    this.entries.set(key, entry);
    this.damaged.delete(key);
    try {
      this.storage.write(key, JSON.stringify(entry));
      return true;
    } catch (e) {
      logError('setPreference', e);
      return false;
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, { t: 'double', v: value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, { t: 'string', v: value });
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    this.damaged.delete(key);
    try {
      this.storage.delete(key);
      return true;
    } catch (e) {
      logError('removePreference', e);
      return false;
    }
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** Keys of the app live under this prefix so that other data of the origin is left alone. */
export const PREFERENCES_PREFIX = 'orvandel.pref.';

export function localStorageBackend(storage: Storage, prefix = PREFERENCES_PREFIX): TextStorage {
  return {
    *readAll() {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const text = storage.getItem(name);
        if (text !== null) yield [name.slice(prefix.length), text] as [string, string];
      }
    },
    write(key, text) { storage.setItem(prefix + key, text); },
    delete(key) { storage.removeItem(prefix + key); },
  };
}

/** A Map-backed storage for Node and tests; `failWrites` makes every write throw, like a full disk. */
export class MemoryTextStorage implements TextStorage {
  readonly map = new Map<string, string>();
  failWrites = false;

  readAll(): Iterable<[string, string]> {
    return [...this.map.entries()];
  }

  write(key: string, text: string): void {
    if (this.failWrites) throw new Error('storage is full');
    this.map.set(key, text);
  }

  delete(key: string): void {
    if (this.failWrites) throw new Error('storage is full');
    this.map.delete(key);
  }
}

export function memoryPreferences(storage = new MemoryTextStorage()): TypedPreferences {
  return new TypedPreferences(storage);
}

let shared: PreferencesStore | undefined;
let opening: Promise<PreferencesStore> | undefined;

function openDefault(): PreferencesStore {
  try {
    if (typeof localStorage !== 'undefined') return new TypedPreferences(localStorageBackend(localStorage));
  } catch (e) {
    // Storage can be switched off by the user; the app then runs on a store for this session only.
    logError('openPreferencesStore', e);
  }
  return memoryPreferences();
}

/** Opens the shared store once; later calls return the same handle. */
export function openPreferencesStore(): Promise<PreferencesStore> {
  if (shared) return Promise.resolve(shared);
  opening ??= Promise.resolve().then(() => {
    shared ??= openDefault();
    return shared;
  });
  return opening;
}

/** The shared store for synchronous use once start-up has opened it (opened on demand otherwise). */
export function preferencesStore(): PreferencesStore {
  shared ??= openDefault();
  return shared;
}

/** Replaces the shared store (tests, or a platform with its own storage). */
export function setPreferencesStore(store: PreferencesStore | undefined): void {
  shared = store;
  opening = undefined;
}
