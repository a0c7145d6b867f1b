import { describe, expect, it } from 'vitest';
import { backingSize } from './canvas_support';

const entry = (inlineSize: number, blockSize: number) =>
  ({ devicePixelContentBoxSize: [{ inlineSize, blockSize }] }) as unknown as ResizeObserverEntry;

describe('the backing store of a canvas', () => {
  it.each([
    ['no device-pixel box (Safari)', undefined, { pixelWidth: 1074, pixelHeight: 1881 }],
    ['an exact device-pixel box', entry(1075, 1880), { pixelWidth: 1075, pixelHeight: 1880 }],
    [
      'a box that ignores the pixel ratio',
      entry(358, 627),
      { pixelWidth: 1074, pixelHeight: 1881 },
    ],
  ])('with %s', (_, given, expected) => {
    expect(backingSize({ width: 358, height: 627 }, 3, given)).toEqual(expected);
  });
});
