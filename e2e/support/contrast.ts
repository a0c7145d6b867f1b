import type { Locator, Page } from '@playwright/test';
import type { Rgba } from './colors';
import { decodePng } from './png';

/** The relative luminance of an sRGB colour, 0 for black to 1 for white. */
export function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A part of the page, in CSS px. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What the screen shows in `region`, pixel by pixel, at the device's density or, with `scale`
 * "css", one pixel per CSS px.
 */
export async function shownPixels(
  page: Page,
  region: Region,
  scale: 'device' | 'css' = 'device',
): Promise<Rgba[]> {
  const png = await page.screenshot({ clip: region, animations: 'disabled', scale });
  const { data } = await decodePng(page, png);
  const pixels: Rgba[] = [];
  for (let i = 0; i < data.length; i += 4) {
    pixels.push([data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!]);
  }
  return pixels;
}

/** What the screen shows at the CSS px (x, y) of the page: the middle one of its device pixels. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgba> {
  const pixels = await shownPixels(page, {
    x: Math.floor(x),
    y: Math.floor(y),
    width: 1,
    height: 1,
  });
  return pixels[Math.floor(pixels.length / 2)]!;
}

/** The pixel whose luminance is the median of `pixels`: the picture's prevailing colour. */
export function medianPixel(pixels: readonly Rgba[]): Rgba {
  const sorted = [...pixels].sort((a, b) => luminance(a) - luminance(b));
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The parts of an element whose contrast is measured. */
export type Part = 'text' | 'icon' | 'top edge' | 'whole';

async function regionOf(target: Locator, part: Part): Promise<Region> {
  return target.evaluate((element, part) => {
    let rect: DOMRect;
    if (part === 'text') {
      const range = document.createRange();
      range.selectNodeContents(element);
      rect = range.getBoundingClientRect();
    } else if (part === 'icon') {
      rect = (
        element.tagName === 'svg' ? element : element.querySelector('svg')!
      ).getBoundingClientRect();
    } else {
      rect = element.getBoundingClientRect();
    }
    if (part === 'top edge') {
      // The straight middle of the top border, clear of the rounded corners.
      return { x: rect.x + rect.width * 0.3, y: rect.y, width: rect.width * 0.4, height: 2 };
    }
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, part);
}

/** Takes `part` of the element off the screen (and `restore` brings it back). */
async function hide(target: Locator, part: Part, restore: boolean): Promise<void> {
  await target.evaluate(
    (element, { part, restore }) => {
      const { style } = part === 'icon' ? (element.querySelector('svg') ?? element) : element;
      // Text, icons drawn in the text colour and borders go; fills stay.
      const hidden: Record<string, string> =
        part === 'whole'
          ? { visibility: 'hidden' }
          : { color: 'transparent', 'border-color': 'transparent', transition: 'none' };
      for (const [property, value] of Object.entries(hidden)) {
        if (restore) style.removeProperty(property);
        else style.setProperty(property, value, 'important');
      }
    },
    { part, restore },
  );
}

/** What lies behind `part` of the element, read with the part taken away. */
export async function pixelsBehind(target: Locator, part: Part, region?: Region): Promise<Rgba[]> {
  const where = region ?? (await regionOf(target, part));
  await hide(target, part, false);
  try {
    return await shownPixels(target.page(), where);
  } finally {
    await hide(target, part, true);
  }
}

/** The strongest contrast among `pixels` with their prevailing colour; 1 for an even fill. */
export function spread(pixels: readonly Rgba[]): number {
  const prevailing = medianPixel(pixels);
  let strongest = 1;
  for (const pixel of pixels) strongest = Math.max(strongest, contrast(pixel, prevailing));
  return strongest;
}

export interface Measure {
  /** The colour of the part, as shown. */
  readonly ink: Rgba;
  /** The contrast of the ink with the pixels behind it that 95 % of them reach. */
  readonly ratio: number;
}

/**
 * The contrast of `part` of an element with what lies behind it, both read from screenshots: one
 * as shown, one with the part taken away. The ink is the shown pixel that stands furthest from
 * the prevailing colour behind; a few pixels of picture marks (a star, a crossing line) are let
 * off, the rest must reach the figure.
 */
export async function measure(target: Locator, part: Part): Promise<Measure> {
  const region = await regionOf(target, part);
  const shown = await shownPixels(target.page(), region);
  const behind = await pixelsBehind(target, part, region);
  const prevailing = luminance(medianPixel(behind));
  let ink = shown[0]!;
  for (const pixel of shown) {
    if (Math.abs(luminance(pixel) - prevailing) > Math.abs(luminance(ink) - prevailing)) {
      ink = pixel;
    }
  }
  const ratios = behind.map((pixel) => contrast(ink, pixel)).sort((a, b) => a - b);
  return { ink, ratio: ratios[Math.floor(ratios.length * 0.05)]! };
}

/**
 * How far the strongest mark of a picture stands from its prevailing colour: the picture with
 * everything in front of it taken away.
 */
export async function pictureVisibility(page: Page, cover: Locator): Promise<number> {
  await hide(cover, 'whole', false);
  let pixels: Rgba[];
  try {
    const size = page.viewportSize()!;
    const whole = { x: 0, y: 0, width: size.width, height: size.height };
    pixels = await shownPixels(page, whole, 'css');
  } finally {
    await hide(cover, 'whole', true);
  }
  return spread(pixels);
}
