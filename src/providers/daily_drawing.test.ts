/*
 * Checks that a drawing survives writing and reading with its date, order and repeated places, and
 * that text with a bad part reads as no drawing at all.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate } from '../logic/local_date';
import { readDailyDrawing, writeDailyDrawing } from './daily_drawing';

describe('the stored drawing of a daily', () => {
  it('reads back what was written, to a tenth of a px', () => {
    const drawing = {
      date: parseLocalDate('2027-01-03')!,
      path: [
        { x: 0.1, y: 0.25 },
        { x: 0.123456, y: 1 },
        { x: 0.1, y: 0.25 },
      ],
    };
    // Writing rounds to four decimals: 0.123456 becomes 1234.56, then 1235, then 0.1235.
    const read = readDailyDrawing(writeDailyDrawing(drawing))!;
    expect(read.date).toBe('2027-01-03');
    expect(read.path[1]).toEqual({ x: 0.1235, y: 1 });
    expect(read.path).toHaveLength(3);
  });

  // The last row holds 300 + 1 = 301 valid places, so it is the limit of 256 that refuses it.
  it.each([
    ['no JSON', '{'],
    ['no date', '{"path":[[0,0],[1,1]]}'],
    ['a bad date', '{"date":"2027-02-30","path":[[0,0],[1,1]]}'],
    ['one place', '{"date":"2027-01-03","path":[[0,0]]}'],
    ['a place off the board', '{"date":"2027-01-03","path":[[0,0],[1.5,1]]}'],
    ['a place of text', '{"date":"2027-01-03","path":[[0,0],["1",1]]}'],
    ['too many places', `{"date":"2027-01-03","path":[${'[0,0],'.repeat(300)}[1,1]]}`],
  ])('is none with %s', (_name, text) => {
    expect(readDailyDrawing(text)).toBeNull();
  });
});
