import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { MAX_CODE_LENGTH } from './code_check';
import { latticeDots } from './lattice';
import { parseLocalDate } from './local_date';
import { decodePuzzle } from './puzzle_code';
import { puzzleCodeFromUrl, puzzleLink } from './puzzle_link';
import { inviteText, shareText } from './share';

describe('the share text', () => {
  it.each([
    {
      solve: { mode: 'daily', date: parseLocalDate('2026-12-21')!, timeMs: 83_450, hintsUsed: 0 },
      streak: 4,
      text: 'Varnelle Puzzle daily 2026-12-21 (Easy)\nEasy · 1:23 · flawless · 4-day streak',
    },
    {
      solve: { mode: 'daily', date: parseLocalDate('2026-12-27')!, timeMs: 600_000, hintsUsed: 2 },
      streak: 0,
      text: 'Varnelle Puzzle daily 2026-12-27 (Expert)\nExpert · 10:00 · 2 hints',
    },
    {
      solve: { mode: 'challenge', grade: 'hard', timeMs: 3_725_000, hintsUsed: 1 },
      streak: undefined,
      text: 'Varnelle Puzzle Hard challenge\nHard · 1:02:05 · 1 hint',
    },
  ] as const)('$text', ({ solve, streak, text }) => {
    expect(shareText(solve, streak)).toBe(text);
  });

  it('of a puzzle not solved yet names it and dares', () => {
    expect(inviteText({ mode: 'daily', date: parseLocalDate('2026-12-24')! })).toBe(
      'Varnelle Puzzle daily 2026-12-24 (Hard)\nJoin every dot in one stroke.',
    );
    expect(inviteText({ mode: 'challenge', grade: 'easy' })).toMatch(
      /^Varnelle Puzzle Easy challenge\n/,
    );
  });
});

const CODE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const code = fc.string({
  unit: fc.constantFrom(...Array.from(CODE_CHARACTERS)),
  minLength: 1,
  maxLength: MAX_CODE_LENGTH,
});

describe('a puzzle link', () => {
  it.each([
    ['https://varnelle.example/', 'https://varnelle.example/?puzzle=Ab3'],
    ['https://host.example/games/varnelle/', 'https://host.example/games/varnelle/?puzzle=Ab3'],
    [
      'https://host.example/games/varnelle/index.html',
      'https://host.example/games/varnelle/index.html?puzzle=Ab3',
    ],
    ['https://host.example/games/?puzzle=old&x=1#top', 'https://host.example/games/?puzzle=Ab3'],
    ['http://localhost:4173/#/levels', 'http://localhost:4173/?puzzle=Ab3'],
  ])('from %s is %s', (base, link) => {
    expect(puzzleLink(base, 'Ab3')).toBe(link);
  });

  it('reads back the code it carries, as the browser reads it too', () => {
    const base = fc.constantFrom(
      'https://a.example/',
      'https://b.example/sub/dir/index.html?x=1#h',
    );
    fc.assert(
      fc.property(base, code, (baseUrl, puzzle) => {
        const link = puzzleLink(baseUrl, puzzle);
        expect(puzzleCodeFromUrl(link)).toEqual({ ok: true, code: puzzle });
        expect(new URL(link).searchParams.get('puzzle')).toBe(puzzle);
      }),
    );
  });
});

describe('reading a link', () => {
  it.each([
    'https://varnelle.example/',
    'https://varnelle.example/?x=1',
    'https://varnelle.example/?puzzles=abc',
    'https://varnelle.example/#?puzzle=abc',
    'https://varnelle.example/index.html#top',
  ])('%s carries no puzzle', (url) => {
    expect(puzzleCodeFromUrl(url)).toBeNull();
  });

  it.each([
    ['https://v.example/?x=1&puzzle=abc#top', 'abc'],
    ['https://v.example/?puzzle=abc&puzzle=abc', 'abc'],
    ['https://v.example/?puzzle=a%2Db%7Ec', 'a-b~c'],
    ['?puzzle=Zz09-._~', 'Zz09-._~'],
  ])('%s carries %s', (url, puzzle) => {
    expect(puzzleCodeFromUrl(url)).toEqual({ ok: true, code: puzzle });
  });

  const long = 'a'.repeat(MAX_CODE_LENGTH + 1);
  it.each([
    ['https://v.example/?puzzle=', /no puzzle/],
    ['https://v.example/?puzzle', /no puzzle/],
    [`https://v.example/?puzzle=${long}`, /too long/],
    [`https://v.example/?puzzle=${'%41'.repeat(MAX_CODE_LENGTH + 1)}`, /too long/],
    [`https://v.example/?puzzle=${'A'.repeat(MAX_CODE_LENGTH * 3 + 1)}`, /too long/],
    ['https://v.example/?puzzle=ab+c', /damaged/],
    ['https://v.example/?puzzle=a b', /damaged/],
    ['https://v.example/?puzzle=<script>', /damaged/],
    ['https://v.example/?puzzle=%3Cscript%3E', /damaged/],
    ['https://v.example/?puzzle=%E0%A4%A', /damaged/],
    ['https://v.example/?puzzle=%00', /damaged/],
    ['https://v.example/?puzzle=été', /damaged/],
    ['https://v.example/?puzzle=abc&puzzle=abd', /more than one/],
  ])('%s is refused: %s', (url, message) => {
    const read = puzzleCodeFromUrl(url);
    expect(read?.ok).toBe(false);
    expect(read?.ok === false && read.message).toMatch(message);
  });
});

describe('a shared link', () => {
  const SQUARE = { cols: 3, rows: 3 };
  const positions = (dots: readonly Dot[]) => dots.map(({ position: { x, y } }) => `${x},${y}`);
  const opened = (code: string) => {
    const read = puzzleCodeFromUrl(puzzleLink('https://v.example/sub/?x=1', code));
    if (read?.ok !== true) throw new Error('the link carries no code');
    return decodePuzzle(read.code);
  };

  it.each([
    // Handed out before the fine grid: it opens the same puzzle as ever.
    ['the first format', '1M_8DAg', latticeDots(SQUARE, [2, 1, 1, 1, 1, 1, 1, 1, 2])],
    [
      'the fine grid, with a hidden dot',
      '2rE-IB9_v4ekcJr',
      [0.3, 0.7].flatMap((y) => [0.3, 0.7].map((x) => new Dot({ x, y }))),
    ],
  ])('with a code of %s opens its puzzle', (_, code, dots) => {
    const decoded = opened(code);
    if (!decoded.ok) throw new Error(decoded.message);
    const shown = decoded.puzzle.dots.filter((dot) => !dot.isHidden);
    expect(positions(shown).sort()).toEqual(positions(dots).sort());
  });

  it('with a typo in its code says the code is damaged', () => {
    expect(opened('2rE-IB9_v4ekJcr')).toEqual({
      ok: false,
      message: 'The puzzle code is damaged.',
    });
  });
});
