import {
  MemoryKeyValueStore,
  TrackedKeyValueStore,
  type KeyValueStore,
  type StoredValue,
} from './key_value_store';

/** The part of the Web Storage interface the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The part of a `storage` event the store reads. */
export interface StorageEventLike {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** Where other tabs' `storage` events arrive: the window. */
export interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/** Every key lives on the device under this prefix, its value as JSON. Saved progress relies on it. */
export const KEY_PREFIX = 'varnelle.';

const PROBE_KEY = `${KEY_PREFIX}__probe__`;

interface Written {
  readonly key: string;
  readonly before: string | null;
  readonly after: string;
}

/**
 * Puts back what a refused save had already written. Keys that grew go back first: the space they
 * free is what lets the ones that shrank grow back. A value that still cannot go back stays new
 * rather than be removed, since it was merged from the stored one and holds at least as much.
 */
function undo(storage: StorageLike, written: readonly Written[]): void {
  const growth = (entry: Written) =>
    entry.after.length - (entry.before?.length ?? -entry.key.length);
  for (const entry of [...written].sort((a, b) => growth(b) - growth(a))) {
    try {
      if (entry.before === null) storage.removeItem(entry.key);
      else storage.setItem(entry.key, entry.before);
    } catch {
      // Kept as written.
    }
  }
}

/** Whether the storage takes a write now; what it holds stays as it was. */
function probe(storage: StorageLike): boolean {
  try {
    storage.setItem(PROBE_KEY, '0');
    storage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

function writeAllOrNone(storage: StorageLike, entries: readonly [string, string][]): boolean {
  const written: Written[] = [];
  try {
    for (const [key, after] of entries) {
      const before = storage.getItem(key);
      storage.setItem(key, after);
      written.push({ key, before, after });
    }
    return true;
  } catch {
    undo(storage, written);
    return false;
  }
}

/** Reads and writes the device's storage itself, so another tab's saves read at once. */
class LocalStorageKeyValueStore extends TrackedKeyValueStore {
  constructor(
    private readonly storage: StorageLike,
    canWrite: boolean,
    events: StorageEventTarget | null,
  ) {
    super(true, !canWrite);
    events?.addEventListener('storage', (event) => {
      if (event.storageArea !== storage) return;
      const { key } = event;
      if (key === null) this.externalChange.emit(null);
      else if (key.startsWith(KEY_PREFIX) && key !== PROBE_KEY) {
        this.externalChange.emit([key.slice(KEY_PREFIX.length)]);
      }
    });
  }

  protected read(key: string): unknown {
    try {
      const raw = this.storage.getItem(KEY_PREFIX + key);
      return raw === null ? undefined : (JSON.parse(raw) as unknown);
    } catch {
      // Not JSON, or storage withdrawn: the key reads as absent.
      return undefined;
    }
  }

  protected override acceptsWrites(): boolean {
    return probe(this.storage);
  }

  protected write(values: Readonly<Record<string, StoredValue>>): boolean {
    const entries = Object.entries(values).map(([key, value]): [string, string] => [
      KEY_PREFIX + key,
      JSON.stringify(value),
    ]);
    return writeAllOrNone(this.storage, entries);
  }
}

function defaultStorage(): StorageLike | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function defaultEvents(): StorageEventTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * Opens the device store once. Never rejects: without storage the store works in memory and says
 * so. Full storage still reads: it only means new progress cannot be saved.
 */
export function openKeyValueStore(
  getStorage: () => StorageLike | null = defaultStorage,
  events: StorageEventTarget | null = defaultEvents(),
): Promise<KeyValueStore> {
  let storage: StorageLike | null;
  try {
    storage = getStorage();
  } catch {
    storage = null;
  }
  if (storage === null) return Promise.resolve(new MemoryKeyValueStore());
  return Promise.resolve(new LocalStorageKeyValueStore(storage, probe(storage), events));
}
