import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import { Dot } from '../models/dot';
import { latticeDots, type Lattice } from './lattice';
import { decodePuzzle, encodePuzzle } from './puzzle_code';

const onLattice = (lattice: Lattice, visits: readonly number[]) => ({
  dots: latticeDots(lattice, visits),
});
const SQUARE = { cols: 3, rows: 3 };
/** Codes of raw bytes, to reach what no puzzle encodes to. */
const rawCode = (bytes: readonly number[]) => '1' + Buffer.from(bytes).toString('base64url');

// A code once given out names its puzzle for good.
const KEPT_CODE = '1M_8DAg';
const KEPT_PUZZLE = onLattice(SQUARE, [2, 1, 1, 1, 1, 1, 1, 1, 2]);

const positionsOf = (dots: readonly Dot[]) => dots.map((d) => [d.position.x, d.position.y]);

describe('a puzzle code', () => {
  it('holds its puzzle, the same for good', () => {
    const decoded = decodePuzzle(KEPT_CODE);
    expect(decoded.ok).toBe(true);
    if (!decoded.ok) return;
    expect(positionsOf(decoded.puzzle.dots)).toEqual(positionsOf(KEPT_PUZZLE.dots));
    expect(decoded.puzzle).toMatchObject({ id: KEPT_CODE, source: 'shared' });
    expect(encodePuzzle(KEPT_PUZZLE)).toBe(KEPT_CODE);
  });

  it('is short and safe in a link', () => {
    const code = encodePuzzle(onLattice({ cols: 5, rows: 6 }, Array<number>(30).fill(1)));
    expect(code).toMatch(/^[A-Za-z0-9_-]{1,16}$/);
  });

  it('takes spaces around it', () => {
    expect(decodePuzzle(` ${KEPT_CODE}\n`).ok).toBe(true);
  });

  it.each([
    ['dots off every lattice', LevelsData.getLevels()[0]!],
    [
      'a hidden dot',
      { dots: [...KEPT_PUZZLE.dots, new Dot({ x: 0.5, y: 0.5 }, { isHidden: true })] },
    ],
    ['three dots at one place', onLattice(SQUARE, [3, 1, 1, 1, 1, 1, 1, 1, 1])],
  ])('is refused to a puzzle with %s', (_, puzzle) => {
    expect(() => encodePuzzle(puzzle)).toThrow(RangeError);
  });
});

describe('a bad puzzle code', () => {
  const damaged = 'The puzzle code is damaged.';
  const cut = 'The puzzle code is cut short.';
  const board = 'The puzzle code asks for a board the game does not have.';
  it.each([
    ['nothing', '', 'The puzzle code is empty.'],
    ['only spaces', '  \t', 'The puzzle code is empty.'],
    ['longer than any code', '1' + 'A'.repeat(40), 'The puzzle code is too long.'],
    ['ten million characters', 'A'.repeat(10_000_000), 'The puzzle code is too long.'],
    [
      'another format',
      '2' + KEPT_CODE.slice(1),
      'The puzzle code is not one this version of the game can read.',
    ],
    [
      'a character no code has',
      '1M_8D+g',
      'The puzzle code holds characters that no puzzle code has.',
    ],
    ['a lattice size alone', rawCode([0x33]), cut],
    ['its last two characters lost', KEPT_CODE.slice(0, -2), cut],
    ['its last character lost', KEPT_CODE.slice(0, -1), damaged],
    ['characters added', KEPT_CODE + 'AA', damaged],
    ['one character of a byte', KEPT_CODE + 'A', damaged],
    ['a stray bit past its end', '1M_8DAh', damaged],
    ['two columns', rawCode([0x32, 0xff, 0xff]), board],
    ['six columns', rawCode([0x36, 0xff, 0xff, 0xff]), board],
    ['seven rows', rawCode([0x73, 0xff, 0xff, 0xff]), board],
    [
      'two dots',
      encodePuzzle(onLattice(SQUARE, [1, 1, 0, 0, 0, 0, 0, 0, 0])),
      'The puzzle code holds too few dots for a puzzle.',
    ],
    [
      'sixty dots',
      encodePuzzle(onLattice({ cols: 5, rows: 6 }, Array<number>(30).fill(2))),
      'The puzzle code holds more dots than a puzzle may have.',
    ],
    // Along a row, the doubled middle dot's second visit needs a segment drawn twice.
    [
      'no solution',
      encodePuzzle(onLattice(SQUARE, [1, 2, 1, 0, 0, 0, 0, 0, 0])),
      'This puzzle cannot be solved.',
    ],
  ])('holding %s gives a message and no puzzle', (_, code, message) => {
    expect(decodePuzzle(code)).toEqual({ ok: false, message });
  });
});
