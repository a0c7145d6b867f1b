import type { Dot, Point } from '../models/dot';
import type { Line } from '../models/line';
import { AMBER, toCss, withOpacity } from '../theme/colors';
import type { BoardSize } from '../logic/touch_reach';
import { strokeGrid } from '../ui/canvas_support';
import {
  dotLook,
  fillBlurredCircle,
  glowReach,
  liveSegment,
  paintDot,
  strokeLines,
  strokeLiveSegment,
  type BoardCanvas,
  type GlowOptions,
} from './board_pictures';
import { COMPLETION, DOT, GRID } from './board_style';

export interface BoardLayers {
  readonly stroke: boolean;
  readonly live: boolean;
  readonly dots: boolean;
  readonly effect: boolean;
}

const ALL_LAYERS: BoardLayers = { stroke: true, live: true, dots: true, effect: true };
const NO_LAYER: BoardLayers = { stroke: false, live: false, dots: false, effect: false };
/** Each layer alone, for a caller that keeps them apart. */
export const STROKE_LAYER: BoardLayers = { ...NO_LAYER, stroke: true };
export const DOTS_LAYER: BoardLayers = { ...NO_LAYER, dots: true };
export const EFFECT_LAYER: BoardLayers = { ...NO_LAYER, effect: true };

/** The radius-to-sigma ratios of the glows painted on a board of this width. */
export function glowRatios(width: number): number[] {
  return [DOT.glowRadius / DOT.glowSigma, (COMPLETION.glowRadius * width) / COMPLETION.glowSigma];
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
export interface BoardPaintOptions extends GlowOptions {
  /**
   * Which of the layers to paint, in their fixed order: the grid and drawn segments, the live
   * segment, the dots, the completion effect. All when absent, so a caller can keep the still
   * layers in images and repaint only the moving ones.
   */
  readonly layers?: BoardLayers;
  /**
   * When given, the grid and the drawn segments before this one are on the canvas already: the
   * stroke layer paints only the segments from here on.
   */
  readonly firstLine?: number;
}

const FILTER_BLUR: BoardPaintOptions = { blur: 'filter', pixelRatio: 1 };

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

  /** The same painter over only `dots`, for a caller that repaints part of the board. */
  withDots(dots: readonly Dot[]): GameBoardPainter {
    const { lines, lastDot, currentPosition, isDrawing, themeProvider, animation } = this;
    return new GameBoardPainter({
      dots,
      lines,
      lastDot,
      currentPosition,
      isDrawing,
      themeProvider,
      animation,
    });
  }

  paint(ctx: BoardCanvas, size: BoardSize, options: BoardPaintOptions = FILTER_BLUR): void {
    const { width: w, height: h } = size;
    const theme = this.themeProvider;
    const layers = options.layers ?? ALL_LAYERS;
    const firstLine = options.firstLine ?? 0;
    if (layers.stroke && options.firstLine === undefined && theme.currentTheme === 'sketch') {
      this.drawGrid(ctx, size, theme);
    }

    if (layers.stroke && this.lines.length > firstLine) {
      strokeLines(ctx, size, this.lines.slice(firstLine), theme.getLineColor());
    }

    const live = layers.live ? liveSegment(this, size) : null;
    if (live !== null) strokeLiveSegment(ctx, live);

    if (layers.dots && this.dots.length > 0) {
      const look = dotLook(theme.getDotColor(), theme.isDarkMode);
      for (const dot of this.dots) {
        // An unvisited hidden dot shows only as the faint ring the board adds; once reached it is
        // a dot like any other.
        if (dot.isHidden && !dot.isVisited) continue;
        paintDot(ctx, dot.position.x * w, dot.position.y * h, dot.isVisited, look, w, options);
      }
    }

    const animation = this.animation;
    if (layers.effect && (animation.isRunning || animation.value === 1.0)) {
      this.drawCompletionAnimation(ctx, size, options);
    }
  }

  private drawGrid(ctx: BoardCanvas, size: BoardSize, theme: BoardTheme): void {
    const { width: w, height: h } = size;
    ctx.strokeStyle = toCss(theme.isDarkMode ? GRID.dark : GRID.light);
    ctx.lineWidth = GRID.width;
    ctx.lineCap = 'butt';
    strokeGrid(ctx, w, h, GRID.step);
  }

  /** Each part of the effect as it stands at the animation's value. */
  private drawCompletionAnimation(
    ctx: BoardCanvas,
    size: BoardSize,
    options: BoardPaintOptions,
  ): void {
    const v = this.animation.value;
    for (const part of GameBoardPainter.completionParts(size)) {
      const look = part.at(v);
      if (look.opacity > 0) part.paint(ctx, part.x, part.y, look, size.width, options);
    }
  }

  /** Angles take pi as 3.14159 on purpose; the first point is straight above the centre. */
  private static drawStar(
    ctx: BoardCanvas,
    cx: number,
    cy: number,
    color: string,
    radius: number,
  ): void {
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

  /**
   * The completion effect in parts: a glow of radius 0.4·w·v and sigma 20·v, its colour at
   * opacity 0.3 faded by 1 − v, is the one of v = 1 scaled by v; a star of radius 15·p at
   * opacity p is the full star scaled and faded by p. The painter draws each part as it stands;
   * the board can also paint each once at its fullest and let the compositor scale and fade it.
   */
  static completionParts(size: BoardSize): EffectPart[] {
    const { width: w, height: h } = size;
    const radius = COMPLETION.glowRadius * w;
    const sigma = COMPLETION.glowSigma;
    const glow: EffectPart = {
      x: w / 2,
      y: h / 2,
      reach: glowReach(radius, sigma) + 1,
      soft: true,
      paint(ctx, x, y, { scale, opacity }, width, options) {
        const color = withOpacity(AMBER, COMPLETION.glowOpacity * opacity);
        // An empty or fully transparent glow paints nothing; skipping it saves the blur.
        if (radius * scale <= 0 || color >>> 24 === 0) return;
        fillBlurredCircle(ctx, x, y, radius * scale, color, sigma * scale, width, options);
      },
      at(v) {
        return { scale: v, opacity: 1 - v };
      },
    };
    const stars = COMPLETION.stars.map(([fx, fy]): EffectPart => ({
      x: fx * w,
      y: fy * h,
      reach: COMPLETION.starRadius + 1,
      soft: false,
      paint(ctx, x, y, { scale, opacity }) {
        const color = toCss(withOpacity(AMBER, opacity));
        GameBoardPainter.drawStar(ctx, x, y, color, COMPLETION.starRadius * scale);
      },
      at(v) {
        const p = (v - 0.5) * 2;
        return v > 0.5 ? { scale: p, opacity: p } : HIDDEN;
      },
    }));
    return [glow, ...stars];
  }
}

/** How large and how strong a part of the completion effect stands, 1 at its fullest. */
export interface PartLook {
  readonly scale: number;
  readonly opacity: number;
}

const HIDDEN: PartLook = { scale: 0, opacity: 0 };
export const FULL: PartLook = { scale: 1, opacity: 1 };

/** One part of the completion effect, about its point. */
export interface EffectPart {
  /** Its point on the board, px. */
  readonly x: number;
  readonly y: number;
  /** At its fullest it covers the square of half side `reach` px about its point. */
  readonly reach: number;
  /** Soft all over: it may be painted at a lower resolution. */
  readonly soft: boolean;
  /**
   * Paints it about (x, y) as `look` has it, under a context scaled from px, on a canvas `width`
   * px wide, as `paint` expects.
   */
  paint(
    ctx: BoardCanvas,
    x: number,
    y: number,
    look: PartLook,
    width: number,
    options: BoardPaintOptions,
  ): void;
  /** How it stands at the animation value v; opacity 0 shows nothing. */
  at(v: number): PartLook;
}
