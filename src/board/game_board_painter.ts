import type { Dot, Point } from '../models/dot';
import type { Line } from '../models/line';
import { AMBER, toCss, withAlpha, withOpacity } from '../providers/colors';
import type { BoardSize } from '../logic/touch_reach';
import { drawShadowOnly, OPAQUE, strokeGrid, type BlurOptions } from '../ui/canvas_support';

/** The context members the painter uses, so tests can pass a recording fake. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'filter'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'globalAlpha'
  | 'setTransform'
  | 'createRadialGradient'
>;

export interface BoardLayers {
  readonly stroke: boolean;
  readonly live: boolean;
  readonly dots: boolean;
  readonly effect: boolean;
}

const ALL_LAYERS: BoardLayers = { stroke: true, live: true, dots: true, effect: true };

/** The radius-to-sigma ratios of the glows painted on a board of this width. */
export function glowRatios(width: number): number[] {
  return [15 / 10, (0.4 * width) / 20];
}

/** Draws Gaussian glows by other means than a live blur, for speed. */
export interface GlowRenderer {
  fillBlurredCircle(
    ctx: Canvas2D,
    x: number,
    y: number,
    r: number,
    color: number,
    sigma: number,
  ): void;
}

/** What the painter reads from the theme state; colours are 0xAARRGGBB. */
export interface BoardTheme {
  readonly isDarkMode: boolean;
  readonly currentTheme: string;
  getDotColor(): number;
  getLineColor(): number;
}

/** The completion animation, read when painting; `value` runs from 0.0 to 1.0. */
export interface BoardAnimation {
  readonly value: number;
  readonly isRunning: boolean;
}

export interface BoardPainterInputs {
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly lastDot: Dot | null;
  /** The finger, in px of the painted board (not normalized). */
  readonly currentPosition: Point | null;
  readonly isDrawing: boolean;
  readonly themeProvider: BoardTheme;
  readonly animation: BoardAnimation;
}

/** The size is in logical px: the caller has already scaled the context by the pixel ratio. */
export interface BoardPaintOptions extends BlurOptions {
  /**
   * Which of the layers to paint, in their fixed order: the grid and drawn segments, the live
   * segment, the dots, the completion effect. All when absent, so a caller can keep the still
   * layers in images and repaint only the moving ones.
   */
  readonly layers?: BoardLayers;
  /** When given, draws the glows instead of a blur per frame. */
  readonly glows?: GlowRenderer;
  /**
   * When given, the grid and the drawn segments before this one are on the canvas already: the
   * stroke layer paints only the segments from here on.
   */
  readonly firstLine?: number;
}

const FILTER_BLUR: BoardPaintOptions = { blur: 'filter', pixelRatio: 1 };

const FULL_CIRCLE = Math.PI * 2;
const GRID_STEP = 20;
const DOT_GLOW_ALPHA = 0x4d;

const GRID_DARK = toCss(withOpacity(0xffffffff, 0.1));
const GRID_LIGHT = toCss(withOpacity(0xff000000, 0.05));
const CENTRE_VISITED_DARK = toCss(0xff000000);
const CENTRE_VISITED_LIGHT = toCss(0xffffffff);
const CENTRE_UNVISITED_DARK = toCss(0xb3ffffff);
const CENTRE_UNVISITED_LIGHT = toCss(0x8a000000);

/**
 * Paints the board: sketch grid, drawn segments, live segment, dots, completion effect. It keeps
 * references to its inputs and reads them when painting. It expects a context without filter or
 * shadow on entry and leaves none behind; it sets every other attribute it relies on, so no
 * save()/restore() is needed.
 */
export class GameBoardPainter implements BoardPainterInputs {
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly lastDot: Dot | null;
  readonly currentPosition: Point | null;
  readonly isDrawing: boolean;
  readonly themeProvider: BoardTheme;
  readonly animation: BoardAnimation;

  constructor(inputs: BoardPainterInputs) {
    this.dots = inputs.dots;
    this.lines = inputs.lines;
    this.lastDot = inputs.lastDot;
    this.currentPosition = inputs.currentPosition;
    this.isDrawing = inputs.isDrawing;
    this.themeProvider = inputs.themeProvider;
    this.animation = inputs.animation;
  }

  paint(ctx: Canvas2D, size: BoardSize, options: BoardPaintOptions = FILTER_BLUR): void {
    const { width: w, height: h } = size;
    const theme = this.themeProvider;
    const layers = options.layers ?? ALL_LAYERS;
    const firstLine = options.firstLine ?? 0;
    if (layers.stroke && options.firstLine === undefined && theme.currentTheme === 'sketch') {
      this._drawGrid(ctx, size, theme);
    }

    const lineColor = theme.getLineColor();
    if (layers.stroke && this.lines.length > firstLine) {
      ctx.strokeStyle = toCss(lineColor);
      ctx.lineWidth = 4;
      ctx.lineCap = 'round';
      // One stroke per segment: translucent caps that overlap at a shared dot add up, as they should.
      for (const line of this.lines.slice(firstLine)) {
        const a = line.start.position;
        const b = line.end.position;
        strokeSegment(ctx, a.x * w, a.y * h, b.x * w, b.y * h);
      }
    }

    const live = layers.live ? liveSegment(this, size) : null;
    if (live !== null) {
      ctx.strokeStyle = live.color;
      ctx.lineWidth = live.width;
      ctx.lineCap = 'round';
      strokeSegment(ctx, live.x1, live.y1, live.x2, live.y2);
    }

    if (layers.dots && this.dots.length > 0) {
      const dotColor = theme.getDotColor();
      const dotCss = toCss(dotColor);
      const glow = withAlpha(dotColor, DOT_GLOW_ALPHA);
      const dark = theme.isDarkMode;
      const visitedCentre = dark ? CENTRE_VISITED_DARK : CENTRE_VISITED_LIGHT;
      const unvisitedCentre = dark ? CENTRE_UNVISITED_DARK : CENTRE_UNVISITED_LIGHT;
      for (const dot of this.dots) {
        // An unvisited hidden dot shows only as the faint ring the board adds; once reached it is
        // a dot like any other.
        if (dot.isHidden && !dot.isVisited) continue;
        const x = dot.position.x * w;
        const y = dot.position.y * h;
        if (dot.isVisited) {
          fillBlurredCircle(ctx, x, y, 15, glow, 10, w, options);
        }
        ctx.fillStyle = dotCss;
        fillCircle(ctx, x, y, 10);
        ctx.fillStyle = dot.isVisited ? visitedCentre : unvisitedCentre;
        fillCircle(ctx, x, y, 4);
      }
    }

    const animation = this.animation;
    if (layers.effect && (animation.isRunning || animation.value === 1.0)) {
      this._drawCompletionAnimation(ctx, size, options);
    }
  }

  private _drawGrid(ctx: Canvas2D, size: BoardSize, theme: BoardTheme): void {
    const { width: w, height: h } = size;
    ctx.strokeStyle = theme.isDarkMode ? GRID_DARK : GRID_LIGHT;
    ctx.lineWidth = 0.5;
    ctx.lineCap = 'butt';
    strokeGrid(ctx, w, h, GRID_STEP);
  }

  private _drawCompletionAnimation(
    ctx: Canvas2D,
    size: BoardSize,
    options: BoardPaintOptions,
  ): void {
    const { width: w, height: h } = size;
    const v = this.animation.value;
    const radius = 0.4 * w * v;
    const glow = withOpacity(AMBER, 0.3 * (1 - v));
    // An empty or fully transparent glow paints nothing; skipping it saves the blur at v = 1.0.
    if (radius > 0 && glow >>> 24 > 0) {
      const sigma = 20 * v;
      fillBlurredCircle(ctx, w / 2, h / 2, radius, glow, sigma, w, options);
    }
    if (v > 0.5) {
      const p = (v - 0.5) * 2;
      const star = toCss(withOpacity(AMBER, p));
      const s = 15 * p;
      this._drawStar(ctx, 0.3 * w, 0.4 * h, star, s);
      this._drawStar(ctx, 0.7 * w, 0.4 * h, star, s);
      this._drawStar(ctx, 0.5 * w, 0.7 * h, star, s);
    }
  }

  private _drawStar(ctx: Canvas2D, cx: number, cy: number, color: string, radius: number): void {
    fillStar(ctx, cx, cy, color, radius);
  }
}

/** Angles take pi as 3.14159 on purpose; the first point is straight above the centre. */
function fillStar(ctx: Canvas2D, cx: number, cy: number, color: string, radius: number): void {
  const inner = radius / 2;
  const d = 3.14159 / 5;
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    const a = (6.28318 * i) / 5 - 1.570795;
    const ox = cx + radius * Math.cos(a);
    const oy = cy + radius * Math.sin(a);
    if (i === 0) ctx.moveTo(ox, oy);
    else ctx.lineTo(ox, oy);
    ctx.lineTo(cx + inner * Math.cos(a + d), cy + inner * Math.sin(a + d));
  }
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/** The segment from the stroke's head to the finger, with its round-capped stroke; or none. */
export function liveSegment(
  inputs: Pick<BoardPainterInputs, 'isDrawing' | 'lastDot' | 'currentPosition' | 'themeProvider'>,
  { width: w, height: h }: BoardSize,
): { x1: number; y1: number; x2: number; y2: number; width: number; color: string } | null {
  const { lastDot, currentPosition } = inputs;
  if (!inputs.isDrawing || lastDot === null || currentPosition === null) return null;
  const a = lastDot.position;
  return {
    x1: a.x * w,
    y1: a.y * h,
    x2: currentPosition.x,
    y2: currentPosition.y,
    width: 3,
    color: toCss(withOpacity(inputs.themeProvider.getLineColor(), 0.5)),
  };
}

/**
 * One part of the completion effect at its fullest, to be painted once and then scaled about
 * its point and faded as the animation runs: the glow grows and fades, the stars grow in.
 */
export interface EffectSprite {
  /** Its point on the board, px. */
  readonly x: number;
  readonly y: number;
  /** It covers the square of half side `reach` px about its point. */
  readonly reach: number;
  /** Soft all over: it may be painted at a lower resolution. */
  readonly soft: boolean;
  /** Paints it about (x, y) under a context scaled from px, as `paint` expects. */
  paint(ctx: Canvas2D, x: number, y: number, options: BoardPaintOptions): void;
  /** Its scale and opacity at the animation value v; opacity 0 shows nothing. */
  at(v: number): { scale: number; opacity: number };
}

const HIDDEN = { scale: 0, opacity: 0 };
const FULL_GLOW_OPACITY = 0.3;

/**
 * The completion effect as sprites. A glow of radius 0.4·w·v and sigma 20·v is the one of v = 1
 * scaled by v, its colour at opacity 0.3 faded by 1 − v; a star of radius 15·p at opacity p is
 * the full star scaled and faded by p.
 */
export function completionSprites(size: BoardSize): EffectSprite[] {
  const { width: w, height: h } = size;
  const radius = 0.4 * w;
  const sigma = 20;
  const glowColor = withOpacity(AMBER, FULL_GLOW_OPACITY);
  const glow: EffectSprite = {
    x: w / 2,
    y: h / 2,
    reach: radius + 3 * sigma + 1,
    soft: true,
    paint(ctx, x, y, options) {
      fillBlurredCircle(ctx, x, y, radius, glowColor, sigma, 2 * x, options);
    },
    at(v) {
      return { scale: v, opacity: 1 - v };
    },
  };
  const starColor = toCss(AMBER);
  const stars = [
    [0.3, 0.4],
    [0.7, 0.4],
    [0.5, 0.7],
  ].map(([fx, fy]): EffectSprite => ({
    x: fx! * w,
    y: fy! * h,
    reach: 16,
    soft: false,
    paint(ctx, x, y) {
      fillStar(ctx, x, y, starColor, 15);
    },
    at(v) {
      const p = (v - 0.5) * 2;
      return v > 0.5 ? { scale: p, opacity: p } : HIDDEN;
    },
  }));
  return [glow, ...stars];
}

function strokeSegment(ctx: Canvas2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

function fillCircle(ctx: Canvas2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, FULL_CIRCLE);
  ctx.fill();
}

/** A Gaussian blur of sigma `sigma`; without canvas filters, by the shadow of a shape off the board. */
function fillBlurredCircle(
  ctx: Canvas2D,
  x: number,
  y: number,
  r: number,
  color: number,
  sigma: number,
  boardWidth: number,
  options: BoardPaintOptions,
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
  // x ≥ 0 on the board, so the shape's left edge ends up at least r past the far edge.
  const shift = boardWidth + 2 * r;
  drawShadowOnly(ctx, toCss(color), sigma, options.pixelRatio, shift, () => {
    ctx.fillStyle = OPAQUE;
    fillCircle(ctx, x + shift, y, r);
  });
}
