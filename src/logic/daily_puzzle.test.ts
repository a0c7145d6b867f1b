import { describe, expect, it } from 'vitest';
import { DAILY_V2_FROM, dailyFor, dailyPuzzle } from './daily_puzzle';
import { addDays, parseLocalDate, type LocalDate } from './local_date';
import { decodePuzzle } from './puzzle_code';
import { generatePuzzle } from './puzzle_generator';
import { likenessKey } from './puzzle_likeness';

function day(text: string): LocalDate {
  return parseLocalDate(text)!;
}

describe('the daily of a date', () => {
  it.each([
    ['2026-12-21', 'monday', 'easy'],
    ['2026-12-22', 'tuesday', 'medium'],
    ['2026-12-23', 'wednesday', 'medium'],
    ['2026-12-24', 'thursday', 'hard'],
    ['2026-12-25', 'friday', 'hard'],
    ['2026-12-26', 'saturday', 'expert'],
    ['2026-12-27', 'sunday', 'expert'],
  ])('%s, a %s, is %s', (date, _weekday, grade) => {
    expect(dailyFor(day(date)).grade).toBe(grade);
  });

  // Every device, today and in every later version, must give these dates the same puzzle.
  it.each([
    ['2026-12-21', 816392715],
    ['2027-01-01', 1127406866],
    ['2024-02-29', 2479941098],
  ])('%s has the seed %i for good', (date, seed) => {
    const { seed: given, version } = dailyFor(day(date));
    expect({ given, version }).toEqual({ given: seed, version: 'v1' });
  });

  it('gives each date of ten years a seed of its own, an unsigned 32-bit integer', () => {
    const seeds = new Set<number>();
    for (let i = 0; i < 3653; i++) {
      const { seed } = dailyFor(addDays(day('2026-01-01'), i));
      expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
      seeds.add(seed);
    }
    expect(seeds.size).toBe(3653);
  });
});

describe('the daily puzzle of a date', () => {
  // Played already: these must never change, whatever the generator becomes (a changed generator
  // takes a new version from a later date on).
  it.each([
    ['2026-01-05', 'easy', '1VHcGAAA'],
    ['2026-01-06', 'medium', '1VOd_ABAA'],
    ['2026-01-08', 'hard', '1ZevmdxwAUAA'],
    ['2026-01-10', 'expert', '1ZW82m3_AEwQ'],
    ['2024-02-29', 'hard', '1ZeO8EQa-Ag'],
    ['2026-12-31', 'hard', '1ZSD9rT0DCA'],
    ['2027-01-01', 'hard', '1Ze81ziEBAg'],
    // Graded by the first generator's float crossing test, which called a touch at an end a
    // crossing: graded by play's exact test, these would be other puzzles.
    ['2026-09-15', 'medium', '1VKR7D5AA'],
    ['2026-12-04', 'hard', '1ZZir8z-AAAE'],
  ])('%s is the %s puzzle %s for good', (date, grade, code) => {
    const daily = dailyFor(day(date));
    expect({ grade: daily.grade, code: dailyPuzzle(daily, generatePuzzle).code }).toEqual({
      grade,
      code,
    });
  });

  it("is a puzzle its code reads back to, different from the next day's", () => {
    const first = day('2026-03-01');
    let previous = '';
    for (let i = 0; i < 28; i++) {
      const { code, puzzle } = dailyPuzzle(dailyFor(addDays(first, i)), generatePuzzle);
      const read = decodePuzzle(code);
      expect(read.ok && read.puzzle.dots.map((dot) => dot.position)).toEqual(
        puzzle.dots.map((dot) => dot.position),
      );
      expect(code).not.toBe(previous);
      previous = code;
    }
  });
});

describe('the v2 dailies', () => {
  // `npm run dailies` proves ten years; this proves the first of them on every run of the tests.
  it('of a year from their first date are all different, up to mirror images', () => {
    const first = day(DAILY_V2_FROM);
    const seen = new Map<string, string>();
    for (let i = 0; i < 365; i++) {
      const daily = dailyFor(addDays(first, i));
      expect(daily.version).toBe('v2');
      const key = likenessKey(dailyPuzzle(daily, generatePuzzle).puzzle.dots);
      expect(seen.get(key)).toBeUndefined();
      seen.set(key, daily.date);
    }
  }, 120_000);

  it('leave the dates before them on v1', () => {
    expect(dailyFor(addDays(day(DAILY_V2_FROM), -1)).version).toBe('v1');
  });
});
