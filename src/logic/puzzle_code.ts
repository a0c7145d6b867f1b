import type { Puzzle } from '../models/puzzle';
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

// A puzzle's code: "1" (the format), then base64url of its bits, least significant first: the
// lattice's columns and rows (4 bits each), one bit per lattice place (row by row) for a place
// holding dots, then one bit per such place for one holding two. Nothing in it depends on how the
// puzzle was made, so a code keeps its puzzle whatever the generator becomes.

const VERSION = '1';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const MIN_DOTS = 3;

// The longest code of the format, with room for spaces around it; anything longer is not read.
const MAX_CODE_LENGTH = 40;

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
 * hidden), such as every generated one. Throws for any other puzzle.
 */
export function encodePuzzle(puzzle: Puzzle): string {
  const placed = placeOnLattice(puzzle);
  if (placed === null) throw new RangeError('only a puzzle on a lattice of the game has a code');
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

const fail = (message: string): DecodedPuzzle => ({ ok: false, message });

/**
 * The puzzle a code holds. The code comes from outside (a shared link): anything malformed, out
 * of range or unsolvable gives a message to show and no puzzle, after bounded work.
 */
export function decodePuzzle(code: string): DecodedPuzzle {
  if (code.length > MAX_CODE_LENGTH) return fail('The puzzle code is too long.');
  const text = code.trim();
  if (text === '') return fail('The puzzle code is empty.');
  if (text[0] !== VERSION) {
    return fail('The puzzle code is not one this version of the game can read.');
  }
  if (!/^[A-Za-z0-9_-]*$/.test(text.slice(1))) {
    return fail('The puzzle code holds characters that no puzzle code has.');
  }
  const bytes = fromBase64Url(text.slice(1));
  if (bytes === null || bytes.length === 0) return fail('The puzzle code is damaged.');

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
  if (bytes.length > needed || take(needed * 8 - read) !== 0) {
    return fail('The puzzle code is damaged.');
  }

  const dotCount = visits.reduce((sum, v) => sum + v, 0);
  if (dotCount < MIN_DOTS) return fail('The puzzle code holds too few dots for a puzzle.');
  if (dotCount > MAX_DOTS) return fail('The puzzle code holds more dots than a puzzle may have.');
  const dots = latticeDots(lattice, visits);
  // Slides only grow with the board, so one the smallest phone's board solves, every phone does.
  const layout = new DotLayout(dots, playRuleOf('shared'));
  const solvable = solvesBySlides(new LegalSlides(layout, GRADING_BOARDS[0]!));
  if (solvable === null) return fail('This puzzle is too big to check.');
  if (!solvable) return fail('This puzzle cannot be solved.');
  return { ok: true, puzzle: { dots, id: text, source: 'shared' } };
}
