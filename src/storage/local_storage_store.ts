import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

/** The part of the Web Storage interface the store uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key lives on the device under this prefix, its value as JSON. Saved progress relies on it. */
export const KEY_PREFIX = 'varnelle.';

const PROBE_KEY = `${KEY_PREFIX}__probe__`;

class _LocalStorageKeyValueStore extends MemoryKeyValueStore {
  private storage: StorageLike | null;

  constructor(storage: StorageLike | null, initial: Record<string, unknown>) {
    super(initial);
    this.storage = storage;
  }

  override get isPersistent(): boolean {
    return this.storage !== null;
  }

  protected override persist(key: string, value: unknown): void {
    if (this.storage === null) return;
    try {
      this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota full or storage withdrawn: play goes on in memory, and the flag tells the app.
      this.storage = null;
    }
  }
}

function defaultStorage(): StorageLike | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/**
 * Opens the device store once, reading every saved value into memory. Never rejects: without
 * usable storage the store works in memory and says so through `isPersistent`.
 */
export function openKeyValueStore(
  getStorage: () => StorageLike | null = defaultStorage,
): Promise<KeyValueStore> {
  const values: Record<string, unknown> = {};
  let storage: StorageLike | null;
  try {
    storage = getStorage();
    if (storage !== null) {
      storage.setItem(PROBE_KEY, '0');
      storage.removeItem(PROBE_KEY);
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(KEY_PREFIX) || key === PROBE_KEY) continue;
        const raw = storage.getItem(key);
        if (raw === null) continue;
        try {
          values[key.slice(KEY_PREFIX.length)] = JSON.parse(raw) as unknown;
        } catch {
          // Not JSON: the key reads as absent and gives its default.
        }
      }
    }
  } catch {
    storage = null;
  }
  return Promise.resolve(new _LocalStorageKeyValueStore(storage, values));
}
