import { describe, expect, it } from 'vitest';
import { dailyFor } from './daily_puzzle';
import { addDays, parseLocalDate, type LocalDate } from './local_date';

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
