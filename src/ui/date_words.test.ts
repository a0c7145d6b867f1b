/*
 * Pins how `waitWords` rounds up and picks units: 59,001 ms reads "60 s", while 59 minutes and 1
 * ms already reads "1 h 0 min".
 */
import { describe, expect, it } from 'vitest';
import { waitWords } from './date_words';

describe('the words of a wait', () => {
  it.each([
    [5 * 3_600_000 + 11 * 60_000 + 30_000, '5 h 12 min'],
    [3_600_000, '1 h 0 min'],
    [59 * 60_000 + 1, '1 h 0 min'],
    [12 * 60_000, '12 min'],
    [60_000, '1 min'],
    [59_001, '60 s'],
    [42_000, '42 s'],
    [1, '1 s'],
    [0, '0 s'],
  ])('%i ms reads "%s"', (ms, words) => {
    expect(waitWords(ms)).toBe(words);
  });
});
