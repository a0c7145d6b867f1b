import type { Dot } from '../models/dot';
import { bitCount, DotLayout, LegalSlides, lowestBit } from './legal_slides';
import { createRandom } from './random';
import { BudgetExhausted, type Budget } from './solver';
import type { BoardSize } from './touch_reach';

// How a puzzle plays for a naive finger, on a board of one size. A move is a legal slide: from the
// head to a place with a visit left, neither crossing a drawn segment nor joining two places a
// drawn segment joins, along a segment that passes no other dot within touch reach.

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
}

export const RANDOM_WALKS = 2_000;
const RANDOM_SEED = 0x5eed;

// Node bounds: the exact share is tried within the first, else walks are sampled and live starts
// searched for within the second, so no puzzle can hang a caller.
const EXACT_NODES = 3_000;
const LIVE_NODES = 200_000;

// Two places this close in px count as equally near; ties go to the higher, then the further left.
const TIE_PX = 1;

// Below this many dots left, searching on is cheaper than remembering.
const MEMO_MIN_LEFT = 4;

/**
 * The dots a walk visits from `start` (the first dot of a place) when it always takes the legal
 * slide to the nearest place, and whether it made every visit.
 */
export function nearestDotWalk(
  board: LegalSlides,
  start: number,
): { path: number[]; done: boolean } {
  const { layout, slides } = board;
  const adj = slides.slice();
  let unvisited = ((1 << layout.n) - 1) & ~(1 << start);
  let head = start;
  const path = [start];
  for (;;) {
    let options = layout.reachable(adj[head]! & unvisited, unvisited);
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
    block(layout, adj, 0, head, best);
    unvisited &= ~(1 << best);
    head = best;
    path.push(best);
  }
}

function isAboveOrLeft(board: LegalSlides, a: number, b: number): boolean {
  const [ay, by] = [board.y[a]!, board.y[b]!];
  return ay < by || (ay === by && board.x[a]! < board.x[b]!);
}

/** Takes out of `adj` (at `base`) every segment the drawn segment c→d rules out. */
function block(layout: DotLayout, adj: Int32Array, base: number, c: number, d: number): void {
  const row = layout.blockedRow(c, d);
  for (let a = 0; a < layout.n; a++) adj[base + a]! &= ~row[a]!;
}

/** The share of `RANDOM_WALKS` seeded random walks that make every visit. */
export function sampledRandomSuccess(board: LegalSlides, stopAbove = 1): number {
  const { layout, slides } = board;
  const { n, places } = layout;
  const all = (1 << n) - 1;
  const next = createRandom(RANDOM_SEED);
  const adj = new Int32Array(n);
  const enough = Math.floor(stopAbove * RANDOM_WALKS);
  let successes = 0;
  for (let walk = 0; walk < RANDOM_WALKS && successes <= enough; walk++) {
    adj.set(slides);
    let head = places[Math.floor(next() * places.length)]!;
    let unvisited = all & ~(1 << head);
    for (;;) {
      let options = layout.reachable(adj[head]! & unvisited, unvisited);
      if (options === 0) break;
      for (let skip = Math.floor(next() * bitCount(options)); skip > 0; skip--) {
        options &= options - 1;
      }
      const b = lowestBit(options);
      block(layout, adj, 0, head, b);
      unvisited &= ~(1 << b);
      head = b;
    }
    if (unvisited === 0) successes++;
  }
  return successes / RANDOM_WALKS;
}

/**
 * Exhaustive searches over sequences of legal slides, one copy of the open segments per depth.
 * What can still happen depends only on the head, the dots left and the segments still open among
 * them, so states with equal keys share one fate.
 */
class _StrokeTree {
  private readonly n: number;
  private readonly adj: Int32Array;
  private readonly sym: Int32Array;
  private readonly chances = new Map<string, number>();
  private readonly dead = new Set<string>();
  private readonly parts: number[] = [];
  /** Moves of each depth in the order tried, n slots a depth. */
  private readonly moves: Int32Array;
  private readonly score: Int32Array;
  /** The head where the last successful search ended. */
  end = -1;

  constructor(
    private readonly board: LegalSlides,
    private readonly budget: Budget,
  ) {
    this.n = board.layout.n;
    this.adj = new Int32Array(this.n * (this.n + 1));
    this.sym = new Int32Array(this.n);
    this.moves = new Int32Array(this.n * (this.n + 1));
    this.score = new Int32Array(this.n * (this.n + 1));
  }

  private begin(start: number): number {
    this.adj.set(this.board.slides, 0);
    return ((1 << this.n) - 1) & ~(1 << start);
  }

  /** The probability that a random walk from `start` makes every visit. */
  chanceFrom(start: number): number {
    return this.chance(0, start, this.begin(start));
  }

  /** Whether some sequence of legal slides from `start` makes every visit; sets `end`. */
  completesFrom(start: number): boolean {
    return this.completes(0, start, this.begin(start));
  }

  private chance(depth: number, head: number, unvisited: number): number {
    if (unvisited === 0) return 1;
    if (--this.budget.left < 0) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return 0;
    const key = bitCount(unvisited) >= MEMO_MIN_LEFT ? this.keyOf(base, head, unvisited) : null;
    const known = key === null ? undefined : this.chances.get(key);
    if (known !== undefined) return known;
    const { layout } = this.board;
    const moves = layout.reachable(this.adj[base + head]! & unvisited, unvisited);
    let sum = 0;
    let rest = moves;
    while (rest !== 0) {
      const b = lowestBit(rest);
      rest &= rest - 1;
      this.step(base, head, b);
      sum += this.chance(depth + 1, b, unvisited & ~(1 << b));
    }
    const result = moves === 0 ? 0 : sum / bitCount(moves);
    if (key !== null) this.chances.set(key, result);
    return result;
  }

  private completes(depth: number, head: number, unvisited: number): boolean {
    if (unvisited === 0) {
      this.end = head;
      return true;
    }
    if (--this.budget.left < 0) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;
    const key = bitCount(unvisited) >= MEMO_MIN_LEFT ? this.keyOf(base, head, unvisited) : null;
    if (key !== null && this.dead.has(key)) return false;
    // Places with the fewest ways on go first, so a solution, where there is one, shows early; a
    // place still to be come back to has a way fewer for each visit left.
    const { moves, score } = this;
    const { group } = this.board.layout;
    const first = depth * this.n;
    let count = 0;
    const left = unvisited & ~(1 << head);
    let rest = this.board.layout.reachable(this.adj[base + head]! & unvisited, unvisited);
    while (rest !== 0) {
      const b = lowestBit(rest);
      rest &= rest - 1;
      const value =
        this.placesIn(this.adj[base + b]! & left) - 2 * bitCount(group[b]! & left & ~(1 << b));
      let i = count++;
      for (; i > 0 && score[first + i - 1]! > value; i--) {
        score[first + i] = score[first + i - 1]!;
        moves[first + i] = moves[first + i - 1]!;
      }
      score[first + i] = value;
      moves[first + i] = b;
    }
    for (let i = 0; i < count; i++) {
      const b = moves[first + i]!;
      this.step(base, head, b);
      if (this.completes(depth + 1, b, unvisited & ~(1 << b))) return true;
    }
    if (key !== null) this.dead.add(key);
    return false;
  }

  private placesIn(mask: number): number {
    const { group } = this.board.layout;
    let count = 0;
    for (let m = mask; m !== 0; m &= ~group[lowestBit(m)]!) count++;
    return count;
  }

  /** Sets up the next depth's open segments after drawing head→b. */
  private step(base: number, head: number, b: number): void {
    const next = base + this.n;
    this.adj.copyWithin(next, base, next);
    block(this.board.layout, this.adj, next, head, b);
  }

  private keyOf(base: number, head: number, unvisited: number): string {
    const parts = this.parts;
    parts.length = 0;
    parts.push(head, unvisited & 0xffff, unvisited >>> 16);
    let rest = unvisited | (1 << head);
    while (rest !== 0) {
      const x = lowestBit(rest);
      rest &= rest - 1;
      const open = this.adj[base + x]! & unvisited;
      parts.push(open & 0xffff, open >>> 16);
    }
    return String.fromCharCode(...parts);
  }

  /**
   * Necessary conditions on the segments still open, either way: every place keeps enough
   * neighbours for its visits, and the places left hang together with the head.
   */
  private mayFinish(base: number, head: number, unvisited: number): boolean {
    const { adj, sym } = this;
    const all = unvisited | (1 << head);
    let rest = all;
    while (rest !== 0) {
      const x = lowestBit(rest);
      rest &= rest - 1;
      sym[x] = adj[base + x]! & all;
    }
    rest = all;
    while (rest !== 0) {
      const y = lowestBit(rest);
      rest &= rest - 1;
      let out = adj[base + y]! & all;
      while (out !== 0) {
        const x = lowestBit(out);
        out &= out - 1;
        sym[x]! |= 1 << y;
      }
    }
    // Each visit needs a way in and a way out, each to another place, and no two places are
    // joined twice: a place needs as many open neighbours as ends, one fewer where the stroke ends.
    const { group } = this.board.layout;
    const headPlace = group[head]!;
    let ends = 0;
    rest = all;
    while (rest !== 0) {
      const place = group[lowestBit(rest)]!;
      rest &= ~place;
      let near = 0;
      for (let here = place & all; here !== 0; here &= here - 1) near |= sym[lowestBit(here)]!;
      let neighbours = 0;
      let last = 0;
      for (let m = near; m !== 0; m &= ~last) {
        last = group[lowestBit(m)]!;
        neighbours++;
      }
      const left = bitCount(place & unvisited);
      const needed = 2 * left + (place === headPlace ? 1 : 0);
      if (neighbours >= needed) continue;
      if (left === 0 || neighbours < needed - 1 || ++ends > 1) return false;
      // Its one way in is from the head, which it cannot come back to: it must come next and last.
      const headDone = (headPlace & unvisited) === 0;
      if (neighbours === 1 && last === headPlace && headDone && (unvisited & ~place) !== 0) {
        return false;
      }
    }
    let seen = 1 << head;
    let frontier = seen;
    while (frontier !== 0) {
      const x = lowestBit(frontier);
      frontier &= frontier - 1;
      const fresh = sym[x]! & ~seen;
      seen |= fresh;
      frontier |= fresh;
    }
    return seen === all;
  }
}

/** The places from which the nearest-dot walk makes every visit, as their first dots. */
function nearestWinners(board: LegalSlides): number[] {
  return board.layout.places.filter((start) => nearestDotWalk(board, start).done);
}

/** How many places the nearest-dot walk makes every visit from. */
export function nearestStarts(board: LegalSlides): number {
  return nearestWinners(board).length;
}

/** Measures a puzzle on one board; `limits` may cut work that no grade needs. */
export function measureBoard(board: LegalSlides, limits: MeasureLimits = {}): PuzzleMeasures {
  const { layout } = board;
  const { places } = layout;
  const live = new Set(nearestWinners(board));
  const measures = { visits: layout.n, places: places.length, nearestStarts: live.size };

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
    sampled = sampledRandomSuccess(board, limits.randomAbove);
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
    return {
      ...measures,
      randomSuccess: exact.reduce((sum, p) => sum + p, 0) / places.length,
      randomExact: true,
      liveStarts: exact.filter((p) => p > 0).length,
      undecidedStarts: 0,
    };
  }

  const randomSuccess = sampled ?? sampledRandomSuccess(board);
  const enough = limits.liveAtMost ?? Infinity;
  const tree = new _StrokeTree(board, { left: LIVE_NODES });
  const unsettled = new Set<number>();
  for (const start of places) {
    if (live.has(start)) continue;
    if (live.size > enough) {
      unsettled.add(start);
      continue;
    }
    try {
      if (!tree.completesFrom(start)) continue;
      live.add(start);
      // The same slides backwards solve it from the far end.
      live.add(layout.placeOf(tree.end));
    } catch (error) {
      if (!(error instanceof BudgetExhausted)) throw error;
      unsettled.add(start);
    }
  }
  for (const start of live) unsettled.delete(start);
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
  const tree = new _StrokeTree(board, { left: EXACT_NODES });
  try {
    return board.layout.places.map((start) => tree.chanceFrom(start));
  } catch (error) {
    if (!(error instanceof BudgetExhausted)) throw error;
    return null;
  }
}

/**
 * Whether some sequence of legal slides makes every visit, from any place; null when the bound
 * ran out before that was known.
 */
export function solvesBySlides(board: LegalSlides): boolean | null {
  const tree = new _StrokeTree(board, { left: LIVE_NODES });
  try {
    return board.layout.places.some((start) => tree.completesFrom(start));
  } catch (error) {
    if (!(error instanceof BudgetExhausted)) throw error;
    return null;
  }
}

/** Measures a list of dots on a board of this size. */
export function measurePuzzle(
  dots: readonly Dot[],
  size: BoardSize,
  limits?: MeasureLimits,
): PuzzleMeasures {
  return measureBoard(new LegalSlides(new DotLayout(dots), size), limits);
}
