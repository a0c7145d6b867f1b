import type { Dot } from '../models/dot';
import { doLinesIntersect, samePosition } from './geometry';
import { touchReach, type BoardSize } from './touch_reach';

// The exact search for a stroke that visits every dot, under the rules a touch obeys. What to ask
// it (from which point of a stroke, with what fallback) is the hint policy's business.

/** Dot sets are bit masks in one 32-bit integer. */
export const MAX_DOTS = 30;

const WARNSDORFF_WEIGHT = 100;

// Below this many dots left, searching on is cheaper than remembering.
const MEMO_MIN_LEFT = 4;

// A segment a finger cannot slide along is tried after every one it can.
const UNSLIDABLE_COST = 10;

// How far, in px, a slide keeps clear of other dots' reach, so rounding cannot tip it into one.
const SLIDE_CLEARANCE = 0.5;

// A search for a completion a finger can slide along gives up here and takes any completion: on a
// board too small for one, proving that none exists could take long. The catalogue needs a few
// hundred nodes on any board, random boards of 20 to 30 dots mostly under a hundred.
const SLIDE_SEARCH_NODES = 10_000;

// The search for any completion at all gives up here and answers that there is none: proving it
// for a puzzle without one can take millions of nodes (seconds of a frozen page). Where a slide
// was not to be had, the catalogue and random boards need a few dozen.
const EXACT_SEARCH_NODES = 10_000;

// Board sizes whose fit a level keeps.
const MAX_FITS = 4;

// Keeping from drawing between the same two places twice is a nicety: where it is to be had, a
// few nodes find it; proving it is not (level 12 on most boards) costs thousands.
const APART_SEARCH_NODES = 1_000;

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

/** What the search needs of one board size: which segments a finger can slide along. */
interface _BoardFit {
  /** Bits j for dot i: the segment i→j keeps every other position out of touch reach. */
  readonly slides: Int32Array;
  /** Ordering cost of segment i→j: the slides first, then by length. */
  readonly cost: Float64Array;
  /** The solution from a fresh start, once asked for. */
  fresh?: _Fresh;
}

interface _Fresh {
  readonly path: readonly number[] | null;
  /** It keeps from drawing between the same two places twice, as well as being a slide. */
  readonly apart: boolean;
}

/** Everything about a level's dots that does not depend on the stroke, built once per dot list. */
class _LevelGeometry {
  readonly n: number;
  /** Bits of the dots at the same position as dot i (i included). */
  readonly group: Int32Array;
  /** Bits of the dots at another position than dot i: the segments a touch can draw from i. */
  readonly reachable: Int32Array;
  readonly hasSharedPositions: boolean;
  private readonly rows: (Int32Array | undefined)[];
  private readonly fits = new Map<string, _BoardFit>();

  constructor(readonly dots: readonly Dot[]) {
    const n = dots.length;
    this.n = n;
    this.group = new Int32Array(n);
    this.reachable = new Int32Array(n);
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

  /** Builds every crossing row now rather than on first use. */
  buildCrossings(): void {
    for (let c = 0; c < this.n; c++) {
      let other = this.reachable[c]!;
      while (other !== 0) {
        this.crossingRow(c, lowestBit(other));
        other &= other - 1;
      }
    }
  }

  fit(size: BoardSize): _BoardFit {
    const key = `${size.width}x${size.height}`;
    let fit = this.fits.get(key);
    if (fit === undefined) {
      fit = this.measure(size);
      // A window dragged through many sizes must not keep one for each.
      if (this.fits.size >= MAX_FITS) this.fits.delete(this.fits.keys().next().value!);
      this.fits.set(key, fit);
    }
    return fit;
  }

  private measure(size: BoardSize): _BoardFit {
    const { n, dots } = this;
    const { width: w, height: h } = size;
    const reach = touchReach(size, dots);
    const slides = new Int32Array(n);
    const cost = new Float64Array(n * n);
    for (let i = 0; i < n; i++) {
      const a = dots[i]!.position;
      for (let j = 0; j < n; j++) {
        const b = dots[j]!.position;
        let slide = (this.reachable[i]! & (1 << j)) !== 0;
        for (let k = 0; k < n && slide; k++) {
          const p = dots[k]!.position;
          if (samePosition(p, a) || samePosition(p, b)) continue;
          const gap = distanceToSegment(p.x * w, p.y * h, a.x * w, a.y * h, b.x * w, b.y * h);
          if (gap < reach + SLIDE_CLEARANCE) slide = false;
        }
        if (slide) slides[i]! |= 1 << j;
        cost[i * n + j] = (slide ? 0 : UNSLIDABLE_COST) + Math.hypot(a.x - b.x, a.y - b.y);
      }
    }
    return { slides, cost };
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

/** Thrown when a question has used up its search nodes. */
export class BudgetExhausted extends Error {}

/** Search nodes left for one question, shared by every search that answers it. */
export interface Budget {
  left: number;
}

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
    /** The segments this search may draw at all; `reachable`, or only the slides. */
    private readonly allowed: Int32Array,
    /** Ordering cost of segment i→j for this board. */
    private readonly cost: Float64Array,
    /** Also refuse a segment between two positions already joined (a repeat in all but identity). */
    private readonly avoidSamePlaces: boolean,
    /** Shared by every search of one question, so the bound holds for the whole answer. */
    private readonly budget: Budget,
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
    this.adj.set(this.allowed, 0);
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
    if (--this.budget.left < 0) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;
    const key = bitCount(unvisited) >= MEMO_MIN_LEFT ? this.keyOf(base, head, unvisited) : null;
    if (key !== null && this.dead.has(key)) return false;

    const { group } = this.geometry;
    const { moves, score, n, cost } = this;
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

/** Dot index pairs of drawn lines, start first. */
export type DrawnPairs = readonly (readonly [number, number])[];

/**
 * The searches of one question on one board. A completion a finger can slide along (each segment
 * clear of every other position's reach) is preferred; the plain search keeps the answer exact,
 * so a state is called dead only when no sequence of touches at all completes it. Dead states stay
 * dead from one starting point to the next, so each search keeps what it proved.
 */
export class StrokeSearch {
  private readonly geometry: _LevelGeometry;
  private readonly fit: _BoardFit;
  private readonly exact: _Search;
  private readonly preferred: _Search[];
  private readonly apart: boolean;

  constructor(dots: readonly Dot[], size: BoardSize, budget: Budget) {
    const geometry = (this.geometry = geometryOf(dots));
    const fit = (this.fit = geometry.fit(size));
    const search = (allowed: Int32Array, avoid: boolean) =>
      new _Search(geometry, allowed, fit.cost, avoid, budget);
    const slides = slidesOf(geometry, fit);
    // With dots sharing places, drawing between the same two places twice looks like a repeat;
    // where even a fresh start cannot keep from it on this board, a later state hardly can.
    const apart = (this.apart = geometry.hasSharedPositions && freshOf(geometry, fit).apart);
    this.preferred = apart
      ? [search(slides, true), search(slides, false)]
      : [search(slides, false)];
    this.exact = search(geometry.reachable, false);
  }

  /**
   * The dots to visit after `head` to complete the stroke `kept`, or null when no touches can.
   * Throws `BudgetExhausted` when the bound is hit before that is known.
   */
  complete(kept: DrawnPairs, head: number, unvisited: number): number[] | null {
    const path = this.run(this.exact, kept, head, unvisited);
    if (path === null || this.isPreferred(kept, head, path)) return path;
    try {
      for (const search of this.preferred) {
        const better = this.run(search, kept, head, unvisited);
        if (better !== null) return better;
      }
    } catch (error) {
      // The bound only cut the polish short: the plain completion still answers.
      if (!(error instanceof BudgetExhausted)) throw error;
    }
    return path;
  }

  /** Every segment a slide, and no two between the same places. */
  private isPreferred(kept: DrawnPairs, head: number, path: readonly number[]): boolean {
    const { slides } = this.fit;
    const { group } = this.geometry;
    const { apart } = this;
    const places = new Set<number>();
    const place = (a: number, b: number) => {
      const [p, q] = [lowestBit(group[a]!), lowestBit(group[b]!)];
      return p < q ? p * MAX_DOTS + q : q * MAX_DOTS + p;
    };
    if (apart) for (const [c, d] of kept) places.add(place(c, d));
    let from = head;
    for (const to of path) {
      if ((slides[from]! & (1 << to)) === 0) return false;
      if (apart) {
        const key = place(from, to);
        if (places.has(key)) return false;
        places.add(key);
      }
      from = to;
    }
    return true;
  }

  private run(search: _Search, kept: DrawnPairs, head: number, unvisited: number) {
    search.reset(kept);
    return search.run(head, unvisited) ? search.path.slice() : null;
  }
}

/**
 * A whole solution from a fresh start on a board of this size, as dot indices in stroke order, or
 * null when the level has none or the search ran out of nodes before finding one. Each position is tried once, as a touch would start there on its
 * first dot; a solution a finger can slide along from any start goes before any other.
 */
export function solveFromScratch(dots: readonly Dot[], size: BoardSize): number[] | null {
  const n = dots.length;
  if (n === 0 || n > MAX_DOTS) return null;
  if (n === 1) return [0];
  const geometry = geometryOf(dots);
  return freshOf(geometry, geometry.fit(size)).path?.slice() ?? null;
}

function freshOf(geometry: _LevelGeometry, fit: _BoardFit): _Fresh {
  fit.fresh ??= freshSolution(geometry, fit);
  return fit.fresh;
}

function freshSolution(geometry: _LevelGeometry, fit: _BoardFit): _Fresh {
  const { n, group, reachable } = geometry;
  const all = (1 << n) - 1;
  const slides = slidesOf(geometry, fit);
  const passes: [Int32Array, boolean, number][] = [
    [slides, false, SLIDE_SEARCH_NODES],
    [reachable, false, EXACT_SEARCH_NODES],
  ];
  if (geometry.hasSharedPositions) passes.unshift([slides, true, APART_SEARCH_NODES]);
  for (const [allowed, avoid, nodes] of passes) {
    const search = new _Search(geometry, allowed, fit.cost, avoid, { left: nodes });
    try {
      for (let start = 0; start < n; start++) {
        if (lowestBit(group[start]!) !== start) continue;
        search.reset([]);
        if (search.run(start, all & ~(1 << start))) {
          return { path: [start, ...search.path], apart: avoid };
        }
      }
    } catch (error) {
      if (!(error instanceof BudgetExhausted)) throw error;
    }
  }
  return { path: null, apart: false };
}

function slidesOf(geometry: _LevelGeometry, fit: _BoardFit): Int32Array {
  return Int32Array.from(geometry.reachable, (bits, i) => bits & fit.slides[i]!);
}

/**
 * Builds what the search needs for this level on this board (crossing table, slides, the solution
 * from a fresh start) ahead of the first question, so that it answers as fast as the rest.
 */
export function prepareSolver(dots: readonly Dot[], size: BoardSize): void {
  if (dots.length < 2 || dots.length > MAX_DOTS) return;
  geometryOf(dots).buildCrossings();
  solveFromScratch(dots, size);
}
