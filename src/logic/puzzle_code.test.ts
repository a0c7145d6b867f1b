import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LevelsData } from '../data/levels_data';
import { Dot } from '../models/dot';
import { FINE_STEPS, finePoint } from './fine_grid';
import { latticeDots, type Lattice } from './lattice';
import { MAX_CODE_LENGTH } from './code_check';
import { decodePuzzle, encodePuzzle, readCode } from './puzzle_code';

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
    [
      'dots off every lattice and the fine grid',
      { dots: [...KEPT_PUZZLE.dots, new Dot({ x: 0.05, y: 0.5 })] },
    ],
    [
      'a place both hidden and shown',
      { dots: [...KEPT_PUZZLE.dots, new Dot({ x: 0.5, y: 0.5 }, { isHidden: true })] },
    ],
    ['four dots at one place', onLattice(SQUARE, [4, 1, 1, 1, 1, 1, 1, 1, 1])],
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
    ['longer than any code', '1' + 'A'.repeat(MAX_CODE_LENGTH), 'The puzzle code is too long.'],
    ['ten million characters', 'A'.repeat(10_000_000), 'The puzzle code is too long.'],
    [
      'another format',
      '3' + KEPT_CODE.slice(1),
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

/** A place of the fine grid and what it holds. */
interface Place {
  readonly col: number;
  readonly row: number;
  readonly count: number;
  readonly isHidden: boolean;
}

const dotsOf = (places: readonly Place[]) =>
  places.flatMap(({ col, row, count, isHidden }) =>
    Array.from({ length: count }, () => new Dot(finePoint(col, row), { isHidden })),
  );

/** What a code must keep of a puzzle: each dot's place and whether it is hidden, in any order. */
const contentOf = (dots: readonly Dot[]) =>
  dots.map((d) => `${d.position.x},${d.position.y}${d.isHidden ? 'h' : ''}`).sort();

const SIDE = FINE_STEPS + 1;
const place = fc.record({
  col: fc.integer({ min: 0, max: FINE_STEPS }),
  row: fc.integer({ min: 0, max: FINE_STEPS }),
  count: fc.integer({ min: 1, max: 3 }),
  isHidden: fc.boolean(),
});

/** The places until `most` dots, the last one holding what is left. */
function upTo(places: readonly Place[], most: number): Place[] {
  const kept: Place[] = [];
  let left = most;
  for (const p of places) {
    if (left === 0) break;
    kept.push({ ...p, count: Math.min(p.count, left) });
    left -= kept.at(-1)!.count;
  }
  return kept;
}

/** `count` places spread as evenly as the grid allows: the longest gaps of all. */
const spread = (count: number, dots: number, isHidden: boolean): Place[] =>
  Array.from({ length: count }, (_, i) => {
    const point = Math.floor((i * (SIDE * SIDE - 1)) / Math.max(1, count - 1));
    return { col: point % SIDE, row: Math.floor(point / SIDE), count: dots, isHidden };
  });

/**
 * Boards of 1 to 28 dots on the fine grid, their dots in any order. A hidden place keeps every
 * one of them off the lattices, so each takes the fine format.
 */
const fineBoard = fc
  .oneof(
    fc.uniqueArray(place, { selector: (p) => p.row * SIDE + p.col, minLength: 1, maxLength: 28 }),
    fc.integer({ min: 1, max: 28 }).map((n) => spread(n, 1, true)),
    fc.integer({ min: 1, max: 9 }).map((n) => spread(n, 3, true)),
  )
  .map((places) => upTo(places, 28))
  .map(([first, ...others]) => [{ ...first!, isHidden: true }, ...others])
  .chain((places) => {
    const dots = dotsOf(places);
    return fc.shuffledSubarray(dots, { minLength: dots.length, maxLength: dots.length });
  });

// A code once given out names its puzzle for good: catalogue level 41, whose middle dot is hidden.
const KEPT_FINE_CODE = '2rE-IB9_v4ekcJr';
const KEPT_FINE_PUZZLE = LevelsData.getLevels()[40]!;

describe('a code on the fine grid', () => {
  it('holds its puzzle, hidden dots too, the same for good', () => {
    expect(encodePuzzle(KEPT_FINE_PUZZLE)).toBe(KEPT_FINE_CODE);
    const decoded = decodePuzzle(KEPT_FINE_CODE);
    if (!decoded.ok) throw new Error(decoded.message);
    expect(contentOf(decoded.puzzle.dots)).toEqual(contentOf(KEPT_FINE_PUZZLE.dots));
    expect(decoded.puzzle).toMatchObject({ id: KEPT_FINE_CODE, source: 'shared' });
  });

  it('holds every catalogue level, which plays as it is', () => {
    for (const level of LevelsData.getLevels()) {
      const code = encodePuzzle(level);
      const read = readCode(code);
      if (!read.ok) throw new Error(read.message);
      expect(contentOf(read.dots)).toEqual(contentOf(level.dots));
    }
    // Its doubled places are hidden and shown, its dots as close as the catalogue's closest.
    expect(decodePuzzle(encodePuzzle(LevelsData.getLevels()[49]!)).ok).toBe(true);
  });

  it('keeps every place, count and hidden dot of any board, in at most 64 characters', () => {
    fc.assert(
      fc.property(fineBoard, (dots) => {
        const code = encodePuzzle({ dots });
        expect(code).toMatch(/^2[A-Za-z0-9_-]{4,63}$/);
        const read = readCode(code);
        if (!read.ok) throw new Error(read.message);
        expect(contentOf(read.dots)).toEqual(contentOf(dots));
        // The dots come back in one order whatever order they went in.
        expect(encodePuzzle({ dots: read.dots })).toBe(code);
        expect(readCode(encodePuzzle({ dots: [...dots].reverse() }))).toEqual(read);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['28 places spread far apart, all hidden', spread(28, 1, true)],
    ['27 places spread far apart, one doubled, all hidden', upTo(spread(27, 2, true), 28)],
    ['nine places of three spread far apart, all hidden', [...spread(9, 3, true)]],
    [
      'the 28 last places of the grid, every other hidden',
      Array.from({ length: 28 }, (_, i) => ({
        col: FINE_STEPS - (i % SIDE),
        row: FINE_STEPS - Math.floor(i / SIDE),
        count: 1,
        isHidden: i % 2 === 0,
      })),
    ],
  ])('of %s takes at most 64 characters', (_, places) => {
    const code = encodePuzzle({ dots: dotsOf(places) });
    expect(code.length).toBeLessThanOrEqual(64);
    expect(contentOf((readCode(code) as { dots: Dot[] }).dots)).toEqual(contentOf(dotsOf(places)));
  });

  it('reads as damaged after any one typo, never as another puzzle', () => {
    const characters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const typos = (code: string): string[] => {
      const edits: string[] = [];
      for (let i = 0; i <= code.length; i++) {
        const [before, after] = [code.slice(0, i), code.slice(i)];
        for (const c of characters) {
          edits.push(before + c + after);
          if (i < code.length && c !== code[i]) edits.push(before + c + after.slice(1));
        }
        if (i < code.length) edits.push(before + after.slice(1));
        if (i + 1 < code.length && code[i] !== code[i + 1]) {
          edits.push(before + code[i + 1]! + code[i]! + after.slice(2));
        }
      }
      return edits;
    };
    fc.assert(
      fc.property(fineBoard, (dots) => {
        const code = encodePuzzle({ dots });
        const misread = typos(code).filter((typo) => decodePuzzle(typo).ok || readCode(typo).ok);
        expect(misread).toEqual([]);
        expect(decodePuzzle(typos(code)[0]!)).toEqual({
          ok: false,
          message: 'The puzzle code is damaged.',
        });
      }),
      { numRuns: 200 },
    );
  });

  it('gives a message and no puzzle for any text, and throws for none', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 100 }),
      fc
        .string({ unit: fc.constantFrom(...Array.from('2AZaz09-_ ')), maxLength: 70 })
        .map((t) => '2' + t),
    );
    fc.assert(
      fc.property(text, (code) => {
        const read = decodePuzzle(code);
        if (read.ok) expect(encodePuzzle(read.puzzle)).toBe(code.trim());
        else expect(read.message).toMatch(/^(The|This) /);
      }),
      { numRuns: 2000 },
    );
  });

  const row = (count: number, step: number): Place[] =>
    Array.from({ length: count }, (_, i) => ({
      col: i * step,
      row: 16,
      count: 1,
      isHidden: i === 0,
    }));
  it.each([
    ['two dots', row(2, 8), 'The puzzle code holds too few dots for a puzzle.'],
    [
      'thirty-one dots',
      spread(31, 1, true),
      'The puzzle code holds more dots than a puzzle may have.',
    ],
    // 7.2 px apart on the smallest phone: a finger could not tell them apart.
    ['places one step apart', row(3, 1), 'The dots of this puzzle lie too close together to play.'],
    // The middle dot's second visit needs a segment drawn twice.
    [
      'no solution',
      row(3, 8).map((p, i) => ({ ...p, count: i === 1 ? 2 : 1 })),
      'This puzzle cannot be solved.',
    ],
  ])('holding %s gives a message and no puzzle', (_, places, message) => {
    expect(decodePuzzle(encodePuzzle({ dots: dotsOf(places) }))).toEqual({ ok: false, message });
  });
});
