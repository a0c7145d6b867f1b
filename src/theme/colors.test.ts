/*
 * Pins the packed-colour arithmetic with literal tables: alpha rounding, clamping, and the move of
 * alpha from first byte to last in CSS.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, toCss, withOpacity } from './colors';

describe('withOpacity', () => {
  // 255 · 0.5 = 127.5 rounds up to 128, hence 0x80; the old alpha 0xdd is replaced, not multiplied
  // in.
  it.each([
    [0xff000000, 0.05, 0x0d000000],
    [0xffffffff, 0.1, 0x1affffff],
    [0xffffc107, 0.3, 0x4dffc107],
    [0xdd000000, 0.5, 0x80000000],
    [0x00ffffff, 0.7, 0xb3ffffff],
    [0xff9e9e9e, 0, 0x009e9e9e],
    [0x009e9e9e, 1, 0xff9e9e9e],
  ])('%s at %s gives %s, unsigned', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it.each([
    [1.5, 0xff],
    [-0.2, 0x00],
    [Number.NaN, 0x00],
  ])('clamps opacity %s to alpha %s without touching the colour', (opacity, alpha) => {
    const result = withOpacity(0xff40c4ff, opacity);
    expect(alphaOf(result)).toBe(alpha);
    expect(result & 0x00ffffff).toBe(0x40c4ff);
  });
});

describe('toCss', () => {
  // `0xffffffff | 0` is -1: a signed value must give the same string as its unsigned form.
  it.each([
    [0xdd000000, '#000000dd'],
    [0xff2196f3, '#2196f3ff'],
    [0x0d000000, '#0000000d'],
    [0x00000000, '#00000000'],
    [0xffffffff | 0, '#ffffffff'],
  ])('%s becomes %s', (color, css) => {
    expect(toCss(color)).toBe(css);
  });
});
