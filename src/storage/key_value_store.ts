import { Listeners } from '../logic/listeners';

export type StoredValue = number | boolean | string | readonly string[];

/**
 * Whether writes reach the device. "saved": every key's last write did; "failing": some key's last
 * write was refused (storage full or withdrawn) and no later write of it got through, while what
 * was saved before still reads; "memory": there is no device storage, so nothing outlives the run.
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
  /**
   * Names `save` as the writer of `keys`: a retry calls it when one of them is unsaved, so it
   * merges with what is stored before it writes again. Gives the call that stops it.
   */
  onRetry(keys: readonly string[], save: () => void): () => void;
  /**
   * Tries once to write what could not be written: each unsaved key's writer once, and a key
   * without one as it was last given. Nothing when all is saved.
   */
  retryUnsaved(): void;
  /**
   * Stores values as another tab would (a restore): all or none, then tells this tab's change
   * listeners of the keys, so each state object merges them in. Gives whether they were stored.
   */
  setAllFromOutside(values: Readonly<Record<string, StoredValue>>): boolean;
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

interface Writer {
  readonly keys: ReadonlySet<string>;
  readonly save: () => void;
}

/**
 * What every store shares: the save status of each key and the retries. A key is unsaved from a
 * refused write of it until a write of it gets through, whatever other keys did meanwhile.
 */
export abstract class TrackedKeyValueStore implements KeyValueStore {
  /** The unsaved keys, each with the value last refused. */
  private readonly unsaved = new Map<string, StoredValue>();
  private readonly writers = new Set<Writer>();
  private readonly statusChange = new Listeners();
  protected readonly externalChange = new Listeners<readonly string[] | null>();
  /** Set when the device refused even a probe before any key was written. */
  private refusedAtStart: boolean;

  constructor(
    /** False when nothing reaches a device: the status is then "memory" for good. */
    private readonly persistent: boolean,
    refusedAtStart = false,
  ) {
    this.refusedAtStart = refusedAtStart;
  }

  get saveStatus(): SaveStatus {
    if (!this.persistent) return 'memory';
    return this.unsaved.size > 0 || this.refusedAtStart ? 'failing' : 'saved';
  }

  /** The stored value of `key` as it was parsed; undefined when absent or unreadable. */
  protected abstract read(key: string): unknown;
  /** Writes every value or none; gives whether they were stored. */
  protected abstract write(values: Readonly<Record<string, StoredValue>>): boolean;

  /** Whether a write would be taken now, tried without changing what is stored. */
  protected acceptsWrites(): boolean {
    return true;
  }

  getInt(key: string): number | undefined {
    return asInt(this.read(key));
  }
  getBool(key: string): boolean | undefined {
    return asBool(this.read(key));
  }
  getString(key: string): string | undefined {
    return asString(this.read(key));
  }
  getStringList(key: string): string[] | undefined {
    return asStringList(this.read(key));
  }

  setAll(values: Readonly<Record<string, StoredValue>>): boolean {
    const before = this.saveStatus;
    const stored = this.write(values);
    for (const [key, value] of Object.entries(values)) {
      if (stored) this.unsaved.delete(key);
      else this.unsaved.set(key, value);
    }
    if (stored) this.refusedAtStart = false;
    if (this.saveStatus !== before) this.statusChange.emit();
    return stored;
  }

  /**
   * A refusal leaves no key unsaved: what came from outside is not this tab's to retry. A key
   * unsaved here stays so, and its writer merges it with what came in.
   */
  setAllFromOutside(values: Readonly<Record<string, StoredValue>>): boolean {
    const stored = this.write(values);
    if (stored) this.externalChange.emit(Object.keys(values));
    return stored;
  }

  onRetry(keys: readonly string[], save: () => void): () => void {
    const writer: Writer = { keys: new Set(keys), save };
    this.writers.add(writer);
    return () => {
      this.writers.delete(writer);
    };
  }

  retryUnsaved(): void {
    if (this.unsaved.size === 0) {
      // Nothing to write: a device that refused at start is asked again whether it takes writes.
      if (this.refusedAtStart && this.acceptsWrites()) {
        this.refusedAtStart = false;
        this.statusChange.emit();
      }
      return;
    }
    const called = new Set<Writer>();
    const unclaimed: Record<string, StoredValue> = {};
    for (const [key, value] of this.unsaved) {
      const writer = [...this.writers].find((each) => each.keys.has(key));
      if (writer === undefined) unclaimed[key] = value;
      else called.add(writer);
    }
    for (const writer of called) writer.save();
    if (Object.keys(unclaimed).length > 0) this.setAll(unclaimed);
  }

  onExternalChange(listener: (keys: readonly string[] | null) => void): () => void {
    return this.externalChange.add(listener);
  }

  onSaveStatusChange(listener: () => void): () => void {
    return this.statusChange.add(listener);
  }
}

/**
 * Keeps values in memory and hands each write to `persist`. This one alone is the store for tests
 * and for a device without storage: no other tab shares it and its writes never fail.
 */
export class MemoryKeyValueStore extends TrackedKeyValueStore {
  protected readonly values = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, unknown>> = {}, persistent = false) {
    super(persistent);
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** What the store holds now, as plain data; for tests and diagnostics. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  protected read(key: string): unknown {
    return this.values.get(key);
  }

  protected write(values: Readonly<Record<string, StoredValue>>): boolean {
    for (const [key, value] of Object.entries(values)) {
      const copy = Array.isArray(value) ? value.slice() : value;
      this.values.set(key, copy);
      this.persist(key, copy);
    }
    return true;
  }

  /** Called after every write of a key; memory alone keeps nothing beyond the run. */
  protected persist(_key: string, _value: unknown): void {
    // Nothing to persist to.
  }
}
