import { latticeDots, MAX_VISITS_PER_PLACE, type Lattice } from './lattice';
import { DotLayout, LegalSlides } from './legal_slides';
import { boardSizeOnPhone, LARGEST_PHONE } from './phone_board';

// Strokes of king moves (to any of the eight neighbours) over a lattice, laid at random: the
// design of a generated puzzle. A stroke never joins two places twice, never crosses itself and
// visits a place at most twice; the puzzle is then its places, with two dots where it came twice.

const KING_MOVES: readonly (readonly [number, number])[] = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

/** How much a move weighs by what it moves to. */
export interface StrokeWeights {
  /** A place the stroke has passed once already. */
  readonly revisit: number;
  /** A nook's second visit. */
  readonly nook: number;
}

/** How many visits a stroke should make: `target`, or at least `min` where it gets stuck. */
export interface StrokeSpan {
  readonly min: number;
  readonly target: number;
  readonly max: number;
}

/** A nook is a corner that sees no more places than its neighbours. */
export const NOOK_VIEW = 3;

// Once a two-headed stroke is long enough, a step towards the other head weighs this much more.
const TOWARDS = 8;

/** One stroke growing from one or two heads; the second grows backwards from the stroke's end. */
class Walk {
  readonly visits: Uint8Array;
  private readonly joined = new Set<number>();
  // A unit square's one diagonal blocks the other.
  private readonly crossedSquares = new Set<number>();
  private readonly targets: number[] = [];
  private readonly weights: number[] = [];
  total = 0;

  constructor(
    private readonly lattice: Lattice,
    private readonly blind: ReadonlySet<number>,
    private readonly nooks: readonly number[],
  ) {
    this.visits = new Uint8Array(lattice.cols * lattice.rows);
  }

  visit(cell: number): void {
    this.visits[cell]!++;
    this.total++;
  }

  private pairKey(a: number, b: number): number {
    return Math.min(a, b) * this.visits.length + Math.max(a, b);
  }

  private squareOf(a: number, b: number): number | null {
    const { cols } = this.lattice;
    const [ac, ar, bc, br] = [a % cols, Math.floor(a / cols), b % cols, Math.floor(b / cols)];
    return ac !== bc && ar !== br ? Math.min(ar, br) * cols + Math.min(ac, bc) : null;
  }

  /** Whether the segment a–b may be drawn: king-adjacent, new, and crossing nothing drawn. */
  canJoin(a: number, b: number): boolean {
    const { cols } = this.lattice;
    const near =
      a !== b &&
      Math.abs((a % cols) - (b % cols)) <= 1 &&
      Math.abs(Math.floor(a / cols) - Math.floor(b / cols)) <= 1;
    if (!near || this.joined.has(this.pairKey(a, b))) return false;
    const square = this.squareOf(a, b);
    return square === null || !this.crossedSquares.has(square);
  }

  join(a: number, b: number): void {
    this.joined.add(this.pairKey(a, b));
    const square = this.squareOf(a, b);
    if (square !== null) this.crossedSquares.add(square);
  }

  private distance(a: number, b: number): number {
    const { cols } = this.lattice;
    return Math.max(
      Math.abs((a % cols) - (b % cols)),
      Math.abs(Math.floor(a / cols) - Math.floor(b / cols)),
    );
  }

  /**
   * A weighted random move from `head` to a place with a visit left, or null; steps that come
   * closer to `towards` weigh more.
   */
  pick(
    head: number,
    weights: StrokeWeights,
    next: () => number,
    towards: number | null = null,
  ): number | null {
    const { cols, rows } = this.lattice;
    const [col, row] = [head % cols, Math.floor(head / cols)];
    this.targets.length = this.weights.length = 0;
    let total = 0;
    for (const [dc, dr] of KING_MOVES) {
      const [c, r] = [col + dc, row + dr];
      if (c < 0 || c >= cols || r < 0 || r >= rows) continue;
      const cell = r * cols + c;
      if (this.blind.has(cell) || this.visits[cell]! >= MAX_VISITS_PER_PLACE) continue;
      if (!this.canJoin(head, cell)) continue;
      let weight =
        this.visits[cell] === 0 ? 1 : this.nooks.includes(cell) ? weights.nook : weights.revisit;
      if (weight <= 0) continue;
      if (towards !== null && this.distance(cell, towards) < this.distance(head, towards)) {
        weight *= TOWARDS;
      }
      this.targets.push(cell);
      this.weights.push(weight);
      total += weight;
    }
    if (this.targets.length === 0) return null;
    let left = next() * total;
    let i = 0;
    while (i < this.targets.length - 1 && left >= this.weights[i]!) left -= this.weights[i++]!;
    return this.targets[i]!;
  }
}

/**
 * A stroke of `span.target` visits from a random place, as the visit count of each lattice place;
 * null when it gets stuck before `span.min`.
 */
export function layStroke(
  lattice: Lattice,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): Uint8Array | null {
  const walk = new Walk(lattice, new Set(), []);
  let head = Math.floor(next() * walk.visits.length);
  walk.visit(head);
  while (walk.total < span.target) {
    const cell = walk.pick(head, weights, next);
    if (cell === null) break;
    walk.join(head, cell);
    walk.visit(cell);
    head = cell;
  }
  return walk.total >= span.min ? walk.visits : null;
}

interface NookPair {
  readonly corners: readonly [number, number];
  /** Places kept empty, so that each corner sees only its three neighbours. */
  readonly blind: ReadonlySet<number>;
}

const nookPairsByLattice = new Map<string, readonly NookPair[]>();

function ringOf(lattice: Lattice, cell: number): number[] {
  const { cols, rows } = lattice;
  const [col, row] = [cell % cols, Math.floor(cell / cols)];
  return KING_MOVES.flatMap(([dc, dr]) => {
    const [c, r] = [col + dc, row + dr];
    return c >= 0 && c < cols && r >= 0 && r < rows ? [r * cols + c] : [];
  });
}

/**
 * The pairs of corners that can both be nooks: with some places kept empty, each sees only its
 * three neighbours on the largest phone (where most segments are slides), however full the rest.
 */
function nookPairs(lattice: Lattice): readonly NookPair[] {
  const key = `${lattice.cols}x${lattice.rows}`;
  const known = nookPairsByLattice.get(key);
  if (known !== undefined) return known;
  const { cols, rows } = lattice;
  const cells = cols * rows;
  const corners = [0, cols - 1, (rows - 1) * cols, cells - 1];
  const board = boardSizeOnPhone(LARGEST_PHONE);
  const pairs: NookPair[] = [];
  for (let i = 0; i < corners.length; i++) {
    for (let j = i + 1; j < corners.length; j++) {
      const pair = [corners[i]!, corners[j]!] as const;
      const rings = pair.map((corner) => ringOf(lattice, corner));
      const blind = new Set<number>();
      for (let grew = true; grew;) {
        grew = false;
        const full = Array.from({ length: cells }, (_, cell) => (blind.has(cell) ? 0 : 1));
        const placed = full.flatMap((v, cell) => (v > 0 ? [cell] : []));
        const slides = new LegalSlides(new DotLayout(latticeDots(lattice, full)), board).slides;
        pair.forEach((corner, k) => {
          const dot = placed.indexOf(corner);
          placed.forEach((cell, other) => {
            if ((slides[dot]! & (1 << other)) === 0 || rings[k]!.includes(cell)) return;
            blind.add(cell);
            grew = true;
          });
        });
      }
      const clash = [...pair, ...rings.flat()].some((cell) => blind.has(cell));
      if (!clash) pairs.push({ corners: pair, blind });
    }
  }
  nookPairsByLattice.set(key, pairs);
  return pairs;
}

// Two-headed strokes get stuck often; a candidate tries this many before it gives up.
const NOOK_ATTEMPTS = 32;

/**
 * A stroke that starts and ends in nooks: two corners, each visited twice, that see only their
 * three neighbours. A place visited twice needs four neighbours to be passed through twice, so
 * every solution starts in one nook and ends in the other. Grown from both ends at once and
 * joined in between; null when no pair of corners can be nooks or every attempt got stuck.
 */
export function layNookStroke(
  lattice: Lattice,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): { visits: Uint8Array; nooks: readonly number[] } | null {
  const pairs = nookPairs(lattice);
  if (pairs.length === 0) return null;
  for (let attempt = 0; attempt < NOOK_ATTEMPTS; attempt++) {
    const pair = pairs[Math.floor(next() * pairs.length)]!;
    const visits = growFromNooks(lattice, pair, span, weights, next);
    if (visits !== null) return { visits, nooks: pair.corners };
  }
  return null;
}

function growFromNooks(
  lattice: Lattice,
  { corners, blind }: NookPair,
  span: StrokeSpan,
  weights: StrokeWeights,
  next: () => number,
): Uint8Array | null {
  const walk = new Walk(lattice, blind, corners);
  const heads = [...corners];
  for (const corner of corners) walk.visit(corner);
  while (walk.total <= span.max) {
    const [a, b] = heads as [number, number];
    const doubled = corners.every((corner) => walk.visits[corner] === MAX_VISITS_PER_PLACE);
    const canClose = doubled && walk.total >= span.min && walk.canJoin(a, b);
    if (canClose && walk.total >= span.target) break;
    const closing = doubled && walk.total >= span.target;
    const side = Math.floor(next() * 2);
    const k = [side, 1 - side].find((h) => {
      const cell = walk.pick(heads[h]!, weights, next, closing ? heads[1 - h]! : null);
      if (cell === null) return false;
      walk.join(heads[h]!, cell);
      walk.visit(cell);
      heads[h] = cell;
      return true;
    });
    if (k === undefined) {
      if (canClose) break;
      return null;
    }
  }
  if (walk.total > span.max) return null;
  walk.join(heads[0]!, heads[1]!);
  return walk.visits;
}
