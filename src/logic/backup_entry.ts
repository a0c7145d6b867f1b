// How one saved key takes part in backups: its check and its merge, and the common kinds of
// entry. Small, since every state object's module names its entry; the backup itself loads with
// the settings (backup.ts).

import type { KeyValueStore, StoredValue } from '../storage/key_value_store';
import { asFields } from './stored_json';

export type StoredKind = 'int' | 'bool' | 'string' | 'list';

/** One saved key's part in backups: how its value is read, checked and merged. */
export interface BackupEntry {
  readonly key: string;
  readonly kind: StoredKind;
  /** The value as this key may hold it, cleaned; undefined when it may not. */
  readonly check: (value: StoredValue) => StoredValue | undefined;
  /**
   * What the device keeps of its value (undefined: none) and one that came in: never less than
   * either holds of what was earned.
   */
  readonly merge: (device: StoredValue | undefined, incoming: StoredValue) => StoredValue;
  /** What the player is told of the value, e.g. "12 stars"; none for a key not worth telling. */
  readonly describe?: (value: StoredValue | undefined) => string;
}

export function readKind(
  store: KeyValueStore,
  key: string,
  kind: StoredKind,
): StoredValue | undefined {
  switch (kind) {
    case 'int':
      return store.getInt(key);
    case 'bool':
      return store.getBool(key);
    case 'string':
      return store.getString(key);
    case 'list':
      return store.getStringList(key);
  }
}

export function isKind(value: unknown, kind: StoredKind): value is StoredValue {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** The device's value where it holds one, else the one that came in: a setting, or a place. */
export function deviceFirst(device: StoredValue | undefined, incoming: StoredValue): StoredValue {
  return device ?? incoming;
}

/** A setting of the device: its own value stays, one that came in fills only a gap. */
export function settingEntry(key: string, kind: StoredKind): BackupEntry {
  return { key, kind, check: (value) => value, merge: deviceFirst };
}

/** A list of names, cleaned by `normalize` on the way in and merged as the union of both. */
export function listEntry(
  key: string,
  normalize: (names: readonly string[]) => readonly string[],
  describe?: (names: readonly string[]) => string,
): BackupEntry {
  const names = (value: StoredValue | undefined): readonly string[] =>
    Array.isArray(value) ? (value as readonly string[]) : [];
  return {
    key,
    kind: 'list',
    check: (value) => normalize(names(value)),
    merge: (device, incoming) => normalize([...names(device), ...names(incoming)]),
    describe: describe === undefined ? undefined : (value) => describe(normalize(names(value))),
  };
}

/** A whole number from `min` to `max`, merged by `pick` (the larger of what only grows). */
export function intEntry(
  key: string,
  [min, max]: readonly [number, number],
  pick: (device: number, incoming: number) => number,
  describe?: (value: number) => string,
): BackupEntry {
  const asNumber = (value: StoredValue | undefined) =>
    typeof value === 'number' ? value : undefined;
  return {
    key,
    kind: 'int',
    check: (value) => {
      const int = asNumber(value);
      return int !== undefined && int >= min && int <= max ? int : undefined;
    },
    merge: (device, incoming) => {
      const [mine, theirs] = [asNumber(device), asNumber(incoming)!];
      return mine === undefined ? theirs : pick(mine, theirs);
    },
    describe: describe === undefined ? undefined : (value) => describe(asNumber(value) ?? min),
  };
}

/**
 * A value kept as JSON text, read field by field by `read` (which leaves bad entries out) and
 * written back by `write`; text that holds no JSON object is refused.
 */
export function jsonEntry<T>(
  key: string,
  read: (text: string | undefined) => T,
  write: (value: T) => string,
  merge: (device: T, incoming: T) => T,
  describe?: (value: T) => string,
): BackupEntry {
  const text = (value: StoredValue | undefined) => (typeof value === 'string' ? value : undefined);
  return {
    key,
    kind: 'string',
    check: (value) => {
      const raw = text(value);
      if (raw === undefined) return undefined;
      try {
        return asFields(JSON.parse(raw)) === undefined ? undefined : write(read(raw));
      } catch {
        return undefined;
      }
    },
    merge: (device, incoming) =>
      write(
        device === undefined
          ? read(text(incoming))
          : merge(read(text(device)), read(text(incoming))),
      ),
    describe: describe === undefined ? undefined : (value) => describe(read(text(value))),
  };
}
