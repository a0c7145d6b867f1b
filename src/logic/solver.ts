import type { Dot } from '../models/dot';
import { bitCount, lowestBit, MAX_DOTS, openEitherWay, StateSet } from './dot_sets';
import { DotLayout, LegalSlides } from './legal_slides';
import type { PlayRule } from './play_rule';
import type { BoardSize } from './touch_reach';

// The exact search for a stroke that visits every dot, under the rules a touch obeys. What to ask
// it (from which point of a stroke, with what fallback) is the hint policy's business.

const WARNSDORFF_WEIGHT = 100;

// A segment a finger cannot slide along is tried after every one it can.
const UNSLIDABLE_COST = 10;

// A search for a completion a finger can slide along gives up here and takes any completion: on a
// board too small for one, proving that none exists could take long. The catalogue needs a few
// hundred nodes on any board, random boards of 20 to 30 dots mostly under a hundred.
const SLIDE_SEARCH_NODES = 10_000;

// The search for any completion at all gives up here and answers that there is none: proving it
// for a puzzle without one can take millions of nodes (seconds of a frozen page). Where a slide
// was not to be had, the catalogue and random boards need a few dozen.
const EXACT_SEARCH_NODES = 10_000;

// Where a search has several ways to open (a fresh stroke's starts, or the next segments of a
// stroke), they take turns with a share of the nodes that doubles each round: from a poor opening,
// finding the way on or proving there is none can take thousands where another needs a few dozen.
const FIRST_SHARE = 64;

// Once the plain search has found a completion, the search for one a finger can slide along gets
// nodes of its own, on a board where a fresh start has one: a stroke's dead prefixes can use up the
// question's first. Random strokes on generated puzzles need up to a few thousand.
const SLIDE_HINT_NODES = 5_000;

// Board sizes whose fit a level keeps.
const MAX_FITS = 4;

// Under the dots rule, keeping from drawing between the same two places twice is a nicety: where
// it is to be had, a few nodes find it; proving it is not (level 12 on most boards) costs thousands.
const APART_SEARCH_NODES = 1_000;

/** What the search needs of one board size: which segments a finger can slide along. */
interface _BoardFit {
  /** Bits j for dot i: the segment i→j keeps every other place out of touch reach. */
  readonly slides: Int32Array;
  /** Ordering cost of segment i→j: the slides first, then by length. */
  readonly cost: Float64Array;
  /** The solution from a fresh start under each rule, once asked for. */
  readonly fresh: Map<PlayRule, _Fresh>;
}

interface _Fresh {
  readonly path: readonly number[] | null;
  /** It keeps from drawing between the same two places twice, as well as being a slide. */
  readonly apart: boolean;
  /** A finger can slide along it. */
  readonly slides: boolean;
}

/** Everything about a level's dots that does not depend on the stroke, built once per dot list. */
class _LevelGeometry {
  readonly n: number;
  /** Where the dots share places, and what each drawn segment refuses under each rule. */
  private readonly layouts = new Map<PlayRule, DotLayout>();
  private readonly fits = new Map<string, _BoardFit>();

  constructor(readonly dots: readonly Dot[]) {
    this.n = dots.length;
  }

  layout(rule: PlayRule): DotLayout {
    let layout = this.layouts.get(rule);
    if (layout === undefined) {
      layout = new DotLayout(this.dots, rule);
      this.layouts.set(rule, layout);
    }
    return layout;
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
    // Slides hang on positions alone: any rule's layout gives the same.
    const { slides } = new LegalSlides(this.layout('places'), size);
    const cost = new Float64Array(n * n);
    for (let i = 0; i < n; i++) {
      const a = dots[i]!.position;
      for (let j = 0; j < n; j++) {
        const b = dots[j]!.position;
        const slide = (slides[i]! & (1 << j)) !== 0;
        cost[i * n + j] = (slide ? 0 : UNSLIDABLE_COST) + Math.hypot(a.x - b.x, a.y - b.y);
      }
    }
    return { slides, cost, fresh: new Map() };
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

/** Where a search may begin: from `head`, with `unvisited` still to visit, by `first` if set. */
interface _Opening {
  readonly head: number;
  readonly unvisited: number;
  /** The dot to visit first; -1 leaves it to the search. */
  readonly first: number;
}

/**
 * Depth-first search for a way to visit every unvisited dot from the head, with the moves a touch
 * can make: to a position other than the head's, reaching the first unvisited dot there, along a
 * segment that no drawn one refuses under the layout's play rule.
 */
class _Search {
  private readonly n: number;
  /** adj[a] bit b: the segment a→b may be drawn now. One copy of n entries per depth. */
  private readonly adj: Int32Array;
  private readonly sym: Int32Array;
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
  /** The dot depth 0 must go to, or -1 for any. */
  private first = -1;
  /** The current opening's turn ends when the budget falls below this. */
  private floor = 0;
  /**
   * States already proven dead. What can still happen depends only on the head, the unvisited
   * dots and which segments among them are open, so equal keys share one fate.
   */
  private readonly dead: StateSet;
  readonly path: number[] = [];

  constructor(
    /** The dots' places and the rule the search plays by. */
    private readonly layout: DotLayout,
    /** The segments this search may draw at all; `apart`, or only the slides. */
    private readonly allowed: Int32Array,
    /** Ordering cost of segment i→j for this board. */
    private readonly cost: Float64Array,
    /**
     * Shared by the searches of one question that use it, so the bound holds for the whole answer.
     */
    private readonly budget: Budget,
  ) {
    this.n = layout.n;
    this.adj = new Int32Array(this.n * (this.n + 2));
    this.sym = new Int32Array(this.n);
    this.moves = new Int32Array(this.n * (this.n + 1));
    this.score = new Float64Array(this.n * (this.n + 1));
    this.order = new Int32Array(this.n);
    this.low = new Int32Array(this.n);
    this.pocketFrom = new Int32Array(this.n);
    this.pocketTo = new Int32Array(this.n);
    this.dead = new StateSet(this.n, this.n + 2);
  }

  /** Sets up depth 0 from the lines kept so far. */
  reset(lines: readonly (readonly [number, number])[]): void {
    this.adj.set(this.allowed, 0);
    for (const [c, d] of lines) this.draw(0, c, d);
  }

  private draw(base: number, c: number, d: number): void {
    this.layout.block(this.adj, base, c, d);
  }

  /** Fills `path` with the dots to visit after `head`, by `first` if set, or returns false. */
  run(head: number, unvisited: number, first = -1): boolean {
    this.path.length = 0;
    this.first = first;
    return this.visit(0, head, unvisited);
  }

  /**
   * The first of `openings` that completes the stroke `lines` keeps, its dots after the head in
   * `path`, the openings taking turns; null when none can. Throws `BudgetExhausted` when the
   * bound is hit before that is known.
   */
  runInTurns(lines: DrawnPairs, openings: readonly _Opening[]): _Opening | null {
    let open = openings;
    for (let share = FIRST_SHARE; open.length > 0; share *= 2) {
      const unsettled: _Opening[] = [];
      for (const opening of open) {
        this.floor = Math.max(0, this.budget.left - share);
        try {
          this.reset(lines);
          if (this.run(opening.head, opening.unvisited, opening.first)) return opening;
        } catch (error) {
          // Below the floor but not below 0: only this turn is over.
          if (!(error instanceof BudgetExhausted) || this.budget.left < 0) throw error;
          unsettled.push(opening);
        } finally {
          this.floor = 0;
        }
      }
      open = unsettled;
    }
    return null;
  }

  /** The moves from `head` after the stroke `lines` keeps, in the order the search tries them. */
  firstMoves(lines: DrawnPairs, head: number, unvisited: number): number[] {
    this.reset(lines);
    this.first = -1;
    const count = this.sortMoves(0, head, unvisited);
    return Array.from(this.moves.subarray(0, count));
  }

  private visit(depth: number, head: number, unvisited: number): boolean {
    if (unvisited === 0) return true;
    if (--this.budget.left < this.floor) throw new BudgetExhausted();
    const base = depth * this.n;
    if (!this.mayFinish(base, head, unvisited)) return false;
    const keyed = this.dead.load(depth, this.adj, base, head, unvisited);
    if (keyed && this.dead.has(depth)) return false;

    const { moves, n } = this;
    const first = depth * n;
    const count = this.sortMoves(depth, head, unvisited);
    const left = unvisited & ~(1 << head);
    const next = base + n;
    for (let i = 0; i < count; i++) {
      const b = moves[first + i]!;
      this.adj.copyWithin(next, base, base + n);
      this.draw(next, head, b);
      this.path.push(b);
      if (this.visit(depth + 1, b, left & ~(1 << b))) return true;
      this.path.pop();
    }
    // Held to one first move, the search has not seen all of this state.
    if (keyed && (depth > 0 || this.first < 0)) this.dead.add(depth);
    return false;
  }

  /** Puts the moves from `head` at `depth` in the order to try them; returns how many. */
  private sortMoves(depth: number, head: number, unvisited: number): number {
    const { group } = this.layout;
    const { moves, score, n, cost } = this;
    // The open segments and the moves of one depth both take n slots a depth.
    const base = depth * n;
    const first = base;
    let count = 0;
    let options = this.adj[base + head]! & unvisited;
    if (depth === 0 && this.first >= 0) options &= 1 << this.first;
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
    return count;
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
    openEitherWay(sym, adj, base, all);
    if (!this.layout.visitsFit(sym, head, unvisited)) return false;
    const single = bitCount(unvisited) === 1;
    let deadEnds = 0;
    let rest = unvisited;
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
 * The searches of one question on one board, under the puzzle's play rule. A completion a finger
 * can slide along (each segment clear of every other position's reach) is preferred, and under a
 * rule that lets two places be joined twice, one that joins none twice before that where a fresh
 * start has one; the plain search keeps the answer exact,
 * so a state is called dead only when no sequence of touches at all completes it. Dead states stay
 * dead from one starting point to the next, so each search keeps what it proved. Where a fresh
 * start has a slide route, the search for one after the plain completion has `SLIDE_HINT_NODES` of
 * its own: a question is bounded by its budget and those.
 */
export class StrokeSearch {
  private readonly layout: DotLayout;
  private readonly fit: _BoardFit;
  private readonly exact: _Search;
  private readonly preferred: _Search[];
  private readonly apart: boolean;
  private readonly polish: Budget = { left: 0 };

  constructor(dots: readonly Dot[], size: BoardSize, budget: Budget, rule: PlayRule) {
    const geometry = geometryOf(dots);
    const fit = (this.fit = geometry.fit(size));
    const own = (this.layout = geometry.layout(rule));
    const strict = geometry.layout('places');
    const search = (layout: DotLayout, allowed: Int32Array, nodes = budget) =>
      new _Search(layout, allowed, fit.cost, nodes);
    // With dots sharing places, drawing between the same two places twice looks like a repeat;
    // where even a fresh start cannot keep from it on this board, a later state hardly can.
    const fresh = freshOf(geometry, fit, rule);
    const apart = (this.apart = own.hasSharedPlaces && fresh.apart);
    // Where a fresh start has no slide route either, proving a later state has none is no reason
    // to spend more than the question's own nodes.
    const polish = fresh.slides ? this.polish : budget;
    this.preferred =
      apart && strict !== own
        ? [search(strict, fit.slides, polish), search(own, fit.slides, polish)]
        : [search(own, fit.slides, polish)];
    this.exact = search(own, own.apart);
  }

  /**
   * The dots to visit after `head` to complete the stroke `kept`, or null when no touches can.
   * Throws `BudgetExhausted` when the bound is hit before that is known.
   */
  complete(kept: DrawnPairs, head: number, unvisited: number): number[] | null {
    const path = this.run(this.exact, kept, head, unvisited);
    if (path === null || this.isPreferred(kept, head, path)) return path;
    this.polish.left = SLIDE_HINT_NODES;
    try {
      for (const search of this.preferred) {
        const openings = search
          .firstMoves(kept, head, unvisited)
          .map((first) => ({ head, unvisited, first }));
        if (search.runInTurns(kept, openings) !== null) return search.path.slice();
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
    const { group } = this.layout;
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
 * A whole solution from a fresh start on a board of this size under `rule`, as dot indices in
 * stroke order, or null when the level has none or the search ran out of nodes before finding
 * one. Each position is tried once, as a touch would start there on its first dot; a solution a
 * finger can slide along from any start goes before any other.
 */
export function solveFromScratch(
  dots: readonly Dot[],
  size: BoardSize,
  rule: PlayRule,
): number[] | null {
  const n = dots.length;
  if (n === 0 || n > MAX_DOTS) return null;
  if (n === 1) return [0];
  const geometry = geometryOf(dots);
  return freshOf(geometry, geometry.fit(size), rule).path?.slice() ?? null;
}

function freshOf(geometry: _LevelGeometry, fit: _BoardFit, rule: PlayRule): _Fresh {
  let fresh = fit.fresh.get(rule);
  if (fresh === undefined) {
    fresh = freshSolution(geometry, fit, rule);
    fit.fresh.set(rule, fresh);
  }
  return fresh;
}

function freshSolution(geometry: _LevelGeometry, fit: _BoardFit, rule: PlayRule): _Fresh {
  const own = geometry.layout(rule);
  const strict = geometry.layout('places');
  const all = (1 << own.n) - 1;
  const passes: [DotLayout, Int32Array, number][] = [
    [own, fit.slides, SLIDE_SEARCH_NODES],
    [own, own.apart, EXACT_SEARCH_NODES],
  ];
  if (own.hasSharedPlaces && strict !== own) {
    passes.unshift([strict, fit.slides, APART_SEARCH_NODES]);
  }
  const starts = own.places.map((head) => ({ head, unvisited: all & ~(1 << head), first: -1 }));
  for (const [layout, allowed, nodes] of passes) {
    const search = new _Search(layout, allowed, fit.cost, { left: nodes });
    try {
      const start = search.runInTurns([], starts);
      if (start !== null) {
        const path = [start.head, ...search.path];
        return { path, apart: layout === strict, slides: allowed === fit.slides };
      }
    } catch (error) {
      if (!(error instanceof BudgetExhausted)) throw error;
    }
  }
  return { path: null, apart: false, slides: false };
}

/**
 * Builds what the search needs for this level on this board under `rule` (refusal tables,
 * slides, the solution from a fresh start) ahead of the first question, so that it answers as
 * fast as the rest.
 */
export function prepareSolver(dots: readonly Dot[], size: BoardSize, rule: PlayRule): void {
  if (dots.length < 2 || dots.length > MAX_DOTS) return;
  const geometry = geometryOf(dots);
  const own = geometry.layout(rule);
  const strict = geometry.layout('places');
  own.buildRows();
  // The hints try first to join no two places twice.
  if (own.hasSharedPlaces && strict !== own) strict.buildRows();
  solveFromScratch(dots, size, rule);
}
