import type { Grade } from '../logic/grade';
import { parseLocalDate } from '../logic/local_date';
import { nextSeed } from '../logic/puzzle_generator';
import type { PuzzleMaker, PuzzleReply, PuzzleRequest } from '../logic/puzzle_job';
import type { Point } from '../models/dot';
import { ChallengeProvider } from '../providers/challenge_provider';
import { StatsProvider } from '../providers/stats_provider';
import { MemoryKeyValueStore, type KeyValueStore } from '../storage/key_value_store';

/** Four corners, solved by the stroke through them in list order. */
export const SQUARE: readonly Point[] = [
  { x: 0.3, y: 0.3 },
  { x: 0.7, y: 0.3 },
  { x: 0.7, y: 0.7 },
  { x: 0.3, y: 0.7 },
];

/** The square moved a little to the right by the seed, so each seed's puzzle looks its own. */
export function squareOf(seed: number): Point[] {
  const dx = (seed % 97) / 1000;
  return SQUARE.map(({ x, y }) => ({ x: x + dx, y }));
}

export const TODAY = parseLocalDate('2026-03-14')!;

/** The code the fake maker gives the puzzle of this grade and seed. */
export const fakeCode = (grade: Grade, seed: number): string => `${grade}-${seed}`;

const FAKE_CODE = /^(easy|medium|hard|expert)-\d+$/;

/**
 * Makes a square for every request, placed by its seed, under a code of its grade and seed, but only when the
 * test answers: jobs wait in order until then.
 */
export class FakePuzzleMaker implements PuzzleMaker {
  readonly requests: PuzzleRequest[] = [];
  private readonly pending: { request: PuzzleRequest; resolve: (reply: PuzzleReply) => void }[] =
    [];

  run(request: PuzzleRequest): Promise<PuzzleReply> {
    this.requests.push(request);
    return new Promise((resolve) => this.pending.push({ request, resolve }));
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest job, with `reply` or else as the maker would, and lets it land. */
  async answer(reply?: PuzzleReply): Promise<void> {
    const job = this.pending.shift();
    if (job === undefined) throw new Error('no job is waiting');
    job.resolve(reply ?? made(job.request));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Answers every job, those that answers start included. */
  async answerAll(): Promise<void> {
    while (this.pending.length > 0) await this.answer();
  }
}

function made(request: PuzzleRequest): PuzzleReply {
  if (request.kind === 'read') {
    if (!FAKE_CODE.test(request.code)) return { ok: false, message: 'The puzzle code is damaged.' };
    const points = squareOf(request.seed);
    const puzzle = { code: request.code, seed: request.seed, points, candidates: 0, ms: 1 };
    return { ok: true, puzzle };
  }
  if (request.kind === 'daily') throw new Error('the challenge asks for no daily');
  const seed = request.kind === 'after' ? nextSeed(request.seed) : request.seed;
  const code = fakeCode(request.grade, seed);
  return { ok: true, puzzle: { code, seed, points: squareOf(seed), candidates: 1, ms: 1 } };
}

export interface ChallengeFixture {
  readonly challenge: ChallengeProvider;
  readonly maker: FakePuzzleMaker;
  readonly store: KeyValueStore;
  /** The solve clock; move it with `time.ms`. */
  readonly time: { ms: number };
}

/** A challenge over a memory store holding `saved`, fresh seeds counting up from 100. */
export function newChallenge(
  saved: Record<string, unknown> = {},
  store: KeyValueStore = new MemoryKeyValueStore(saved),
): ChallengeFixture {
  const maker = new FakePuzzleMaker();
  const time = { ms: 0 };
  let seeds = 100;
  const challenge = new ChallengeProvider(store, maker, new StatsProvider(store), {
    now: () => time.ms,
    today: () => TODAY,
    randomSeed: () => seeds++,
  });
  return { challenge, maker, store, time };
}
