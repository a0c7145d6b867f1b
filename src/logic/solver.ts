import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import { doLinesIntersect, samePosition } from './geometry';

/** What the solver reads of a game in progress. */
export interface StrokeState {
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly isDrawing: boolean;
  readonly lastDot: Dot | null;
}

/**
 * The next segment of a solution: keep the first `keep` lines of the stroke, then draw from
 * `from` to `to`. `keep` 0 means starting afresh at `from`.
 */
export interface HintStep {
  readonly from: Dot;
  readonly to: Dot;
  readonly keep: number;
}

export interface HintOptions {
  /** Dot indices of a known solution from a fresh start; used when the work bound is hit. */
  readonly fallback?: readonly number[];
  /** Search nodes allowed for one call. */
  readonly budget?: number;
}

export interface HintOutcome {
  readonly step: HintStep | null;
  /** The bound was hit and the fallback answered. */
  readonly exhausted: boolean;
  readonly nodes: number;
}

export const DEFAULT_HINT_BUDGET = 6_000;

const WARNSDORFF_WEIGHT = 100;

// Below this many dots left, searching on is cheaper than remembering.
const MEMO_MIN_LEFT = 4;

// Dot sets are bit masks in one 32-bit integer.
const MAX_DOTS = 30;

// Segments that run this close (as a fraction of the board) past another dot are tried last: a
// finger following them would brush that dot and draw a segment to it instead.
const BRUSH_DISTANCE = 0.06;

function bitCount(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x55555555);
  m = (m & 0x33333333) + ((m >>> 2) & 0x33333333);
  return (((m + (m >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

function distanceToSegment(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Everything about a level's dots that does not depend on the stroke, built once per dot list. */
class _LevelGeometry {
  readonly n: number;
  /** Bits of the dots at the same position as dot i (i included). */
  readonly group: Int32Array;
  /** Bits of the dots at another position than dot i: the segments a touch can draw from i. */
  readonly reachable: Int32Array;
  /** Ordering cost of segment i→j: brushing other dots first, then length. */
  readonly cost: Float64Array;
  readonly hasSharedPositions: boolean;
  private readonly rows: (Int32Array | undefined)[];

  constructor(readonly dots: readonly Dot[]) {
    const n = dots.length;
    this.n = n;
    this.group = new Int32Array(n);
    this.reachable = new Int32Array(n);
    this.cost = new Float64Array(n * n);
    this.rows = new Array<Int32Array | undefined>(n * n);
    let shared = false;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (samePosition(dots[i]!.position, dots[j]!.position)) {
          this.group[i]! |= 1 << j;
          if (i !== j) shared = true;
        } else {
          this.reachable[i]! |= 1 << j;
        }
      }
    }
    this.hasSharedPositions = shared;
    for (let i = 0; i < n; i++) {
      const a = dots[i]!.position;
      for (let j = 0; j < n; j++) {
        const b = dots[j]!.position;
        let brushed = 0;
        for (let k = 0; k < n; k++) {
          const p = dots[k]!.position;
          if (samePosition(p, a) || samePosition(p, b)) continue;
          if (distanceToSegment(p.x, p.y, a.x, a.y, b.x, b.y) < BRUSH_DISTANCE) brushed++;
        }
        this.cost[i * n + j] = brushed * 10 + Math.hypot(a.x - b.x, a.y - b.y);
      }
    }
  }

  /** Row for a drawn line c→d: entry a holds the bits b for which a new segment a→b crosses it. */
  crossingRow(c: number, d: number): Int32Array {
    const key = c * this.n + d;
    let row = this.rows[key];
    if (row === undefined) {
      row = new Int32Array(this.n);
      const p3 = this.dots[c]!.position;
      const p4 = this.dots[d]!.position;
      for (let a = 0; a < this.n; a++) {
        const p1 = this.dots[a]!.position;
        let mask = 0;
        for (let b = 0; b < this.n; b++) {
          if (doLinesIntersect(p1, this.dots[b]!.position, p3, p4)) mask |= 1 << b;
        }
        row[a] = mask;
      }
      this.rows[key] = row;
    }
    return row;
  }
}

// Keyed by a level's first dot: loading a level gives a new list of the same dots.
const geometries = new WeakMap<Dot, _LevelGeometry>();

function geometryOf(dots: readonly Dot[]): _LevelGeometry {
  const first = dots[0]!;
  let geometry = geometries.get(first);
  const same =
    geometry !== undefined &&
    geometry.dots.length === dots.length &&
    geometry.dots.every((dot, i) => dot === dots[i]);
  if (geometry === undefined || !same) {
    geometry = new _LevelGeometry(dots.slice());
    geometries.set(first, geometry);
  }
  return geometry;
}

class _BudgetExhausted extends Error {}

/**
 * Depth-first search for a way to visit every unvisited dot from the head, with the moves a touch
 * can make: to a position other than the head's, reaching the first unvisited dot there, along a
 * segment that neither repeats a drawn one nor crosses one.
 */
class _Search {
  private readonly n: number;
  /** adj[a] bit b: the segment a→b may be drawn now. One copy of n entries per depth. */
  private readonly adj: Int32Array;
  private readonly sym: Int32Array;
  private readonly keyParts: number[] = [];
  /** Candidate moves of each depth, n slots a depth, sorted by `score`. */
  private readonly moves: Int32Array;
  private readonly score: Float64Array;
  private readonly order: Int32Array;
  private readonly low: Int32Array;
  private readonly pocketFrom: Int32Array;
  private readonly pocketTo: Int32Array;
  private pocketCount = 0;
  private timer = 0;
  private seen = 0;
  /**
   * States already proven dead. What can still happen depends only on the head, the unvisited
   * dots and which segments among them are open, so equal keys share one fate.
   */
  private readonly dead = new Set<string>();
  readonly path: number[] = [];

  constructor(
    private readonly geometry: _LevelGeometry,
    /** Also refuse a segment between two positions already joined (a repeat in all but identity). */
    private readonly avoidSamePlaces: boolean,
    /** Shared by every search of one question, so the bound holds for the whole answer. */
    private readonly budget: { left: number },
  ) {
    this.n = geometry.n;
    this.adj = new Int32Array(this.n * (this.n + 2));
    this.sym = new Int32Array(this.n);
    this.moves = new Int32Array(this.n * (this.n + 1));
    this.score = new Float64Array(this.n * (this.n + 1));
    this.order = new Int32Array(this.n);
    this.low = new Int32Array(this.n);
    this.pocketFrom = new Int32Array(this.n);
    this.pocketTo = new Int32Array(this.n);
  }

  /** Sets up depth 0 from the lines kept so far. */
  reset(lines: readonly (readonly [number, number])[]): void {
    this.adj.set(this.geometry.reachable, 0);
    for (const [c, d] of lines) this.draw(0, c, d);
  }

  private draw(base: number, c: number, d: number): void {
    const { adj, n } = this;
    const row = this.geometry.crossingRow(c, d);
    for (let a = 0; a < n; a++) adj[base + a]! &= ~row[a]!;
    if (this.avoidSamePlaces) {
      const gc = this.geometry.group[c]!;
      const gd = this.geometry.group[d]!;
      for (let a = 0; a < n; a++) {
        if (gc & (1 << a)) adj[base + a]! &= ~gd;
        if (gd & (1 << a)) adj[base + a]! &= ~gc;
      }
    } else {
      adj[base + c]! &= ~(1 << d);
      adj[base + d]! &= ~(1 << c);
    }
  }

  /** Fills `path` with the dots to visit after `head`, or returns false. */
  run(head: number, unvisited: number): boolean {
    this.path.length = 0;
    return this.visit(0, head, unvisited);
  }

  private visit(depth: number, head: number, unvisited: number): boolean {
    if (unvisited === 0) return true;
    if (--this.budget.left < 0) throw new _BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;
    const key = bitCount(unvisited) >= MEMO_MIN_LEFT ? this.keyOf(base, head, unvisited) : null;
    if (key !== null && this.dead.has(key)) return false;

    const { group, cost } = this.geometry;
    const { moves, score, n } = this;
    const first = depth * n;
    let count = 0;
    let options = this.adj[base + head]! & unvisited;
    const left = unvisited & ~(1 << head);
    while (options !== 0) {
      const b = lowestBit(options);
      options &= options - 1;
      // A touch at b's position reaches the first unvisited dot there, so only that one is a move.
      if (lowestBit(group[b]! & unvisited) !== b) continue;
      // Dots with the fewest ways on go first, so dead ends show early; among equals, the
      // segment a finger draws most easily.
      const value =
        bitCount(this.adj[base + b]! & left & ~(1 << b)) * WARNSDORFF_WEIGHT + cost[head * n + b]!;
      let i = count++;
      while (i > 0 && score[first + i - 1]! > value) {
        score[first + i] = score[first + i - 1]!;
        moves[first + i] = moves[first + i - 1]!;
        i--;
      }
      score[first + i] = value;
      moves[first + i] = b;
    }

    const next = base + n;
    for (let i = 0; i < count; i++) {
      const b = moves[first + i]!;
      this.adj.copyWithin(next, base, base + n);
      this.draw(next, head, b);
      this.path.push(b);
      if (this.visit(depth + 1, b, left & ~(1 << b))) return true;
      this.path.pop();
    }
    if (key !== null) this.dead.add(key);
    return false;
  }

  private keyOf(base: number, head: number, unvisited: number): string {
    const parts = this.keyParts;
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
   * Cheap necessary conditions, on the segments still open (either direction): every unvisited
   * dot keeps a neighbour, at most one is a dead end (the last dot), and all hang together with
   * the head.
   */
  private mayFinish(base: number, head: number, unvisited: number): boolean {
    const headBit = 1 << head;
    // A head the stroke must come back to breaks the path picture below; let the moves decide.
    if (unvisited & headBit) return true;
    const { adj, sym } = this;
    const all = unvisited | headBit;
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
    const single = bitCount(unvisited) === 1;
    let deadEnds = 0;
    rest = unvisited;
    while (rest !== 0) {
      const x = lowestBit(rest);
      rest &= rest - 1;
      const neighbours = sym[x]! & all;
      if (neighbours === 0) return false;
      if ((neighbours & (neighbours - 1)) === 0) {
        if (++deadEnds > 1) return false;
        // Its only way in is from the head: it must come next and be last.
        if (neighbours === headBit && !single) return false;
      }
    }
    return this.mayCoverFrom(head, all);
  }

  /**
   * A path from the head through every dot of `all` needs them connected, and whatever hangs off
   * a single dot (a pocket the path cannot leave) must be where it ends: the pockets must nest.
   */
  private mayCoverFrom(head: number, all: number): boolean {
    this.timer = 0;
    this.pocketCount = 0;
    this.seen = 0;
    if (!this.explore(head, head, all)) return false;
    if (this.seen !== all) return false;
    const { pocketFrom, pocketTo, pocketCount } = this;
    for (let i = 0; i < pocketCount; i++) {
      for (let j = i + 1; j < pocketCount; j++) {
        const nested =
          (pocketFrom[i]! <= pocketFrom[j]! && pocketTo[j]! <= pocketTo[i]!) ||
          (pocketFrom[j]! <= pocketFrom[i]! && pocketTo[i]! <= pocketTo[j]!);
        if (!nested) return false;
      }
    }
    return true;
  }

  /** Depth-first numbering with low links; false as soon as the path picture breaks. */
  private explore(v: number, root: number, all: number): boolean {
    const { order, low, sym } = this;
    this.seen |= 1 << v;
    order[v] = low[v] = this.timer++;
    let children = 0;
    let pockets = 0;
    let neighbours = sym[v]! & all;
    while (neighbours !== 0) {
      const u = lowestBit(neighbours);
      neighbours &= neighbours - 1;
      if ((this.seen & (1 << u)) === 0) {
        children++;
        const first = this.timer;
        if (!this.explore(u, root, all)) return false;
        low[v] = Math.min(low[v], low[u]!);
        if (v !== root && low[u]! >= order[v]) {
          // Reached only through v: the stroke goes in once and ends there.
          if (++pockets > 1) return false;
          this.pocketFrom[this.pocketCount] = first;
          this.pocketTo[this.pocketCount++] = this.timer;
        }
      } else {
        low[v] = Math.min(low[v], order[u]!);
      }
    }
    // The head splitting the rest: the stroke can go one way only.
    return v !== root || children <= 1;
  }
}

function indexer(dots: readonly Dot[]): (dot: Dot) => number {
  const index = new Map<Dot, number>();
  dots.forEach((dot, i) => index.set(dot, i));
  return (dot) => index.get(dot) ?? -1;
}

interface _Start {
  keep: number;
  head: number;
  unvisited: number;
}

/**
 * The states to try, furthest first: the stroke as it is (when live), then each shorter prefix
 * with the visited flags undo would leave, and last a fresh start where the stroke began.
 */
function startingPoints(state: StrokeState, indexOf: (dot: Dot) => number): _Start[] {
  const { dots, lines } = state;
  let unvisited = 0;
  dots.forEach((dot, i) => {
    if (!dot.isVisited) unvisited |= 1 << i;
  });
  const starts: _Start[] = [];
  const live = state.isDrawing && state.lastDot !== null;
  if (live && lines.length > 0) {
    starts.push({ keep: lines.length, head: indexOf(state.lastDot), unvisited });
  }
  for (let keep = lines.length - 1; keep > 0; keep--) {
    const removed = lines[keep]!;
    unvisited |= 1 << indexOf(removed.end);
    starts.push({ keep, head: indexOf(removed.start), unvisited });
  }
  // Keeping no line is a restart; starting it where the player did keeps their choice.
  const origin = lines[0]?.start ?? (live ? state.lastDot : null);
  if (origin !== null) {
    const head = indexOf(origin);
    starts.push({ keep: 0, head, unvisited: ((1 << dots.length) - 1) & ~(1 << head) });
  }
  return starts;
}

function pairsOf(lines: readonly Line[], keep: number, indexOf: (dot: Dot) => number) {
  return lines.slice(0, keep).map((line) => [indexOf(line.start), indexOf(line.end)] as const);
}

/**
 * The searches of one question. Dead states stay dead from one starting point to the next, so
 * they share what they proved; with dots sharing places, a search that avoids drawing between the
 * same two places twice goes first, and a plain one keeps the answer exact.
 */
class _Solver {
  private readonly searches: _Search[];
  readonly budget: { left: number };

  constructor(geometry: _LevelGeometry, budget: number) {
    this.budget = { left: budget };
    const passes = geometry.hasSharedPositions ? [true, false] : [false];
    this.searches = passes.map((avoid) => new _Search(geometry, avoid, this.budget));
  }

  solve(kept: readonly (readonly [number, number])[], head: number, unvisited: number) {
    for (const search of this.searches) {
      search.reset(kept);
      if (search.run(head, unvisited)) return search.path.slice();
    }
    return null;
  }
}

/**
 * The next segment from the furthest point of the stroke that can still be completed, under the
 * same rules a touch obeys. Exact within the work bound; past it, the fallback solution answers.
 */
export function findHint(state: StrokeState, options: HintOptions = {}): HintOutcome {
  const { dots, lines } = state;
  const n = dots.length;
  if (n < 2 || n > MAX_DOTS) return { step: null, exhausted: false, nodes: 0 };
  const allowed = options.budget ?? DEFAULT_HINT_BUDGET;
  const solver = new _Solver(geometryOf(dots), allowed);
  const answer = (step: HintStep | null, exhausted: boolean): HintOutcome => ({
    step,
    exhausted,
    nodes: allowed - Math.max(0, solver.budget.left),
  });
  const indexOf = indexer(dots);
  try {
    for (const start of startingPoints(state, indexOf)) {
      if (start.head < 0 || start.keep + bitCount(start.unvisited) !== n - 1) continue;
      const path = solver.solve(pairsOf(lines, start.keep, indexOf), start.head, start.unvisited);
      const to = path?.[0];
      if (to !== undefined) {
        return answer({ from: dots[start.head]!, to: dots[to]!, keep: start.keep }, false);
      }
    }
  } catch (error) {
    if (!(error instanceof _BudgetExhausted)) throw error;
  }
  const exhausted = solver.budget.left < 0;
  const path = options.fallback ?? solveFromScratch(dots);
  const [from, to] = path ?? [];
  if (from === undefined || to === undefined) return answer(null, exhausted);
  return answer({ from: dots[from]!, to: dots[to]!, keep: 0 }, exhausted);
}

/**
 * A whole solution from a fresh start, as dot indices in stroke order, or null when the level has
 * none. Tries each position once, as a touch would start there on its first dot.
 */
export function solveFromScratch(dots: readonly Dot[]): number[] | null {
  const n = dots.length;
  if (n === 0 || n > MAX_DOTS) return null;
  if (n === 1) return [0];
  const geometry = geometryOf(dots);
  const solver = new _Solver(geometry, Infinity);
  const all = (1 << n) - 1;
  for (let start = 0; start < n; start++) {
    if (lowestBit(geometry.group[start]!) !== start) continue;
    const path = solver.solve([], start, all & ~(1 << start));
    if (path !== null) return [start, ...path];
  }
  return null;
}
