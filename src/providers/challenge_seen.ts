import { GRADES, type Grade } from '../logic/grade';
import { likenessHash } from '../logic/puzzle_likeness';
import type { Dot } from '../models/dot';
import type { KeyValueStore } from '../storage/key_value_store';
import { entriesOf, parseFields } from './stored_json';

/** Saved, as JSON text: per grade, the likeness hashes of the puzzles shown, oldest first. */
export const CHALLENGE_SEEN_KEY = 'challengeSeen';

/** How many puzzles of a grade the device remembers having shown. */
export const SEEN_PER_GRADE = 500;

// A hash is a 32-bit number in base 36; anything longer is not one.
const MAX_HASH_LENGTH = 7;

type Seen = Record<Grade, string[]>;

function readSeen(text: string | undefined): Seen {
  const fields = parseFields(text) ?? {};
  const hash = (entry: unknown) =>
    typeof entry === 'string' && entry.length <= MAX_HASH_LENGTH ? entry : undefined;
  return Object.fromEntries(
    GRADES.map((grade) => [grade, entriesOf(fields[grade], hash).slice(-SEEN_PER_GRADE)]),
  ) as Seen;
}

/**
 * The puzzles each grade has shown on this device, so that NEW PUZZLE never brings one back
 * within its last `SEEN_PER_GRADE`, mirror images included. Read at each use, so another tab's
 * count too; a bad stored value reads as nothing seen.
 */
export class ChallengeSeen {
  constructor(private readonly prefs: KeyValueStore) {}

  has(grade: Grade, dots: readonly Dot[]): boolean {
    return this.read()[grade].includes(likenessHash(dots));
  }

  add(grade: Grade, dots: readonly Dot[]): void {
    const seen = this.read();
    const hash = likenessHash(dots);
    seen[grade] = [...seen[grade].filter((h) => h !== hash), hash].slice(-SEEN_PER_GRADE);
    this.prefs.setAll({ [CHALLENGE_SEEN_KEY]: JSON.stringify(seen) });
  }

  private read(): Seen {
    return readSeen(this.prefs.getString(CHALLENGE_SEEN_KEY));
  }
}
