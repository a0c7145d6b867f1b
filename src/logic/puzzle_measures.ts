import type { Dot } from '../models/dot';
import { bitCount, lowestBit } from './dot_sets';
import { DotLayout, DrawnSegments, LegalSlides } from './legal_slides';
import { playRuleOf, type PlayRule } from './play_rule';
import { createRandom } from './random';
import { bounded, StrokeTree } from './stroke_tree';
import type { BoardSize } from './touch_reach';

// How a puzzle plays for a naive finger, on a board of one size. A move is a legal slide: from the
// head to a place with a visit left, that no drawn segment refuses under the puzzle's play rule
// (for a generated puzzle: neither crossing one nor joining two places one joins), along a segment
// that passes no other dot within touch reach.

/** What the grades are judged on. */
export interface PuzzleMeasures {
  /** Dots to reach: a place holding k dots needs k visits. */
  readonly visits: number;
  readonly places: number;
  /** Places from which always sliding to the nearest place makes every visit. */
  readonly nearestStarts: number;
  /**
   * The share of random walks (random start, then random legal slides) that make every visit;
   * when measuring stopped early, some value above the limit it stopped at.
   */
  readonly randomSuccess: number;
  /** The share is the exact probability, not a count over sampled walks. */
  readonly randomExact: boolean;
  /** Places proven to start some sequence of legal slides that makes every visit. */
  readonly liveStarts: number;
  /** Places not settled either way, for want of search nodes or because counting stopped. */
  readonly undecidedStarts: number;
}

/** Where measuring may stop early, once a grade can no longer depend on the rest. */
export interface MeasureLimits {
  /** Sampled walks stop once their share is sure to exceed this. */
  readonly randomAbove?: number;
  /** The search for live starts stops once it has found more than this many. */
  readonly liveAtMost?: number;
  /** Past this share of random walks, one live start tells a grade all it asks of them. */
  readonly oneLiveAbove?: number;
  /** Search nodes for live starts, where a caller must answer sooner than the bound below. */
  readonly liveNodes?: number;
}

export const RANDOM_WALKS = 2_000;
const RANDOM_SEED = 0x5eed;

// Node bounds: the exact share is tried within the first, else walks are sampled and live starts
// searched for within the second, so no puzzle can hang a caller.
const EXACT_NODES = 3_000;
const LIVE_NODES = 200_000;

// Two places this close in px count as equally near; ties go to the higher, then the further left.
const TIE_PX = 1;

/**
 * The dots a walk visits from `start` (the first dot of a place) when it always takes the legal
 * slide to the nearest place, and whether it made every visit.
 */
export function nearestDotWalk(
  board: LegalSlides,
  start: number,
): { path: number[]; done: boolean } {
  const { layout, slides } = board;
  const drawn = new DrawnSegments(layout);
  let unvisited = ((1 << layout.n) - 1) & ~(1 << start);
  let head = start;
  const path = [start];
  for (;;) {
    let options = layout.reachable(drawn.openFrom(head, slides[head]! & unvisited), unvisited);
    if (options === 0) return { path, done: unvisited === 0 };
    let best = -1;
    let bestDistance = Infinity;
    while (options !== 0) {
      const b = lowestBit(options);
      options &= options - 1;
      const distance = Math.sqrt(board.distanceSquared(head, b));
      if (best < 0 || distance < bestDistance - TIE_PX) {
        [best, bestDistance] = [b, distance];
      } else if (distance <= bestDistance + TIE_PX && isAboveOrLeft(board, b, best)) {
        [best, bestDistance] = [b, Math.min(distance, bestDistance)];
      }
    }
    drawn.draw(head, best);
    unvisited &= ~(1 << best);
    head = best;
    path.push(best);
  }
}

function isAboveOrLeft(board: LegalSlides, a: number, b: number): boolean {
  const [ay, by] = [board.y[a]!, board.y[b]!];
  return ay < by || (ay === by && board.x[a]! < board.x[b]!);
}

/** The share of `RANDOM_WALKS` seeded random walks that make every visit. */
export function sampledRandomSuccess(board: LegalSlides, stopAbove = 1): number {
  const { layout, slides } = board;
  const { n, places } = layout;
  const all = (1 << n) - 1;
  const next = createRandom(RANDOM_SEED);
  const drawn = new DrawnSegments(layout);
  const enough = Math.floor(stopAbove * RANDOM_WALKS);
  let successes = 0;
  for (let walk = 0; walk < RANDOM_WALKS && successes <= enough; walk++) {
    drawn.clear();
    let head = places[Math.floor(next() * places.length)]!;
    let unvisited = all & ~(1 << head);
    for (;;) {
      let options = layout.reachable(drawn.openFrom(head, slides[head]! & unvisited), unvisited);
      if (options === 0) break;
      for (let skip = Math.floor(next() * bitCount(options)); skip > 0; skip--) {
        options &= options - 1;
      }
      const b = lowestBit(options);
      drawn.draw(head, b);
      unvisited &= ~(1 << b);
      head = b;
    }
    if (unvisited === 0) successes++;
  }
  return successes / RANDOM_WALKS;
}

/** The places from which the nearest-dot walk makes every visit, as their first dots. */
function nearestWinners(board: LegalSlides): number[] {
  return board.layout.places.filter((start) => nearestDotWalk(board, start).done);
}

/** How many places the nearest-dot walk makes every visit from. */
export function nearestStarts(board: LegalSlides): number {
  return nearestWinners(board).length;
}

/** What a caller worked out about a board already, so that measuring it does not do it again. */
export interface KnownShares {
  /** What `sampledRandomSuccess(board, limits.randomAbove)` gave. */
  readonly sampled?: number;
  /** Starts proven live on a board all of whose slides this board has too: live here as well. */
  readonly live?: ReadonlySet<number>;
  /** Starts proven dead on a board with every slide of this one: dead here as well. */
  readonly dead?: ReadonlySet<number>;
}

/**
 * The starts a measure proved live or dead, as their first dots. A solution uses only legal
 * slides, so it stands on every board with those slides and more: what one board settles holds
 * for the boards whose slides hold its own (live) or are held by them (dead).
 */
export interface SettledStarts {
  readonly live: Set<number>;
  readonly dead: Set<number>;
}

/** Measures a puzzle on one board; `limits` may cut work that no grade needs. */
export function measureBoard(
  board: LegalSlides,
  limits: MeasureLimits = {},
  known: KnownShares = {},
  settled: SettledStarts = { live: new Set(), dead: new Set() },
): PuzzleMeasures {
  const { layout } = board;
  const { places } = layout;
  const live = new Set(nearestWinners(board));
  const measures = { visits: layout.n, places: places.length, nearestStarts: live.size };
  for (const start of known.live ?? []) live.add(start);

  if (layout.n <= 1) {
    const whole = places.length;
    return {
      ...measures,
      randomSuccess: 1,
      randomExact: true,
      liveStarts: whole,
      undecidedStarts: 0,
    };
  }
  // A share already past its limit decides the grade: nothing else is worth a search.
  let sampled: number | null = null;
  if (limits.randomAbove !== undefined) {
    sampled = known.sampled ?? sampledRandomSuccess(board, limits.randomAbove);
    if (sampled > limits.randomAbove) {
      return {
        ...measures,
        randomSuccess: sampled,
        randomExact: false,
        liveStarts: live.size,
        undecidedStarts: places.length - live.size,
      };
    }
  }
  const exact = exactChances(board);
  if (exact !== null) {
    places.forEach((start, i) => (exact[i]! > 0 ? settled.live : settled.dead).add(start));
    return {
      ...measures,
      randomSuccess: exact.reduce((sum, p) => sum + p, 0) / places.length,
      randomExact: true,
      liveStarts: exact.filter((p) => p > 0).length,
      undecidedStarts: 0,
    };
  }

  const randomSuccess = sampled ?? sampledRandomSuccess(board);
  const enough =
    randomSuccess > (limits.oneLiveAbove ?? Infinity) ? 0 : (limits.liveAtMost ?? Infinity);
  const tree = new StrokeTree(board, { left: limits.liveNodes ?? LIVE_NODES });
  const unsettled = new Set<number>();
  // Places that see few others are where strokes tend to end: tried first, a live start is found
  // before the shared bound goes on proving dead ones.
  const order = [...places].sort(
    (a, b) => board.placesSeenFrom(a) - board.placesSeenFrom(b) || a - b,
  );
  for (const start of order) {
    if (live.has(start) || known.dead?.has(start) === true) continue;
    if (live.size > enough) {
      unsettled.add(start);
      continue;
    }
    const found = bounded(() => tree.completesFrom(start));
    if (found === null) unsettled.add(start);
    if (found === false) settled.dead.add(start);
    if (found !== true) continue;
    live.add(start);
    // The same slides backwards solve it from the far end.
    live.add(layout.placeOf(tree.end));
  }
  for (const start of live) {
    unsettled.delete(start);
    settled.live.add(start);
  }
  return {
    ...measures,
    randomSuccess,
    randomExact: false,
    liveStarts: live.size,
    undecidedStarts: unsettled.size,
  };
}

/** Each place's chance that a random walk from it makes every visit, or null past the bound. */
function exactChances(board: LegalSlides): number[] | null {
  const tree = new StrokeTree(board, { left: EXACT_NODES });
  return bounded(() => board.layout.places.map((start) => tree.chanceFrom(start)));
}

/**
 * Whether some sequence of legal slides makes every visit, from any place; null when the bound
 * ran out before that was known.
 */
export function solvesBySlides(board: LegalSlides): boolean | null {
  const tree = new StrokeTree(board, { left: LIVE_NODES });
  return bounded(() => board.layout.places.some((start) => tree.completesFrom(start)));
}

/** Measures a list of dots on a board of this size, played under `rule`. */
export function measurePuzzle(
  dots: readonly Dot[],
  size: BoardSize,
  limits?: MeasureLimits,
  rule: PlayRule = playRuleOf('generated'),
): PuzzleMeasures {
  return measureBoard(new LegalSlides(new DotLayout(dots, rule), size), limits);
}
