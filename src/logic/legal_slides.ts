import type { Dot } from '../models/dot';
import { bitCount, lowestBit, MAX_DOTS } from './dot_sets';
import { crossesBySides, samePosition, side } from './geometry';
import {
  crosses,
  joinsPlacesOnce,
  playRuleOf,
  repeats,
  type CrossingTest,
  type PlayRule,
} from './play_rule';
import { touchReach, type BoardSize } from './touch_reach';

// Which segments a finger can slide along, and which drawn segments block which new ones, as bit
// masks over a puzzle's dots (one 32-bit integer holds a set of dots).

/** How far, in px, a slide keeps clear of other dots' reach, so rounding cannot tip it into one. */
const SLIDE_CLEARANCE = 0.5;

/** Squared distance from point k to segment a–b, all in px. */
function gapSquared(
  kx: number,
  ky: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((kx - ax) * dx + (ky - ay) * dy) / (dx * dx + dy * dy)));
  const ex = ax + t * dx - kx;
  const ey = ay + t * dy - ky;
  return ex * ex + ey * ey;
}

/**
 * What does not depend on the board's size: where the dots share places, and which new segments
 * each drawn one refuses under the play rule (the stroke rules test crossings on normalized
 * positions).
 */
export class DotLayout {
  readonly n: number;
  /** Bits of the dots at dot i's place, i included. */
  readonly group: Int32Array;
  /** The first dot of each place, in list order. */
  readonly places: readonly number[];
  /** Bits of the dots that a touch reaches only once an earlier dot at their place is visited. */
  readonly later: number;
  /** Bits of the dots at another place than dot i: the segments a touch can draw from i. */
  readonly apart: Int32Array;
  /** The rule lets one segment at most join two places. */
  readonly placesOnce: boolean;
  /** Refused segments of each drawn segment c→d, at c * n + d, made on first use. */
  private readonly rows: (Int32Array | undefined)[];
  /** Crossed segments of each drawn segment between two places, keyed by their first dots. */
  private readonly crossings: (Int32Array | undefined)[];
  /** Scratch: each place's side of the drawn segment a crossing row is made for. */
  private readonly sides: Int8Array;

  constructor(
    readonly dots: readonly Dot[],
    /** The grader is for generated puzzles unless told. */
    readonly rule: PlayRule = playRuleOf('generated'),
    /** The crossing test; only the first generator's frozen grading passes another. */
    private readonly crossTest: CrossingTest = crosses,
  ) {
    const n = dots.length;
    if (n > MAX_DOTS) throw new RangeError(`at most ${MAX_DOTS} dots, not ${n}`);
    this.n = n;
    this.placesOnce = joinsPlacesOnce(rule);
    this.group = new Int32Array(n);
    this.apart = new Int32Array(n);
    this.rows = new Array<Int32Array | undefined>(n * n);
    this.crossings = new Array<Int32Array | undefined>(n * n);
    this.sides = new Int8Array(n);
    const places: number[] = [];
    let later = 0;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (samePosition(dots[i]!.position, dots[j]!.position)) this.group[i]! |= 1 << j;
        else this.apart[i]! |= 1 << j;
      }
      if (lowestBit(this.group[i]!) === i) places.push(i);
      else later |= 1 << i;
    }
    this.places = places;
    this.later = later;
  }

  /** Some place holds more than one dot. */
  get hasSharedPlaces(): boolean {
    return this.places.length < this.n;
  }

  /** The first dot of i's place: a touch there reaches it first. */
  placeOf(i: number): number {
    return lowestBit(this.group[i]!);
  }

  /** Of `targets`, the dots a touch at their place would reach now: the first unvisited there. */
  reachable(targets: number, unvisited: number): number {
    let waiting = targets & this.later;
    let result = targets;
    while (waiting !== 0) {
      const b = lowestBit(waiting);
      waiting &= waiting - 1;
      if ((this.group[b]! & unvisited & ((1 << b) - 1)) !== 0) result &= ~(1 << b);
    }
    return result;
  }

  /**
   * Where the rule joins two places once, whether every place keeps enough open neighbours for
   * its visits: `sym` holds each dot's open segments either way among the head and `unvisited`.
   * Under a rule that lets two places be joined twice, always true.
   */
  visitsFit(sym: Int32Array, head: number, unvisited: number): boolean {
    if (!this.placesOnce) return true;
    // Each visit needs a way in and a way out, each to another place, and no two places are
    // joined twice: a place needs as many open neighbours as ends, one fewer where the stroke ends.
    const { group, later } = this;
    const all = unvisited | (1 << head);
    const headPlace = group[head]!;
    let ends = 0;
    let rest = all;
    while (rest !== 0) {
      const place = group[lowestBit(rest)]!;
      rest &= ~place;
      let near = 0;
      for (let here = place & all; here !== 0; here &= here - 1) near |= sym[lowestBit(here)]!;
      // Each neighbouring place counted once, by its first dot.
      let firsts = near & ~later;
      for (let m = near & later; m !== 0; m &= m - 1) {
        const there = group[lowestBit(m)]!;
        firsts |= there & -there;
      }
      const neighbours = bitCount(firsts);
      const left = bitCount(place & unvisited);
      const needed = 2 * left + (place === headPlace ? 1 : 0);
      if (neighbours >= needed) continue;
      if (left === 0 || neighbours < needed - 1 || ++ends > 1) return false;
      // Its one way in is from the head, which it cannot come back to: it must come next and last.
      const headDone = (headPlace & unvisited) === 0;
      if (neighbours === 1 && (near & headPlace) !== 0 && headDone && (unvisited & ~place) !== 0) {
        return false;
      }
    }
    return true;
  }

  /** Takes out of `adj` (at `base`) every segment the drawn segment c→d rules out. */
  block(adj: Int32Array, base: number, c: number, d: number): void {
    const row = this.blockedRow(c, d);
    for (let a = 0; a < this.n; a++) adj[base + a]! &= ~row[a]!;
  }

  /** Builds the rows of every segment a touch can draw now rather than on first use. */
  buildRows(): void {
    for (let c = 0; c < this.n; c++) {
      for (let other = this.apart[c]!; other !== 0; other &= other - 1) {
        this.blockedRow(c, lowestBit(other));
      }
    }
  }

  /**
   * For a drawn segment c→d: entry a holds the dots b that a new segment a→b may no longer go
   * to under the play rule: those it would repeat or cross.
   */
  blockedRow(c: number, d: number): Int32Array {
    const { n, dots } = this;
    const key = c * n + d;
    let row = this.rows[key];
    if (row === undefined) {
      row = this.crossingRow(c, d).slice();
      const [dc, dd] = [dots[c]!, dots[d]!];
      // Under any rule a repeat joins c's place and d's, so only their dots need asking.
      const ends = this.group[c]! | this.group[d]!;
      for (let as = ends; as !== 0; as &= as - 1) {
        const a = lowestBit(as);
        for (let bs = ends; bs !== 0; bs &= bs - 1) {
          const b = lowestBit(bs);
          if (repeats(this.rule, dots[a]!, dots[b]!, dc, dd)) row[a]! |= 1 << b;
        }
      }
      this.rows[key] = row;
    }
    return row;
  }

  /** Crossings depend on positions alone: one row per pair of places, the same for their dots. */
  private crossingRow(c: number, d: number): Int32Array {
    const { n, dots, places, group } = this;
    const key = this.placeOf(c) * n + this.placeOf(d);
    let row = this.crossings[key];
    if (row === undefined) {
      row = new Int32Array(n);
      const [dc, dd] = [dots[c]!, dots[d]!];
      // The play rule's own test is told each place's side of c–d, found once for the row.
      const bySides = this.crossTest === crosses;
      const sides = this.sides;
      if (bySides) {
        for (const a of places) sides[a] = side(dc.position, dd.position, dots[a]!.position);
      }
      for (const a of places) {
        let mask = 0;
        const pa = dots[a]!.position;
        for (const b of places) {
          const crossed = bySides
            ? crossesBySides(pa, dots[b]!.position, dc.position, dd.position, sides[a]!, sides[b]!)
            : this.crossTest(dots[a]!, dots[b]!, dc, dd);
          if (crossed) mask |= group[b]!;
        }
        for (let same = group[a]!; same !== 0; same &= same - 1) row[lowestBit(same)] = mask;
      }
      this.crossings[key] = row;
    }
    return row;
  }
}

/**
 * The segments a walk has drawn, by the rows of segments each refuses. A walk only asks what is
 * open from its head, so it looks up the rows there rather than blocking every dot at each step.
 */
export class DrawnSegments {
  /** The refused rows of the drawn segments, the first `count` in use. */
  private readonly rows: Int32Array[] = [];
  /** How many segments are drawn. */
  private count = 0;

  constructor(private readonly layout: DotLayout) {}

  clear(): void {
    this.count = 0;
  }

  draw(c: number, d: number): void {
    this.rows[this.count++] = this.layout.blockedRow(c, d);
  }

  /** Of `targets`, the dots a new segment from `head` may go to after the drawn ones. */
  openFrom(head: number, targets: number): number {
    let open = targets;
    for (let i = 0; i < this.count && open !== 0; i++) open &= ~this.rows[i]![head]!;
    return open;
  }
}

/** The segments a finger can slide along on a board of one size. */
export class LegalSlides {
  /** Bits j for dot i: j lies at another place and a slide from i to j reaches no other dot. */
  readonly slides: Int32Array;
  /** Dot positions in px on this board. */
  readonly x: Float64Array;
  readonly y: Float64Array;

  constructor(
    readonly layout: DotLayout,
    readonly size: BoardSize,
  ) {
    const { n, dots, places, group } = layout;
    this.x = Float64Array.from(dots, (dot) => dot.position.x * size.width);
    this.y = Float64Array.from(dots, (dot) => dot.position.y * size.height);
    const clear = touchReach(size, dots) + SLIDE_CLEARANCE;
    const limit = clear * clear;
    this.slides = new Int32Array(n);
    // Once per pair of places, so a slide one way is a slide back.
    for (let i = 0; i < places.length; i++) {
      const a = places[i]!;
      for (let j = i + 1; j < places.length; j++) {
        const b = places[j]!;
        let slide = true;
        for (let k = 0; k < places.length && slide; k++) {
          const p = places[k]!;
          if (p === a || p === b) continue;
          const gap = gapSquared(
            this.x[p]!,
            this.y[p]!,
            this.x[a]!,
            this.y[a]!,
            this.x[b]!,
            this.y[b]!,
          );
          if (gap < limit) slide = false;
        }
        if (!slide) continue;
        spread(this.slides, group[a]!, group[b]!);
        spread(this.slides, group[b]!, group[a]!);
      }
    }
  }

  /** How many other places a slide from dot i can reach. */
  placesSeenFrom(i: number): number {
    const { group } = this.layout;
    let count = 0;
    for (let seen = this.slides[i]!; seen !== 0; seen &= ~group[lowestBit(seen)]!) count++;
    return count;
  }

  /** Squared px distance between dots i and j. */
  distanceSquared(i: number, j: number): number {
    const dx = this.x[i]! - this.x[j]!;
    const dy = this.y[i]! - this.y[j]!;
    return dx * dx + dy * dy;
  }
}

function spread(slides: Int32Array, from: number, to: number): void {
  let rest = from;
  while (rest !== 0) {
    slides[lowestBit(rest)]! |= to;
    rest &= rest - 1;
  }
}
