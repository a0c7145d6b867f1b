import { describe, expect, it } from 'vitest';
import { backingSize, supportsCanvasFilter } from './canvas_support';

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

describe('supportsCanvasFilter', () => {
  const honouring = () => ({ filter: 'none' });
  const ignoring = () => ({
    get filter() {
      return 'none';
    },
    set filter(_: string) {
      // Parses nothing, like a context that rejects the value.
    },
  });

  // The last column is the property afterwards: restored, and never added where it was missing.
  it.each<[string, boolean, object, string | undefined]>([
    ['a context that keeps the filter', true, honouring(), 'none'],
    ['a context that drops it', false, ignoring(), 'none'],
    ['a context without the property', false, {}, undefined],
  ])('%s: %s', (_, expected, ctx, after) => {
    expect(supportsCanvasFilter(ctx as Pick<CanvasRenderingContext2D, 'filter'>)).toBe(expected);
    expect((ctx as { filter?: string }).filter).toBe(after);
  });
});
