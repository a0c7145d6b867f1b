export type StoredValue = number | boolean | string | readonly string[];

/**
 * Whether writes reach the device. "saved": the last write did; "failing": the last write was
 * refused (storage full or withdrawn), while what was saved before still reads; "memory": there is
 * no device storage, so nothing outlives the run.
 */
export type SaveStatus = 'saved' | 'failing' | 'memory';

/**
 * The device's persistent key-value store. Reads give what is stored now, which another tab may
 * have changed; writes are synchronous, so a read, a merge and a write can share one task.
 */
export interface KeyValueStore {
  readonly saveStatus: SaveStatus;
  /** Each read gives undefined when the key is absent or holds a value of another kind. */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** The strings of a stored list; entries of another kind are skipped. */
  getStringList(key: string): string[] | undefined;
  /**
   * Stores every value or, when the device refuses one, none of them, so a failure never leaves
   * half a save. Gives whether they were stored; on false, what was stored before still reads.
   */
  setAll(values: Readonly<Record<string, StoredValue>>): boolean;
  /**
   * Calls `listener` after another tab stored values, with the keys it changed (null when it may
   * have changed any). Gives the call that stops listening.
   */
  onExternalChange(listener: (keys: readonly string[] | null) => void): () => void;
  /** Calls `listener` whenever `saveStatus` changes. Gives the call that stops listening. */
  onSaveStatusChange(listener: () => void): () => void;
}

export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function asBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function asStringList(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : undefined;
}

/**
 * Keeps values in memory and hands each write to `persist`. This one alone is the store for tests
 * and for a device without storage: no other tab shares it and its writes never fail.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get saveStatus(): SaveStatus {
    return 'memory';
  }

  /** What the store holds now, as plain data; for tests and diagnostics. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  getInt(key: string): number | undefined {
    return asInt(this.values.get(key));
  }
  getBool(key: string): boolean | undefined {
    return asBool(this.values.get(key));
  }
  getString(key: string): string | undefined {
    return asString(this.values.get(key));
  }
  getStringList(key: string): string[] | undefined {
    return asStringList(this.values.get(key));
  }

  setAll(values: Readonly<Record<string, StoredValue>>): boolean {
    for (const [key, value] of Object.entries(values)) {
      const copy = Array.isArray(value) ? value.slice() : value;
      this.values.set(key, copy);
      this.persist(key, copy);
    }
    return true;
  }

  // No other tab shares it, and its status never changes.
  onExternalChange(_listener: (keys: readonly string[] | null) => void): () => void {
    return () => undefined;
  }
  onSaveStatusChange(_listener: () => void): () => void {
    return () => undefined;
  }

  /** Called after every write of a key; memory alone keeps nothing beyond the run. */
  protected persist(_key: string, _value: unknown): void {
    // Nothing to persist to.
  }
}
