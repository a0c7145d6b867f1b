import type { Dot, Point } from '../models/dot';
import type { Line } from '../models/line';
import { toCss, withAlpha, withOpacity, type Color } from '../theme/colors';
import type { BoardSize } from '../logic/touch_reach';
import { drawShadowOnly, OPAQUE, type BlurOptions } from '../ui/canvas_support';
import { BADGE, DOT, DOT_CENTRE, GLOW_REACH_SIGMAS, LINE, LIVE_SEGMENT } from './board_style';

// The pictures more than one part of the board draws, each described here once, in the sizes of
// the board's style. Pure functions of a context and their inputs.

/** The context members the board's pictures use, so tests can pass a recording fake. */
export type BoardCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'arcTo'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'setLineDash'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'filter'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'globalAlpha'
  | 'setTransform'
  | 'createRadialGradient'
>;

/** Draws Gaussian glows by other means than a live blur, for speed. */
export interface GlowRenderer {
  fillBlurredCircle(
    ctx: BoardCanvas,
    x: number,
    y: number,
    r: number,
    color: number,
    sigma: number,
  ): void;
}

/** How glows are drawn: by `glows` when given, else by a blur. */
export interface GlowOptions extends BlurOptions {
  readonly glows?: GlowRenderer;
}

/** How far, in px, a glow of radius `r` and sigma `sigma` is drawn from its centre. */
export function glowReach(r: number, sigma: number): number {
  return sigma > 0 ? r + GLOW_REACH_SIGMAS * sigma : r;
}

/**
 * How far a dot's pictures reach from its centre, with a pixel to spare: its glow, and the badge
 * beside it. A box this far about a dot holds everything drawn for it.
 */
export const DOT_REACH =
  Math.max(
    glowReach(DOT.glowRadius, DOT.glowSigma),
    BADGE.offset + BADGE.width / 2,
    BADGE.offset + BADGE.height / 2,
  ) + 1;

const FULL_CIRCLE = Math.PI * 2;

/** What `setLineDash` takes for a solid line. */
export const NO_DASH: number[] = [];

export function fillCircle(ctx: BoardCanvas, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, FULL_CIRCLE);
  ctx.fill();
}

export function strokeSegment(
  ctx: BoardCanvas,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** A line of the stroke from its start dot to its end dot, in the style set. */
export function strokeLine(ctx: BoardCanvas, size: BoardSize, line: Line): void {
  const a = line.start.position;
  const b = line.end.position;
  strokeSegment(ctx, a.x * size.width, a.y * size.height, b.x * size.width, b.y * size.height);
}

/** Drawn segments in `color`, with round caps. */
export function strokeLines(
  ctx: BoardCanvas,
  size: BoardSize,
  lines: readonly Line[],
  color: Color,
): void {
  ctx.strokeStyle = toCss(color);
  ctx.lineWidth = LINE.width;
  ctx.lineCap = 'round';
  // One stroke per segment: translucent caps that overlap at a shared dot add up, as they should.
  for (const line of lines) strokeLine(ctx, size, line);
}

/** The segment from the stroke's head to the finger, with its round-capped stroke. */
export interface LiveSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
  readonly color: string;
}

/** What the live segment is drawn from. */
export interface LiveSegmentInputs {
  readonly isDrawing: boolean;
  readonly lastDot: Dot | null;
  /** The finger, in px of the painted board (not normalized). */
  readonly currentPosition: Point | null;
  readonly themeProvider: { getLineColor(): Color };
}

/** The live segment, while a stroke is drawn and the finger is on the board; else none. */
export function liveSegment(
  inputs: LiveSegmentInputs,
  { width: w, height: h }: BoardSize,
): LiveSegment | null {
  const { lastDot, currentPosition } = inputs;
  if (!inputs.isDrawing || lastDot === null || currentPosition === null) return null;
  const a = lastDot.position;
  return {
    x1: a.x * w,
    y1: a.y * h,
    x2: currentPosition.x,
    y2: currentPosition.y,
    width: LIVE_SEGMENT.width,
    color: toCss(withOpacity(inputs.themeProvider.getLineColor(), LIVE_SEGMENT.opacity)),
  };
}

export function strokeLiveSegment(ctx: BoardCanvas, live: LiveSegment): void {
  ctx.strokeStyle = live.color;
  ctx.lineWidth = live.width;
  ctx.lineCap = 'round';
  strokeSegment(ctx, live.x1, live.y1, live.x2, live.y2);
}

/** What a dot is drawn in: the theme's dot colour and the mode's centres. */
export interface DotLook {
  readonly color: string;
  readonly glow: Color;
  readonly visitedCentre: string;
  readonly unvisitedCentre: string;
}

export function dotLook(dotColor: Color, isDarkMode: boolean): DotLook {
  const mode = isDarkMode ? 'dark' : 'light';
  return {
    color: toCss(dotColor),
    glow: withAlpha(dotColor, DOT.glowAlpha),
    visitedCentre: toCss(DOT_CENTRE.visited[mode]),
    unvisitedCentre: toCss(DOT_CENTRE.unvisited[mode]),
  };
}

/** A dot at (x, y): its glow when visited, its disc and its centre. */
export function paintDot(
  ctx: BoardCanvas,
  x: number,
  y: number,
  visited: boolean,
  look: DotLook,
  boardWidth: number,
  options: GlowOptions,
): void {
  if (visited) {
    fillBlurredCircle(ctx, x, y, DOT.glowRadius, look.glow, DOT.glowSigma, boardWidth, options);
  }
  ctx.fillStyle = look.color;
  fillCircle(ctx, x, y, DOT.radius);
  ctx.fillStyle = visited ? look.visitedCentre : look.unvisitedCentre;
  fillCircle(ctx, x, y, DOT.centreRadius);
}

/**
 * A Gaussian blur of sigma `sigma`; without canvas filters, by the shadow of a shape drawn off
 * the canvas, which is `width` px wide.
 */
export function fillBlurredCircle(
  ctx: BoardCanvas,
  x: number,
  y: number,
  r: number,
  color: Color,
  sigma: number,
  width: number,
  options: GlowOptions,
): void {
  if (options.glows !== undefined) {
    options.glows.fillBlurredCircle(ctx, x, y, r, color, sigma);
    return;
  }
  if (options.blur === 'filter') {
    ctx.filter = `blur(${sigma * options.pixelRatio}px)`;
    ctx.fillStyle = toCss(color);
    fillCircle(ctx, x, y, r);
    ctx.filter = 'none';
    return;
  }
  // x ≥ 0 on the canvas, so the shape's left edge ends up at least r past the far edge.
  const shift = width + 2 * r;
  drawShadowOnly(ctx, toCss(color), sigma, options.pixelRatio, shift, () => {
    ctx.fillStyle = OPAQUE;
    fillCircle(ctx, x + shift, y, r);
  });
}
