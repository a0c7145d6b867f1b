// A backup holds the saved value of every key it knows, as stored. A restore is input from
// outside: the file is checked as a whole (format, version, checksum) and each value by its
// key's own check, and only a file that passes all is merged with what the device holds, so
// nothing earned on either side is lost. Each key takes part through one entry of a registry.

import type { KeyValueStore, StoredValue } from '../storage/key_value_store';
import { isKind, readKind, type BackupEntry } from './backup_entry';
import { asFields } from './stored_json';

/** What a backup file says it is. */
export const BACKUP_FORMAT = 'varnelle-backup';

/** The layout of a backup; a later version reads every earlier one. */
export const BACKUP_VERSION = 1;

/** A backup longer than this is no backup of this game, and is not even parsed. */
export const MAX_BACKUP_LENGTH = 2_000_000;

/** A 32-bit FNV-1a hash of `text`, as 8 hex digits: catches a damaged or edited file. */
export function checksumOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** The backup of what `store` holds under the keys of `entries`, as JSON text. */
export function makeBackup(store: KeyValueStore, entries: readonly BackupEntry[]): string {
  const values: Record<string, StoredValue> = {};
  for (const { key, kind } of entries) {
    const value = readKind(store, key, kind);
    if (value !== undefined) values[key] = value;
  }
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    values,
    checksum: checksumOf(JSON.stringify(values)),
  });
}

export type BackupReading =
  | { readonly ok: true; readonly values: Readonly<Record<string, StoredValue>> }
  | { readonly ok: false; readonly message: string };

const refused = (message: string): BackupReading => ({ ok: false, message });

/**
 * The values a backup holds, each checked by its key's entry; a key no entry knows (a later
 * version's) is left out. Anything wrong refuses the whole backup, saying what.
 */
export function readBackup(text: string, entries: readonly BackupEntry[]): BackupReading {
  if (text.length > MAX_BACKUP_LENGTH) return refused('This file is far too large for a backup.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused('This is not a backup of Varnelle Puzzle: it is no JSON.');
  }
  const fields = asFields(parsed);
  if (fields?.format !== BACKUP_FORMAT) {
    return refused('This is not a backup of Varnelle Puzzle.');
  }
  const { version } = fields;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refused('This backup is damaged: its version is missing.');
  }
  if (version > BACKUP_VERSION) {
    return refused('This backup was made by a newer version of the game: update it first.');
  }
  const values = asFields(fields.values);
  if (values === undefined || fields.checksum !== checksumOf(JSON.stringify(values))) {
    return refused('This backup is damaged: it does not match its checksum.');
  }
  const checked: Record<string, StoredValue> = {};
  for (const entry of entries) {
    if (!(entry.key in values)) continue;
    const value = values[entry.key];
    const clean = isKind(value, entry.kind) ? entry.check(value) : undefined;
    if (clean === undefined) return refused(`This backup is damaged: "${entry.key}" is not valid.`);
    checked[entry.key] = clean;
  }
  return { ok: true, values: checked };
}

/** What a merge changes, told to the player; none when the device held it all already. */
export interface BackupMerge {
  readonly values: Readonly<Record<string, StoredValue>>;
  /** Lines such as "Stars: 12 → 30". */
  readonly changes: readonly string[];
}

/** What the device holds merged with `incoming`, key by key, and what that changes. */
export function mergeBackup(
  store: KeyValueStore,
  entries: readonly BackupEntry[],
  incoming: Readonly<Record<string, StoredValue>>,
): BackupMerge {
  const values: Record<string, StoredValue> = {};
  const changes: string[] = [];
  for (const entry of entries) {
    const value = incoming[entry.key];
    if (value === undefined) continue;
    const device = readKind(store, entry.key, entry.kind);
    const merged = entry.merge(device, value);
    values[entry.key] = merged;
    const [before, after] = [entry.describe?.(device), entry.describe?.(merged)];
    if (before !== after && after !== undefined) changes.push(`${before ?? '—'} → ${after}`);
  }
  return { values, changes };
}

export type RestoreResult =
  | { readonly ok: true; readonly changes: readonly string[] }
  | { readonly ok: false; readonly message: string };

/**
 * Merges a backup into `store`, all keys in one write, and tells this tab's state objects; a
 * backup that does not read, or storage that refuses it, changes nothing.
 */
export function restoreBackup(
  store: KeyValueStore,
  entries: readonly BackupEntry[],
  text: string,
): RestoreResult {
  const reading = readBackup(text, entries);
  if (!reading.ok) return reading;
  const { values, changes } = mergeBackup(store, entries, reading.values);
  if (!store.setAllFromOutside(values)) {
    return { ok: false, message: 'Storage is full: nothing was restored. Free some space first.' };
  }
  return { ok: true, changes };
}
