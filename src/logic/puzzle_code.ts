import { Dot } from '../models/dot';
import type { Puzzle } from '../models/puzzle';
import { CODE_ALPHABET, isOneEditOfSealed, MAX_CODE_LENGTH, seal, unsealed } from './code_check';
import { FINE_STEPS, fineIndexOf, finePoint } from './fine_grid';
import { samePosition } from './geometry';
import {
  isSupportedLattice,
  latticeDots,
  latticePoint,
  MAX_LATTICE_COLS,
  MAX_LATTICE_ROWS,
  MAX_VISITS_PER_PLACE,
  MIN_LATTICE_SIDE,
  type Lattice,
} from './lattice';
import { DotLayout, LegalSlides } from './legal_slides';
import { playRuleOf } from './play_rule';
import { GRADING_BOARDS } from './phone_board';
import { solvesBySlides } from './puzzle_measures';
import { MAX_DOTS } from './dot_sets';
import { MIN_TOUCH_REACH, touchReach } from './touch_reach';

// A puzzle's code comes in two formats, named by its first character. Nothing in either depends
// on how the puzzle was made, so a code keeps its puzzle whatever the generator becomes.
//
// "1": base64url of its bits, least significant first: the lattice's columns and rows (4 bits
// each), one bit per lattice place (row by row) for a place holding dots, then one bit per such
// place for one holding two. It has no check. A puzzle that fits a lattice exactly still gets
// this format, so the codes already handed out for generated and daily puzzles stay as they are.
//
// "2": every other puzzle on the fine grid, sealed by `code_check` so a typo reads as damaged.
// Its body is bits, most significant first, six to a character: the number of places less one
// (6 bits), a Rice parameter k (3 bits), then the places in raster order (row by row on the
// grid), each as the gap of grid points since the one before: the gap over 2^k in unary (ones
// and a zero), then its last k bits. Then a bit for "some place holds several dots", and if set
// per place 0 for one dot, 10 for two and 11 for three; then a bit for "some place is hidden",
// and if set a bit per place. Hidden goes with a place, not a dot: the dots of a place are all
// hidden or all shown, since a place is drawn as one ring. The encoder takes the k that gives the
// fewest bits (the least such k), and the reader takes only that code, so each puzzle has one
// code. A puzzle read back lists its dots place by place in raster order. Even at k = 5 the gaps
// of 28 places over the grid's 1089 points take at most 28 × 6 + 34 bits, so 28 dots never take
// more than 50 characters.

const VERSION = '1';
const FINE_VERSION = '2';
const ALPHABET = CODE_ALPHABET;
const MIN_DOTS = 3;

/** The most dots one place of the fine grid holds. */
export const MAX_DOTS_PER_PLACE = 3;

// Widths of the fine format's fields.
const PLACES_BITS = 6;
const RICE_BITS = 3;
const MAX_PLACES = 1 << PLACES_BITS;
const FINE_SIDE = FINE_STEPS + 1;

const DAMAGED = 'The puzzle code is damaged.';

export type DecodedPuzzle = { ok: true; puzzle: Puzzle } | { ok: false; message: string };

/** Where each dot of the puzzle sits on a lattice, or null when it is not a lattice puzzle. */
function placeOnLattice(puzzle: Puzzle): { lattice: Lattice; visits: number[] } | null {
  for (let cols = MIN_LATTICE_SIDE; cols <= MAX_LATTICE_COLS; cols++) {
    for (let rows = MIN_LATTICE_SIDE; rows <= MAX_LATTICE_ROWS; rows++) {
      const lattice = { cols, rows };
      const visits = new Array<number>(cols * rows).fill(0);
      const fits = puzzle.dots.every((dot) => {
        if (dot.isHidden) return false;
        for (let cell = 0; cell < visits.length; cell++) {
          const point = latticePoint(lattice, cell % cols, Math.floor(cell / cols));
          if (samePosition(point, dot.position)) return ++visits[cell]! <= MAX_VISITS_PER_PLACE;
        }
        return false;
      });
      if (fits) return { lattice, visits };
    }
  }
  return null;
}

/**
 * The code of a puzzle whose dots lie on a lattice of the game (at most two to a place, none
 * hidden), such as every generated one, or else on the fine grid (at most three to a place, the
 * dots of a place all hidden or all shown). Throws for any other puzzle.
 */
export function encodePuzzle(puzzle: Puzzle): string {
  const placed = placeOnLattice(puzzle);
  if (placed === null) return encodeFine(placeOnFineGrid(puzzle));
  const { lattice, visits } = placed;
  const bits: number[] = [];
  const put = (value: number, width: number) => {
    for (let i = 0; i < width; i++) bits.push((value >> i) & 1);
  };
  put(lattice.cols, 4);
  put(lattice.rows, 4);
  for (const count of visits) put(count > 0 ? 1 : 0, 1);
  for (const count of visits) if (count > 0) put(count > 1 ? 1 : 0, 1);
  const bytes = new Uint8Array(Math.ceil(bits.length / 8));
  bits.forEach((bit, i) => (bytes[i >> 3]! |= bit << (i & 7)));
  return VERSION + toBase64Url(bytes);
}

/** A place of the fine grid that holds dots. */
interface FinePlace {
  /** The grid point, row by row: row * FINE_SIDE + col. */
  readonly point: number;
  /** How many dots it holds, 1 to MAX_DOTS_PER_PLACE. */
  readonly count: number;
  readonly isHidden: boolean;
}

/** The places of a puzzle on the fine grid in raster order; throws for one that has none. */
function placeOnFineGrid(puzzle: Puzzle): FinePlace[] {
  const places = new Map<number, { count: number; isHidden: boolean }>();
  for (const dot of puzzle.dots) {
    const col = fineIndexOf(dot.position.x);
    const row = fineIndexOf(dot.position.y);
    if (col === null || row === null) {
      throw new RangeError('only a puzzle on a lattice of the game or on the fine grid has a code');
    }
    const point = row * FINE_SIDE + col;
    const place = places.get(point) ?? { count: 0, isHidden: dot.isHidden };
    if (place.isHidden !== dot.isHidden) {
      throw new RangeError('the dots of one place must be all hidden or all shown to have a code');
    }
    if (++place.count > MAX_DOTS_PER_PLACE) {
      throw new RangeError(`a place holds at most ${MAX_DOTS_PER_PLACE} dots in a code`);
    }
    places.set(point, place);
  }
  if (places.size === 0 || places.size > MAX_PLACES) {
    throw new RangeError(`a puzzle of 1 to ${MAX_PLACES} places has a code`);
  }
  return [...places]
    .map(([point, { count, isHidden }]) => ({ point, count, isHidden }))
    .sort((p, q) => p.point - q.point);
}

function fineBits(places: readonly FinePlace[], k: number): number[] {
  const bits: number[] = [];
  const put = (value: number, width: number) => {
    for (let i = width - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  put(places.length - 1, PLACES_BITS);
  put(k, RICE_BITS);
  let previous = -1;
  for (const { point } of places) {
    const gap = point - previous - 1;
    for (let q = gap >> k; q > 0; q--) bits.push(1);
    bits.push(0);
    put(gap, k);
    previous = point;
  }
  const several = places.some((place) => place.count > 1);
  bits.push(several ? 1 : 0);
  if (several) for (const { count } of places) put(count === 1 ? 0 : count, count === 1 ? 1 : 2);
  const hidden = places.some((place) => place.isHidden);
  bits.push(hidden ? 1 : 0);
  if (hidden) for (const { isHidden } of places) bits.push(isHidden ? 1 : 0);
  return bits;
}

function encodeFine(places: readonly FinePlace[]): string {
  let best = fineBits(places, 0);
  for (let k = 1; k < 1 << RICE_BITS; k++) {
    const bits = fineBits(places, k);
    if (bits.length < best.length) best = bits;
  }
  let body = '';
  for (let i = 0; i < best.length; i += 6) {
    let value = 0;
    for (let j = 0; j < 6; j++) value = (value << 1) | (best[i + j] ?? 0);
    body += ALPHABET.charAt(value);
  }
  return seal(FINE_VERSION, body);
}

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) text += ALPHABET.charAt((chunk >> (18 - 6 * k)) & 63);
  }
  return text;
}

/** The bytes of canonical unpadded base64url, or null. */
function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let acc = 0;
  let held = 0;
  let out = 0;
  for (const char of text) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    acc = ((acc << 6) | value) & 0xffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      bytes[out++] = (acc >> held) & 0xff;
    }
  }
  // The bits past the last byte must be zero, so each puzzle has one code.
  if ((acc & ((1 << held) - 1)) !== 0) return null;
  return bytes;
}

/** The dots a code names, or why it names none: its format read, the puzzle not yet checked. */
export type ReadDots = { ok: true; dots: Dot[] } | { ok: false; message: string };

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

/**
 * The puzzle a code holds. The code comes from outside (a shared link): anything malformed, out
 * of range or unsolvable gives a message to show and no puzzle, after bounded work.
 */
export function decodePuzzle(code: string): DecodedPuzzle {
  if (code.length > MAX_CODE_LENGTH) return fail('The puzzle code is too long.');
  const text = code.trim();
  if (text === '') return fail('The puzzle code is empty.');
  if (!/^[A-Za-z0-9_-]*$/.test(text)) {
    return fail('The puzzle code holds characters that no puzzle code has.');
  }
  const read = readCode(text);
  if (!read.ok) return read;
  const { dots } = read;

  if (dots.length < MIN_DOTS) return fail('The puzzle code holds too few dots for a puzzle.');
  if (dots.length > MAX_DOTS)
    return fail('The puzzle code holds more dots than a puzzle may have.');
  // Lattice places lie 60 px apart: only a fine-grid puzzle can be this close.
  if (touchReach(GRADING_BOARDS[0]!, dots) < MIN_TOUCH_REACH) {
    return fail('The dots of this puzzle lie too close together to play.');
  }
  // Slides only grow with the board, so one the smallest phone's board solves, every phone does.
  const layout = new DotLayout(dots, playRuleOf('shared'));
  const solvable = solvesBySlides(new LegalSlides(layout, GRADING_BOARDS[0]!));
  if (solvable === null) return fail('This puzzle is too big to check.');
  if (!solvable) return fail('This puzzle cannot be solved.');
  return { ok: true, puzzle: { dots, id: text, source: 'shared' } };
}

/**
 * The dots a code of code characters names, in the order the puzzle lists them, before anything
 * asks whether they make a puzzle to play.
 */
export function readCode(text: string): ReadDots {
  const read = text[0] === FINE_VERSION ? readFine(text) : readLattice(text);
  // Only a code that did not read can be a typo of a sealed one, so a first-format code that
  // reads is never taken for one.
  if (read.ok || !isOneEditOfSealed(text, FINE_VERSION)) return read;
  return fail(DAMAGED);
}

function readLattice(text: string): ReadDots {
  if (text[0] !== VERSION) {
    return fail('The puzzle code is not one this version of the game can read.');
  }
  const bytes = fromBase64Url(text.slice(1));
  if (bytes === null || bytes.length === 0) return fail(DAMAGED);

  let read = 0;
  const take = (width: number): number => {
    let value = 0;
    for (let i = 0; i < width; i++, read++) value |= ((bytes[read >> 3]! >> (read & 7)) & 1) << i;
    return value;
  };
  const lattice = { cols: take(4), rows: take(4) };
  if (!isSupportedLattice(lattice)) {
    return fail('The puzzle code asks for a board the game does not have.');
  }
  const cells = lattice.cols * lattice.rows;
  if (bytes.length * 8 < read + cells) return fail('The puzzle code is cut short.');
  const visits = Array.from({ length: cells }, () => take(1));
  const places = visits.reduce((sum, v) => sum + v, 0);
  const needed = Math.ceil((read + places) / 8);
  if (bytes.length < needed) return fail('The puzzle code is cut short.');
  for (let cell = 0; cell < cells; cell++) if (visits[cell] === 1) visits[cell] = 1 + take(1);
  if (bytes.length > needed || take(needed * 8 - read) !== 0) return fail(DAMAGED);
  return { ok: true, dots: latticeDots(lattice, visits) };
}

/**
 * The dots of a fine-grid code. Past its check, a code that does not read, or is not the one its
 * puzzle encodes to, was made up rather than damaged by a typo; it is called damaged all the same.
 */
function readFine(text: string): ReadDots {
  const body = unsealed(text);
  if (body === null) return fail(DAMAGED);
  const symbols = Array.from(body, (char) => ALPHABET.indexOf(char));
  let read = 0;
  const bit = (): number => {
    const symbol = symbols[Math.floor(read / 6)] ?? 0;
    return (symbol >> (5 - (read++ % 6))) & 1;
  };
  const take = (width: number): number => {
    let value = 0;
    for (let i = 0; i < width; i++) value = (value << 1) | bit();
    return value;
  };
  const end = symbols.length * 6;

  const count = take(PLACES_BITS) + 1;
  const k = take(RICE_BITS);
  const points: number[] = [];
  let previous = -1;
  for (let i = 0; i < count && read <= end; i++) {
    let gap = 0;
    while (bit() === 1 && read <= end) gap += 1 << k;
    previous += 1 + gap + take(k);
    points.push(previous);
  }
  const several = bit() === 1;
  const counts = points.map(() => (several && bit() === 1 ? 2 + bit() : 1));
  const hidden = bit() === 1;
  const places = points.map((point, i) => ({
    point,
    count: counts[i]!,
    isHidden: hidden && bit() === 1,
  }));
  if (read > end || previous >= FINE_SIDE * FINE_SIDE) return fail(DAMAGED);

  const dots: Dot[] = [];
  for (const { point, count: dotsHere, isHidden } of places) {
    const position = finePoint(point % FINE_SIDE, Math.floor(point / FINE_SIDE));
    for (let i = 0; i < dotsHere; i++) dots.push(new Dot(position, { isHidden }));
  }
  // Also refuses a puzzle that fits a lattice, whose code is of the first format.
  return encodePuzzle({ dots }) === text ? { ok: true, dots } : fail(DAMAGED);
}
