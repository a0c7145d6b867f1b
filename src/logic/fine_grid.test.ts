/*
 * Checks that grid indices and board fractions convert both ways, exactly, and that other
 * fractions get null.
 */
import { describe, expect, it } from 'vitest';
import { FINE_STEPS, fineIndexOf, finePoint } from './fine_grid';

describe('fine grid', () => {
  it('gives back the index of every grid point, and none for a point off it', () => {
    for (let i = 0; i <= FINE_STEPS; i++) expect(fineIndexOf(finePoint(i, i).x)).toBe(i);
    // Rounds to index 0, but only an exact match counts; the next two give -2 and 34, outside 0 to
    // 32.
    expect.soft(fineIndexOf(0.1 + 1e-9)).toBeNull();
    expect.soft(fineIndexOf(0.05)).toBeNull();
    expect.soft(fineIndexOf(0.95)).toBeNull();
  });

  it('spans the board from 0.1 to 0.9 and holds the catalogue steps', () => {
    expect(finePoint(0, FINE_STEPS)).toEqual({ x: 0.1, y: 0.9 });
    expect(fineIndexOf(0.35)).toBe(10);
  });
});
