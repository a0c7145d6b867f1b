// Reading values kept as JSON text under one key. What is read is untrusted: each field is
// checked on its own, so one bad field or entry falls back without taking the others with it.

import { asInt } from '../storage/key_value_store';

export type JsonFields = Readonly<Record<string, unknown>>;

/** The fields of a JSON object; undefined when `value` is no object (an array is none). */
export function asFields(value: unknown): JsonFields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonFields)
    : undefined;
}

/** The object that `text` holds as JSON; undefined when it is absent, no JSON or no object. */
export function parseFields(text: string | undefined): JsonFields | undefined {
  if (text === undefined) return undefined;
  try {
    return asFields(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A whole number from `min` to `max`, else undefined. */
export function intIn(value: unknown, min: number, max: number): number | undefined {
  const int = asInt(value);
  return int !== undefined && int >= min && int <= max ? int : undefined;
}

/** The entries of a list that read as something; none when `value` is no list. */
export function entriesOf<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const entry of value as unknown[]) {
    const item = read(entry);
    if (item !== undefined) entries.push(item);
  }
  return entries;
}
