/** A colour as an unsigned 32-bit 0xAARRGGBB value. */
export type Color = number;

/**
 * Keeps the red, green and blue of `color` and sets its alpha to 255·`opacity`, halves rounded
 * away from zero. Opacity is clamped to 0..1 so that an overshooting animation value cannot spill
 * into the colour bits; NaN counts as 0.
 */
export function withOpacity(color: Color, opacity: number): Color {
  const clamped = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity));
  // Math.round rounds halves upwards, which is away from zero for the non-negative values left.
  return withAlpha(color, Math.round(255 * clamped));
}

/** The same colour with its alpha set to `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The alpha channel, 0..255. */
export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

// Painters ask for the same few colours every frame; building the strings once keeps frames free
// of garbage.
const cssStrings = new Map<Color, string>();

/** The colour as a CSS `#rrggbbaa` string, which carries the 8-bit alpha exactly. */
export function toCss(color: Color): string {
  const argb = color >>> 0;
  let css = cssStrings.get(argb);
  if (css === undefined) {
    const rgb = (argb & 0x00ffffff).toString(16).padStart(6, '0');
    const alpha = alphaOf(argb).toString(16).padStart(2, '0');
    css = `#${rgb}${alpha}`;
    if (cssStrings.size < 4096) cssStrings.set(argb, css);
  }
  return css;
}

/** The amber of stars, hints and the completion effect. */
export const AMBER: Color = 0xffffc107;

/** The red of refused and to-be-undone segments. */
export const ERROR_RED: Color = 0xffe53935;

/** `color` painted over the opaque `under`, as an opaque colour. */
export function over(color: Color, under: Color): Color {
  const alpha = alphaOf(color) / 255;
  const channel = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function luminance(color: Color): number {
  const linear = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
