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
 * `from` to `to`. `keep` 0 with no live head means starting afresh at `from`.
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

export const DEFAULT_HINT_BUDGET = 40_000;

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

const geometries = new WeakMap<readonly Dot[], _LevelGeometry>();

function geometryOf(dots: readonly Dot[]): _LevelGeometry {
  let geometry = geometries.get(dots);
  if (geometry === undefined) {
    geometry = new _LevelGeometry(dots);
    geometries.set(dots, geometry);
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
  readonly path: number[] = [];
  nodes = 0;

  constructor(
    private readonly geometry: _LevelGeometry,
    /** Also refuse a segment between two positions already joined (a repeat in all but identity). */
    private readonly avoidSamePlaces: boolean,
    private readonly budget: number,
  ) {
    this.n = geometry.n;
    this.adj = new Int32Array(this.n * (this.n + 2));
    this.sym = new Int32Array(this.n);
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
    if (++this.nodes > this.budget) throw new _BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;

    const { group, cost } = this.geometry;
    const moves: number[] = [];
    let options = this.adj[base + head]! & unvisited;
    while (options !== 0) {
      const b = lowestBit(options);
      options &= options - 1;
      // A touch at b's position reaches the first unvisited dot there, so only that one is a move.
      if (lowestBit(group[b]! & unvisited) === b) moves.push(b);
    }
    const rowCost = head * this.n;
    moves.sort((p, q) => cost[rowCost + p]! - cost[rowCost + q]!);

    const next = base + this.n;
    for (const b of moves) {
      this.adj.copyWithin(next, base, base + this.n);
      this.draw(next, head, b);
      this.path.push(b);
      if (this.visit(depth + 1, b, unvisited & ~(1 << b))) return true;
      this.path.pop();
    }
    return false;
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
    let reached = headBit;
    let frontier = headBit;
    while (frontier !== 0) {
      const x = lowestBit(frontier);
      frontier &= frontier - 1;
      const fresh = sym[x]! & all & ~reached;
      reached |= fresh;
      frontier |= fresh;
    }
    return reached === all;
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
 * The states the stroke can be brought back to by undo, furthest first: the stroke as it is (when
 * live), then each shorter prefix, each with the visited flags undo would leave.
 */
function undoStates(state: StrokeState, indexOf: (dot: Dot) => number): _Start[] {
  const { dots, lines } = state;
  let unvisited = 0;
  dots.forEach((dot, i) => {
    if (!dot.isVisited) unvisited |= 1 << i;
  });
  const starts: _Start[] = [];
  if (state.isDrawing && state.lastDot !== null) {
    starts.push({ keep: lines.length, head: indexOf(state.lastDot), unvisited });
  }
  for (let keep = lines.length - 1; keep >= 0; keep--) {
    const removed = lines[keep]!;
    unvisited |= 1 << indexOf(removed.end);
    starts.push({ keep, head: indexOf(removed.start), unvisited });
  }
  return starts;
}

function pairsOf(lines: readonly Line[], keep: number, indexOf: (dot: Dot) => number) {
  return lines.slice(0, keep).map((line) => [indexOf(line.start), indexOf(line.end)] as const);
}

/** Searches with the preference for fresh places first, then without it, so it stays exact. */
function searchFrom(
  geometry: _LevelGeometry,
  kept: readonly (readonly [number, number])[],
  head: number,
  unvisited: number,
  budget: { left: number },
): number[] | null {
  const passes = geometry.hasSharedPositions ? [true, false] : [false];
  for (const avoidSamePlaces of passes) {
    const search = new _Search(geometry, avoidSamePlaces, budget.left);
    search.reset(kept);
    try {
      const found = search.run(head, unvisited);
      budget.left -= search.nodes;
      if (found) return search.path.slice();
    } catch (error) {
      budget.left = 0;
      throw error;
    }
  }
  return null;
}

/**
 * The next segment from the furthest point of the stroke that can still be completed, under the
 * same rules a touch obeys. Exact within the work bound; past it, the fallback solution answers.
 */
export function findHint(state: StrokeState, options: HintOptions = {}): HintOutcome {
  const { dots, lines } = state;
  const n = dots.length;
  const budget = { left: options.budget ?? DEFAULT_HINT_BUDGET };
  const spent = () => (options.budget ?? DEFAULT_HINT_BUDGET) - budget.left;
  if (n < 2 || n > MAX_DOTS) return { step: null, exhausted: false, nodes: 0 };
  const geometry = geometryOf(dots);
  const indexOf = indexer(dots);
  const fresh = (exhausted: boolean): HintOutcome => {
    const path = options.fallback ?? solveFromScratch(dots);
    const from = path?.[0];
    const to = path?.[1];
    const step =
      from === undefined || to === undefined ? null : { from: dots[from]!, to: dots[to]!, keep: 0 };
    return { step, exhausted, nodes: spent() };
  };
  try {
    for (const start of undoStates(state, indexOf)) {
      if (start.head < 0 || start.keep + bitCount(start.unvisited) !== n - 1) continue;
      const path = searchFrom(
        geometry,
        pairsOf(lines, start.keep, indexOf),
        start.head,
        start.unvisited,
        budget,
      );
      const to = path?.[0];
      if (to !== undefined) {
        return {
          step: { from: dots[start.head]!, to: dots[to]!, keep: start.keep },
          exhausted: false,
          nodes: spent(),
        };
      }
    }
  } catch (error) {
    if (!(error instanceof _BudgetExhausted)) throw error;
    return fresh(true);
  }
  return fresh(false);
}

/**
 * A whole solution from a fresh start, as dot indices in stroke order, or null when the level has
 * none. Tries each position once, as a touch would start there on its first dot.
 */
export function solveFromScratch(dots: readonly Dot[], budget = Infinity): number[] | null {
  const n = dots.length;
  if (n === 0 || n > MAX_DOTS) return null;
  if (n === 1) return [0];
  const geometry = geometryOf(dots);
  const all = (1 << n) - 1;
  const left = { left: budget };
  for (let start = 0; start < n; start++) {
    if (lowestBit(geometry.group[start]!) !== start) continue;
    const path = searchFrom(geometry, [], start, all & ~(1 << start), left);
    if (path !== null) return [start, ...path];
  }
  return null;
}
