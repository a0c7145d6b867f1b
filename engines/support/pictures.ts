import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Picture } from './player';

const OUTPUT = new URL('../../test-results/engines/', import.meta.url).pathname;

/** Device pixels by which two pictures of the board may differ in width or height. */
const SIZE_SLACK = 3;

type Size = Pick<Picture, 'width' | 'height'>;

/** The sizes of two pictures of one canvas, seen in two engines. */
export function sameSize(a: Size, b: Size): boolean {
  // Engines round the layout of the rows above the board apart by a device pixel or so.
  return Math.abs(a.width - b.width) <= SIZE_SLACK && Math.abs(a.height - b.height) <= SIZE_SLACK;
}

/** How two pictures of one board differ. */
export interface Difference {
  /** Pixels whose largest channel difference exceeds the threshold, as a fraction of all. */
  readonly differing: number;
  /** The mean of every pixel's largest channel difference, premultiplied, 0–255. */
  readonly mean: number;
}

/**
 * Compares pixel by pixel; a pixel differs when one of its channels is further apart than
 * `threshold`. Anti-aliasing of edges tells engines apart by a few pixels; a glow missing, or
 * drawn at another size or strength, differs over whole rings around the dots.
 */
export function compare(a: Picture, b: Picture, threshold: number): Difference {
  if (!sameSize(a, b)) {
    throw new Error(`pictures of ${a.width}×${a.height} and ${b.width}×${b.height} px`);
  }
  const width = Math.min(a.width, b.width);
  const height = Math.min(a.height, b.height);
  let differing = 0;
  let sum = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      // Premultiplied, as the pixel shows over anything: the colour of a pixel that is all but
      // transparent is noise.
      const alphaA = a.rgba[i + 3]!;
      const alphaB = b.rgba[j + 3]!;
      let largest = Math.abs(alphaA - alphaB);
      for (let channel = 0; channel < 3; channel++) {
        const shownA = (a.rgba[i + channel]! * alphaA) / 255;
        const shownB = (b.rgba[j + channel]! * alphaB) / 255;
        largest = Math.max(largest, Math.abs(shownA - shownB));
      }
      sum += largest;
      if (largest > threshold) differing++;
    }
  }
  const pixels = width * height;
  return { differing: differing / pixels, mean: sum / pixels };
}

/** Keeps a picture in test-results/engines/ for a person to look at. */
export function keep(picture: Picture, name: string): string {
  mkdirSync(OUTPUT, { recursive: true });
  const path = join(OUTPUT, `${name}.png`);
  writeFileSync(path, picture.png);
  return path;
}
