import type { Locator, Page } from '@playwright/test';
import { expect, type Position } from './fixtures';
import { readPngs } from './png';

/** Red, green, blue, alpha: 0–255 each, as a canvas gives them. */
export type Rgba = readonly [number, number, number, number];

/** A colour written 0xAARRGGBB. */
export type Argb = number;

export type Mode = 'light' | 'dark';

export const MODES: readonly { mode: Mode; isDarkMode: boolean }[] = [
  { mode: 'light', isDarkMode: false },
  { mode: 'dark', isDarkMode: true },
];

interface ThemeLook {
  readonly id: string;
  /** The label of its tile in the settings dialog. */
  readonly tile: string;
  readonly board: Readonly<Record<Mode, Argb>>;
  readonly dot: Readonly<Record<Mode, Argb>>;
}

/** The four themes in the order the settings dialog lists them when all are unlocked. */
export const THEMES: readonly ThemeLook[] = [
  {
    id: 'default',
    tile: 'DEFAULT',
    board: { light: 0xfff5f5f5, dark: 0xff121212 },
    dot: { light: 0xff000000, dark: 0xffffffff },
  },
  {
    id: 'neon',
    tile: 'NEON',
    board: { light: 0xfff5f5f5, dark: 0xff121212 },
    dot: { light: 0xffff4081, dark: 0xff69f0ae },
  },
  {
    id: 'sketch',
    tile: 'SKETCH',
    board: { light: 0xfff8f8f8, dark: 0xff212121 },
    dot: { light: 0xdd000000, dark: 0xb3ffffff },
  },
  {
    id: 'night_sky',
    tile: 'NIGHT',
    board: { light: 0xffe1f5fe, dark: 0xff0a1929 },
    dot: { light: 0xffa87e00, dark: 0xffffc107 },
  },
];

export const ALL_THEME_IDS: readonly string[] = THEMES.map((theme) => theme.id);

export const themeLook = (id: string): ThemeLook => THEMES.find((theme) => theme.id === id)!;

export const PAGE_COLOR: Readonly<Record<Mode, Argb>> = { light: 0xfff5f5f5, dark: 0xff121212 };

/** `color` painted over the opaque `under`, as the canvas blends it. */
export function over(color: Argb, under: Argb): Rgba {
  const alpha = (color >>> 24) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return [channel(16), channel(8), channel(0), 255];
}

export const opaque = (color: Argb): Rgba => over(color, 0xff000000);

export function hex([r, g, b, a]: Rgba): string {
  const byte = (value: number) => Math.round(value).toString(16).padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}${a === 255 ? '' : byte(a)}`;
}

/** The CSS form getComputedStyle gives for an opaque colour. */
export const cssRgb = ([r, g, b]: Rgba): string => `rgb(${r}, ${g}, ${b})`;

/** Parses the `rgb()` / `rgba()` form of a computed style; alpha as 0–255. */
export function parseCss(value: string): Rgba {
  const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(value.trim());
  if (match === null) throw new Error(`not an rgb() colour: ${value}`);
  const [, r, g, b, a] = match;
  return [Number(r), Number(g), Number(b), a === undefined ? 255 : Number(a) * 255];
}

export const near = (a: Rgba, b: Rgba, tolerance: number): boolean =>
  a.every((value, i) => Math.abs(value - b[i]!) <= tolerance);

/** Waits until `read` gives a colour within `tolerance` of `expected`; a failure shows the last. */
export async function expectColor(
  read: () => Promise<Rgba>,
  expected: Rgba,
  message: string,
  tolerance = 3,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const actual = await read();
        return near(actual, expected, tolerance) ? hex(expected) : hex(actual);
      },
      { message },
    )
    .toBe(hex(expected));
}

/** One pixel of what the page shows of `target`, at a normalized position plus an offset in CSS px. */
export async function shownPixelAt(
  target: Locator,
  at: Position,
  offset: Position = { x: 0, y: 0 },
): Promise<Rgba> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not shown');
  return shownPixel(target, at.x * box.width + offset.x, at.y * box.height + offset.y);
}

/**
 * A digest of the backing store of a canvas, or of those of the canvases within an element;
 * "blank" while nothing is painted.
 */
export async function canvasDigest(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const canvases =
      element instanceof HTMLCanvasElement ? [element] : [...element.querySelectorAll('canvas')];
    let hash = 0x811c9dc5;
    let painted = 0;
    const sizes: string[] = [];
    for (const canvas of canvases) {
      const context = canvas.getContext('2d');
      if (context === null || canvas.width === 0 || canvas.height === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const words = new Uint32Array(data.buffer, data.byteOffset, data.byteLength / 4);
      for (const word of words) {
        if (word >>> 24 !== 0) painted++;
        hash = Math.imul(hash ^ word, 0x01000193);
      }
      sizes.push(`${canvas.width}x${canvas.height}`);
    }
    if (painted === 0) return 'blank';
    return `${sizes.join(' ')} ${painted} ${(hash >>> 0).toString(16)}`;
  });
}

/**
 * Waits for the canvas to hold a painted picture that two reads agree on (and that differs from
 * `unlike`, when given), and gives its digest.
 */
export async function stillPicture(canvas: Locator, unlike?: string): Promise<string> {
  let previous = '';
  let current = '';
  await expect
    .poll(
      async () => {
        previous = current;
        current = await canvasDigest(canvas);
        if (current === 'blank') return 'blank';
        if (current === unlike) return 'unchanged';
        return current === previous ? 'still' : 'changing';
      },
      { message: 'the background shows a new, steady picture' },
    )
    .toBe('still');
  return current;
}

/** One pixel of what the page shows of `target`, at CSS px from its top-left corner. */
export async function shownPixel(target: Locator, x: number, y: number): Promise<Rgba> {
  const [pixel] = await shownPixels(target, [{ x, y }]);
  return pixel!;
}

/** Pixels of one picture of what the page shows of `target`, at CSS px from its top-left corner. */
export async function shownPixels(
  target: Locator,
  points: readonly { x: number; y: number }[],
): Promise<Rgba[]> {
  const png = await target.screenshot({ scale: 'css', animations: 'disabled' });
  return readPngs(
    target.page(),
    [png],
    ([image], points) =>
      points.map(({ x, y }): Rgba => {
        const { width, height, data } = image;
        if (x < 0 || y < 0 || x >= width || y >= height) return [0, 0, 0, 0];
        const i = (y * width + x) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      }),
    points.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) })),
  );
}

/**
 * The largest difference of one channel between two screenshots of the same size, each averaged
 * over blocks of `block` × `block` pixels (one CSS px at that pixel ratio), 0–255.
 */
export async function worstDifference(
  page: Page,
  a: Buffer,
  b: Buffer,
  block: number,
): Promise<number> {
  return readPngs(
    page,
    [a, b],
    ([p, q], block) => {
      if (p.width !== q.width || p.height !== q.height) return 255;
      let worst = 0;
      for (let by = 0; by + block <= p.height; by += block) {
        for (let bx = 0; bx + block <= p.width; bx += block) {
          for (let channel = 0; channel < 3; channel++) {
            let sum = 0;
            for (let y = by; y < by + block; y++) {
              for (let x = bx; x < bx + block; x++) {
                const i = (y * p.width + x) * 4 + channel;
                sum += p.data[i]! - q.data[i]!;
              }
            }
            worst = Math.max(worst, Math.abs(sum) / (block * block));
          }
        }
      }
      return worst;
    },
    block,
  );
}
