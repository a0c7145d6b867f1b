import { MAX_CODE_LENGTH } from '../logic/code_check';
import { GRADES, type Grade } from '../logic/grade';
import type { LocalDate } from '../logic/local_date';
import type { GeneratorVersion } from '../logic/puzzle_generator';
import {
  GENERATOR_VERSIONS,
  isSeed,
  madeDots,
  type PuzzleMaker,
  type PuzzleReply,
  type PuzzleRequest,
} from '../logic/puzzle_job';
import type { KeyValueStore } from '../storage/key_value_store';
import {
  ChallengePlay,
  toChallengePuzzle,
  type ChallengePuzzle,
  type ChallengeSolve,
} from './challenge_play';
import { ChallengeSeen } from './challenge_seen';
import { jsonEntry, type BackupEntry } from '../logic/backup_entry';
import { StoredState } from './commit';
import type { StatsProvider } from './stats_provider';
import { asFields, parseFields } from '../logic/stored_json';

/** Saved, as JSON text: per grade, the code and seed of the puzzle to play next. */
export const CHALLENGE_PUZZLES_KEY = 'challengePuzzles';

/**
 * Saved, as JSON text: per grade, the generator version of the series saved under
 * `CHALLENGE_PUZZLES_KEY`. A series saved before there were versions has none: v1.
 */
export const CHALLENGE_VERSIONS_KEY = 'challengeVersions';

/** What a new series is made with. */
const NEW_SERIES_VERSION: GeneratorVersion = 'v2';

// A puzzle the device has shown is passed over this many times in a row at most, so a grade
// whose every puzzle was seen still gets one.
const MAX_SKIPS = 50;

export interface ChallengeOptions {
  /** The UI's clock in ms, for solve times. */
  readonly now: () => number;
  /** The local date of a solve, for the statistics. */
  readonly today: () => LocalDate;
  /** A fresh 32-bit seed, where a grade starts a new series. */
  readonly randomSeed: () => number;
}

interface SavedPuzzle {
  readonly code: string;
  readonly seed: number;
}

/** What is known of one grade. */
interface Slot {
  /** Saved and not read back yet: the worker checks it before it is played. */
  saved: SavedPuzzle | null;
  play: ChallengePlay | null;
  /** The puzzle after the one on the board, made ahead. */
  upcoming: ChallengePuzzle | null;
  /** The player asked for the next puzzle before it was made. */
  wantsNext: boolean;
  /** Why the last job for this grade failed, until another is tried. */
  failure: string | null;
  /** The generator version of the grade's series. */
  version: GeneratorVersion;
  /** The seed of a puzzle passed over as seen: the next one comes from the seed after it. */
  skipFrom: number | null;
  /** Puzzles passed over in a row. */
  skips: number;
}

function readVersions(text: string | undefined): Partial<Record<Grade, GeneratorVersion>> {
  const fields = parseFields(text) ?? {};
  const versions: Partial<Record<Grade, GeneratorVersion>> = {};
  for (const grade of GRADES) {
    const version = GENERATOR_VERSIONS.find((v) => v === fields[grade]);
    if (version !== undefined) versions[grade] = version;
  }
  return versions;
}

function readSaved(text: string | undefined): Partial<Record<Grade, SavedPuzzle>> {
  const fields = parseFields(text);
  const saved: Partial<Record<Grade, SavedPuzzle>> = {};
  if (fields === undefined) return saved;
  for (const grade of GRADES) {
    const entry = asFields(fields[grade]);
    const { code, seed } = entry ?? {};
    if (typeof code === 'string' && code.length <= MAX_CODE_LENGTH && isSeed(seed)) {
      saved[grade] = { code, seed };
    }
  }
  return saved;
}

/** Its part in backups: each grade plays on where this device stands, else where the backup did. */
export const CHALLENGE_PUZZLES_BACKUP: BackupEntry = jsonEntry(
  CHALLENGE_PUZZLES_KEY,
  readSaved,
  (saved) => JSON.stringify(saved),
  (device, incoming) => ({ ...incoming, ...device }),
);

/**
 * The challenge mode: an endless series of generated puzzles per grade. Each grade's puzzle in
 * play is saved, so it survives a reload; the one after it is made ahead, one job at a time,
 * the grade being played first. A stored puzzle is untrusted: one that does not read back gives
 * way to a new one. Solves count in the statistics, and nowhere in the campaign.
 */
export class ChallengeProvider extends StoredState {
  /** The grade the game screen plays. */
  currentGrade: Grade = 'easy';
  private readonly slots: Record<Grade, Slot>;
  /** The grade and kind of the job under way, if any. */
  private running: { grade: Grade; kind: 'current' | 'upcoming' } | null = null;
  private disposed = false;
  /** The page is hidden: solve times stand still, those of puzzles put up meanwhile too. */
  private hidden = false;
  /** The puzzles this device has shown. */
  private readonly seen: ChallengeSeen;

  constructor(
    prefs: KeyValueStore,
    private readonly maker: PuzzleMaker,
    readonly stats: StatsProvider,
    private readonly options: ChallengeOptions,
  ) {
    super(prefs, [CHALLENGE_PUZZLES_KEY]);
    const saved = readSaved(prefs.getString(CHALLENGE_PUZZLES_KEY));
    const versions = readVersions(prefs.getString(CHALLENGE_VERSIONS_KEY));
    this.seen = new ChallengeSeen(prefs);
    this.slots = Object.fromEntries(
      GRADES.map((grade) => [
        grade,
        {
          saved: saved[grade] ?? null,
          play: null,
          upcoming: null,
          wantsNext: false,
          failure: null,
          version: saved[grade] === undefined ? NEW_SERIES_VERSION : (versions[grade] ?? 'v1'),
          skipFrom: null,
          skips: 0,
        },
      ]),
    ) as Record<Grade, Slot>;
  }

  /** The grade's puzzle in play; null while its first one is being made. */
  playOf(grade: Grade): ChallengePlay | null {
    return this.slots[grade].play;
  }

  /** Puzzles of the grade solved, here and in other tabs. */
  solvedCount(grade: Grade): number {
    return this.stats.statsFor(grade).solved;
  }

  /** The next puzzle was asked for and is still being made. */
  isWaiting(grade: Grade): boolean {
    const slot = this.slots[grade];
    return slot.play === null || slot.wantsNext;
  }

  /** Why the grade's puzzle could not be made, while nothing else has been tried. */
  failureOf(grade: Grade): string | null {
    return this.slots[grade].failure;
  }

  /** Starts making what every grade needs, the one played first. */
  prepare(): void {
    this.pump();
  }

  /**
   * The game screen is to play `grade`: a puzzle already solved there gives way to the next, and
   * one that failed to be made is tried again.
   */
  open(grade: Grade): void {
    this.currentGrade = grade;
    const slot = this.slots[grade];
    slot.failure = null;
    if (slot.play?.isLevelCompleted === true) this.next(grade);
    else this.commit({});
    this.pump();
  }

  /** Plays the grade's next puzzle: at once when it is made, else as soon as it is. */
  next(grade: Grade): void {
    const slot = this.slots[grade];
    if (slot.play === null) return;
    // Asking again tries again what failed.
    slot.failure = null;
    if (slot.upcoming === null) {
      slot.wantsNext = true;
      this.commit({});
      this.pump();
      return;
    }
    const upcoming = slot.upcoming;
    slot.upcoming = null;
    slot.wantsNext = false;
    slot.play.load(upcoming);
    this.seen.add(grade, upcoming.puzzle.dots);
    this.commit({ save: 'first' });
    this.pump();
  }

  /** The page is hidden or shows again: solve times stand still meanwhile. */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const grade of GRADES) {
      const play = this.slots[grade].play;
      if (hidden) play?.pause();
      else play?.resume();
    }
  }

  /** No more jobs are started; one under way is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** What to make next: the grade played first and the puzzle after it, then the others'. */
  private nextJob(): { grade: Grade; kind: 'current' | 'upcoming'; request: PuzzleRequest } | null {
    const others = GRADES.filter((grade) => grade !== this.currentGrade);
    const order = [
      ...(['current', 'upcoming'] as const).map((kind) => ({ grade: this.currentGrade, kind })),
      ...others.map((grade) => ({ grade, kind: 'current' as const })),
      ...others.map((grade) => ({ grade, kind: 'upcoming' as const })),
    ];
    for (const { grade, kind } of order) {
      const slot = this.slots[grade];
      if (slot.failure !== null) continue;
      const { version, skipFrom } = slot;
      if (kind === 'current' && slot.play === null) {
        let request: PuzzleRequest;
        if (slot.saved !== null) {
          request = { kind: 'read', code: slot.saved.code, seed: slot.saved.seed };
        } else if (skipFrom !== null) {
          request = { kind: 'after', grade, seed: skipFrom, version };
        } else {
          slot.version = NEW_SERIES_VERSION;
          const seed = this.options.randomSeed() >>> 0;
          request = { kind: 'make', grade, seed, version: NEW_SERIES_VERSION };
        }
        return { grade, kind, request };
      }
      if (kind === 'upcoming' && slot.play !== null && slot.upcoming === null) {
        const seed = skipFrom ?? slot.play.seed;
        return { grade, kind, request: { kind: 'after', grade, seed, version } };
      }
    }
    return null;
  }

  private pump(): void {
    if (this.running !== null || this.disposed) return;
    const job = this.nextJob();
    if (job === null) return;
    this.running = { grade: job.grade, kind: job.kind };
    this.maker.run(job.request).then(
      (reply) => {
        this.finish(job.grade, job.kind, job.request, reply);
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : 'The puzzle maker stopped.';
        this.finish(job.grade, job.kind, job.request, { ok: false, message });
      },
    );
  }

  private finish(
    grade: Grade,
    kind: 'current' | 'upcoming',
    request: PuzzleRequest,
    reply: PuzzleReply,
  ): void {
    this.running = null;
    if (this.disposed) return;
    const slot = this.slots[grade];
    if (reply.ok && request.kind !== 'read') {
      const seen = this.seen.has(grade, madeDots(reply.puzzle)) && slot.skips < MAX_SKIPS;
      slot.skipFrom = seen ? reply.puzzle.seed : null;
      slot.skips = seen ? slot.skips + 1 : 0;
      if (seen) {
        this.pump();
        return;
      }
    }
    let save = false;
    if (!reply.ok) {
      if (request.kind === 'read') {
        // A stored puzzle that does not read back: the grade starts a new series.
        slot.saved = null;
      } else {
        slot.failure = reply.message;
        slot.wantsNext = false;
      }
    } else if (kind === 'current') {
      slot.saved = null;
      const made = toChallengePuzzle(reply.puzzle);
      slot.play = new ChallengePlay(grade, made, {
        now: this.options.now,
        onSolved: (solve) => {
          this.onSolved(solve);
        },
      });
      if (this.hidden) slot.play.pause();
      this.seen.add(grade, made.puzzle.dots);
      save = true;
    } else {
      slot.upcoming = toChallengePuzzle(reply.puzzle);
      if (slot.wantsNext) {
        this.next(grade);
        return;
      }
      save = slot.play?.isLevelCompleted === true;
    }
    this.commit(save ? { save: 'first' } : {});
    this.pump();
  }

  /**
   * The solve and what a reload brings from now on (the next puzzle, once it is made) are saved
   * in one write, the statistics' commit; the board's own commit then tells the solving move.
   */
  private onSolved(solve: ChallengeSolve): void {
    const { grade, code, timeMs, hintsUsed } = solve;
    this.stats.recordSolve(
      { mode: 'challenge', grade, code, timeMs, hintsUsed },
      this.options.today(),
      this.savedValues(),
    );
  }

  /** Each grade's puzzle to play next; a grade not read back yet keeps what is stored. */
  private savedValues(): Record<string, string> {
    const entries: Partial<Record<Grade, SavedPuzzle>> = readSaved(
      this.prefs.getString(CHALLENGE_PUZZLES_KEY),
    );
    const versions = readVersions(this.prefs.getString(CHALLENGE_VERSIONS_KEY));
    for (const grade of GRADES) {
      const { play, upcoming } = this.slots[grade];
      if (play === null) continue;
      const shown = play.isLevelCompleted && upcoming !== null ? upcoming : play;
      entries[grade] = { code: shown.code, seed: shown.seed };
      versions[grade] = this.slots[grade].version;
    }
    return {
      [CHALLENGE_PUZZLES_KEY]: JSON.stringify(entries),
      [CHALLENGE_VERSIONS_KEY]: JSON.stringify(versions),
      ...this.seen.savedValues(),
    };
  }

  /** Nothing stored elsewhere is taken in: each tab plays its own puzzles. */
  protected override save(): boolean {
    this.prefs.setAll(this.savedValues());
    return false;
  }
}
