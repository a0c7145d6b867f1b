import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGE_COLOR, toOpaqueHex } from '../theme/color_scheme';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root));
const indexHtml = read('index.html').toString();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}
const manifest = JSON.parse(read('public/manifest.webmanifest').toString()) as {
  description: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
};

/** The attributes of each tag `<name …>` in index.html. */
function tags(name: string): Record<string, string>[] {
  return [...indexHtml.matchAll(new RegExp(`<${name}\\s([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1]!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!]),
    ),
  );
}

/** Width and height from a PNG's header. */
function pngSize(path: string): string {
  const png = read(path);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('what browsers read to install the game', () => {
  it('gives the light page colour to the manifest and both bar colours to the page', () => {
    const light = toOpaqueHex(PAGE_COLOR.light);
    expect([manifest.theme_color, manifest.background_color]).toEqual([light, light]);
    const themeColors = tags('meta').filter((meta) => meta.name === 'theme-color');
    expect(themeColors.map(({ media, content }) => [media, content])).toEqual([
      ['(prefers-color-scheme: light)', light],
      ['(prefers-color-scheme: dark)', toOpaqueHex(PAGE_COLOR.dark)],
    ]);
  });

  it('describes the page as the manifest does', () => {
    const description = tags('meta').find((meta) => meta.name === 'description');
    expect(description?.content).toBe(manifest.description);
  });

  it('lists icons that exist at the sizes they claim', () => {
    const appleIcon = tags('link').find((link) => link.rel === 'apple-touch-icon');
    const icons = [
      ...manifest.icons,
      { src: appleIcon!.href!.replace('./', ''), sizes: '180x180', type: 'image/png' },
    ];
    for (const icon of icons) {
      if (icon.type === 'image/png') expect(pngSize(`public/${icon.src}`)).toBe(icon.sizes);
      else expect(read(`public/${icon.src}`).toString()).toMatch(/^<svg/);
    }
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
