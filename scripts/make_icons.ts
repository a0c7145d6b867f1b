// Renders the PNG icons from public/icon.svg into public/. The PNGs are committed, so building
// the game needs no native module; run `npm run icons` after changing the SVG.
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const PUBLIC = new URL('../public/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', PUBLIC), 'utf8');
const BACKGROUND = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)?.[1];
if (BACKGROUND === undefined) throw new Error('icon.svg has no background rectangle');

/**
 * The icon on a full square of its background colour, scaled about the centre. Launchers cut
 * maskable icons to shapes that keep only a centred circle of 80 % of the width.
 */
function fullBleed(scale: number): string {
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = 32 * (1 - scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <rect width="64" height="64" fill="${BACKGROUND}"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g>
</svg>`;
}

const ICONS: readonly { file: string; size: number; source: string }[] = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  // The dots reach 27.3 of 32 units from the centre; 0.8 keeps them well inside the 25.6 safe radius.
  { file: 'icon-maskable-512.png', size: 512, source: fullBleed(0.8) },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, source: fullBleed(1) },
];

for (const { file, size, source } of ICONS) {
  const png = await sharp(Buffer.from(source), { density: (72 * size) / 64 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true, quality: 100 })
    .toBuffer();
  writeFileSync(new URL(file, PUBLIC), png);
  console.log(`${file}: ${size} × ${size}, ${png.length} bytes`);
}
