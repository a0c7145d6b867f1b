/**
 * The device's persistent key-value store. Reads answer from memory; a write changes later reads
 * at once and is persisted in the background, never failing in the caller's face.
 */
export interface KeyValueStore {
  /** False when values live only in memory and will not survive a restart. */
  readonly isPersistent: boolean;
  /** Each read gives undefined when the key is absent or holds a value of another kind. */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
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
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? value.slice()
    : undefined;
}

/**
 * Keeps values in memory and hands each write to `persist`. Subclasses decide where values go;
 * this one alone is the store for tests and for a device without storage.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get isPersistent(): boolean {
    return false;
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

  setInt(key: string, value: number): void {
    this.write(key, value);
  }
  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }
  setString(key: string, value: string): void {
    this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): void {
    this.write(key, value.slice());
  }

  private write(key: string, value: unknown): void {
    this.values.set(key, value);
    this.persist(key, value);
  }

  /** Called after every write; memory alone keeps nothing beyond the run. */
  protected persist(_key: string, _value: unknown): void {
    // Nothing to persist to.
  }
}
