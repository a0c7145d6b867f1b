import { GRADES, type Grade } from '../logic/grade';
import { likenessHash } from '../logic/puzzle_likeness';
import type { Dot } from '../models/dot';
import type { KeyValueStore } from '../storage/key_value_store';
import { entriesOf, parseFields } from '../logic/stored_json';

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
  /** What this tab has shown since its last save, per grade, so a refused write loses nothing. */
  private readonly added: Record<Grade, string[]> = Object.fromEntries(
    GRADES.map((grade) => [grade, []]),
  ) as unknown as Seen;

  constructor(private readonly prefs: KeyValueStore) {}

  has(grade: Grade, dots: readonly Dot[]): boolean {
    return this.read()[grade].includes(likenessHash(dots));
  }

  /** Marks a puzzle shown; it is written with the owner's next save (`savedValues`). */
  add(grade: Grade, dots: readonly Dot[]): void {
    const hash = likenessHash(dots);
    this.added[grade] = [...this.added[grade].filter((h) => h !== hash), hash].slice(
      -SEEN_PER_GRADE,
    );
  }

  /** The stored list with this tab's puzzles added, for the owner's one write. */
  savedValues(): Record<string, string> {
    return { [CHALLENGE_SEEN_KEY]: JSON.stringify(this.read()) };
  }

  /** What is stored, with what this tab added since, newest last. */
  private read(): Seen {
    const seen = readSeen(this.prefs.getString(CHALLENGE_SEEN_KEY));
    for (const grade of GRADES) {
      const added = this.added[grade];
      if (added.length === 0) continue;
      seen[grade] = [...seen[grade].filter((h) => !added.includes(h)), ...added].slice(
        -SEEN_PER_GRADE,
      );
    }
    return seen;
  }
}
