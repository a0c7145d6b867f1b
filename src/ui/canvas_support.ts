import { toCss } from '../theme/colors';

/** A grid from the top-left corner, `step` px apart, with lines on the far edges when they fall there. */
export function strokeGrid(
  ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'>,
  width: number,
  height: number,
  step: number,
): void {
  // Parallel lines never overlap, so each direction is one stroke; the two stay apart so that
  // crossings deepen as they do with single lines.
  ctx.beginPath();
  for (let x = 0; x <= width; x += step) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  ctx.stroke();
  ctx.beginPath();
  for (let y = 0; y <= height; y += step) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
}

/**
 * Follows the size of a canvas (or of an element its canvases fill) in device pixels where the
 * browser reports them (crisp on every screen), else its CSS box. Returns the way to stop.
 */
export function observeCanvasSize(
  canvas: Element,
  onResize: (entry: ResizeObserverEntry) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    if (entries[0] !== undefined) onResize(entries[0]);
  });
  try {
    observer.observe(canvas, { box: 'device-pixel-content-box' });
  } catch {
    observer.observe(canvas);
  }
  return () => {
    observer.disconnect();
  };
}

/**
 * The backing-store size for a canvas of CSS size `rect`: the exact device-pixel box when the
 * browser reports one that agrees with the pixel ratio (Safari reports none, and emulated pixel
 * ratios are not reflected in it), else the CSS size times the ratio.
 */
export function backingSize(
  rect: { readonly width: number; readonly height: number },
  ratio: number,
  entry?: ResizeObserverEntry,
): { pixelWidth: number; pixelHeight: number } {
  const pixelWidth = Math.round(rect.width * ratio);
  const pixelHeight = Math.round(rect.height * ratio);
  const boxes: readonly ResizeObserverSize[] | undefined = entry?.devicePixelContentBoxSize;
  const device = boxes?.[0];
  const agrees =
    device !== undefined &&
    Math.abs(device.inlineSize - pixelWidth) <= 1 &&
    Math.abs(device.blockSize - pixelHeight) <= 1;
  return agrees
    ? { pixelWidth: device.inlineSize, pixelHeight: device.blockSize }
    : { pixelWidth, pixelHeight };
}

/**
 * How glows are blurred. 'filter' uses `ctx.filter`; 'shadow' is for contexts without canvas
 * filters (Safari). Both need `pixelRatio`, the scale the caller applied to the context, because
 * filter lengths, shadow blur and shadow offsets all ignore the transform.
 */
export interface BlurOptions {
  readonly blur: 'filter' | 'shadow';
  readonly pixelRatio: number;
}

/**
 * True when the context honours `filter`. Safari lacks the property, and assigning it there would
 * only add a plain field that reads back, so its absence is checked first.
 */
export function supportsCanvasFilter(ctx: Pick<CanvasRenderingContext2D, 'filter'>): boolean {
  const before: unknown = ctx.filter;
  if (typeof before !== 'string') return false;
  ctx.filter = 'blur(1px)';
  const after: unknown = ctx.filter;
  ctx.filter = before;
  return after === 'blur(1px)';
}

/** The shadow is as opaque as its shape, so a shape drawn only for its shadow is fully opaque. */
export const OPAQUE = toCss(0xff000000);
const NO_SHADOW = toCss(0x00000000);

/**
 * A blur of sigma `sigma` without canvas filters: `draw` paints its shape `shift` px to the right,
 * off the canvas and in `OPAQUE`, and only the shadow lands back in place. Shadow blur is 2·sigma
 * and, like the offset, in device px. Leaves no shadow behind.
 */
export function drawShadowOnly(
  ctx: Pick<
    CanvasRenderingContext2D,
    'shadowColor' | 'shadowBlur' | 'shadowOffsetX' | 'shadowOffsetY'
  >,
  color: string,
  sigma: number,
  pixelRatio: number,
  shift: number,
  draw: () => void,
): void {
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * sigma * pixelRatio;
  ctx.shadowOffsetX = -shift * pixelRatio;
  ctx.shadowOffsetY = 0;
  draw();
  ctx.shadowColor = NO_SHADOW;
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
}

/** Where a sprite's canvas lies in its parent, in px, and its backing size. */
export interface SpriteBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** The sprite's point, in px from the box's top-left corner. */
  readonly origin: { readonly x: number; readonly y: number };
  readonly scaleX: number;
  readonly scaleY: number;
}

/**
 * The box of a sprite covering `reach` px each way about the point (x, y) of its parent, with
 * `scale` backing pixels per px. It lies on whole px, which a composited layer is snapped to, so
 * that at rest its pixels are the picture's own: the fraction of the point goes into the drawing,
 * at `origin` px into the box.
 */
export function spriteBox(x: number, y: number, reach: number, scale: number): SpriteBox {
  const left = Math.floor(x - reach);
  const top = Math.floor(y - reach);
  const width = Math.ceil(x + reach) - left;
  const height = Math.ceil(y + reach) - top;
  const pixelWidth = Math.round(width * scale);
  const pixelHeight = Math.round(height * scale);
  return {
    ...{ left, top, width, height, pixelWidth, pixelHeight },
    origin: { x: x - left, y: y - top },
    scaleX: pixelWidth / width,
    scaleY: pixelHeight / height,
  };
}

/** A canvas element on the `spriteBox` of a sprite, its transform origin on the sprite's point. */
export function spriteCanvas(
  x: number,
  y: number,
  reach: number,
  scale: number,
): {
  element: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  origin: { x: number; y: number };
  scaleX: number;
  scaleY: number;
} {
  const box = spriteBox(x, y, reach, scale);
  const { left, top, width, height, origin } = box;
  const element = document.createElement('canvas');
  element.width = box.pixelWidth;
  element.height = box.pixelHeight;
  Object.assign(element.style, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
    transformOrigin: `${origin.x}px ${origin.y}px`,
  });
  return {
    element,
    ctx: element.getContext('2d'),
    origin: { ...origin },
    scaleX: box.scaleX,
    scaleY: box.scaleY,
  };
}

/** The media query of a player who asked for less motion. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
