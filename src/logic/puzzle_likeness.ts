import type { Dot } from '../models/dot';
import { hashText } from './seed_hash';

// When two generated puzzles are the same to a player: the same dots, hidden or not, up to a
// mirror image (left to right, top to bottom, or both). Every generated place has a whole number
// of 2000ths of the board, so the comparison is exact.

const UNITS = 2000;

/** One text for a puzzle and its mirror images alike. */
export function likenessKey(dots: readonly Dot[]): string {
  const units = dots.map((d) => ({
    x: Math.round(d.position.x * UNITS),
    y: Math.round(d.position.y * UNITS),
    h: d.isHidden ? 'h' : '',
  }));
  const images = [
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ].map(([flipX, flipY]) =>
    units
      .map(({ x, y, h }) => `${flipX ? UNITS - x : x},${flipY ? UNITS - y : y}${h}`)
      .sort()
      .join(' '),
  );
  return images.sort()[0]!;
}

/** A short stand-in for `likenessKey`, to keep many of them. */
export function likenessHash(dots: readonly Dot[]): string {
  return hashText(likenessKey(dots)).toString(36);
}
