import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import { toCss, type Color } from '../theme/colors';
import type { Hint } from '../logic/hint';
import { paintGhostRings, paintVisitBadges } from './board_feedback_painter';
import { layerContext, type BoardBrushes, type BoardMetrics } from './board_layers';
import { DOT_REACH } from './board_pictures';
import {
  DOTS_LAYER,
  EFFECT_LAYER,
  GameBoardPainter,
  STROKE_LAYER,
  type BoardLayers,
  type BoardTheme,
} from './game_board_painter';
import { paintHint } from './hint_painter';

/** Everything the still layers show, read from the game and the theme once a frame. */
export interface StillScene {
  readonly painter: GameBoardPainter;
  readonly theme: BoardTheme & { getBackgroundColor(): Color };
  /** The hint to draw, none once the level is solved. */
  readonly hint: Hint | null;
  /** The completion effect has run to its end: its last picture lies on the dots layer. */
  readonly resting: boolean;
}

/** What the still layers show, to tell what a change touches. */
export interface Painted {
  readonly look: string;
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly visited: readonly boolean[];
  readonly hint: unknown;
  readonly resting: boolean;
}

/** The canvases of the still layers. */
interface StillCanvases {
  readonly stroke: HTMLCanvasElement;
  readonly dots: HTMLCanvasElement;
}

/**
 * Brings the stroke and dots layers from `before` (null: nothing usable is on them) to `scene`,
 * and gives what they show now. Segments added to the end of the stroke are drawn over what is
 * there; dots that changed are repainted within their own boxes; anything else repaints the layer.
 */
export function paintStill(
  canvases: StillCanvases,
  metrics: BoardMetrics,
  scene: StillScene,
  before: Painted | null,
  brushes: BoardBrushes,
): Painted {
  const { painter, theme } = scene;
  const { width, height, pixelWidth, pixelHeight } = metrics;
  const size = { width, height };
  const scaleX = pixelWidth / width;
  const scaleY = pixelHeight / height;
  const now: Painted = {
    look: `${theme.currentTheme} ${theme.isDarkMode} ${theme.getBackgroundColor()}`,
    dots: painter.dots,
    lines: painter.lines.slice(),
    visited: painter.dots.map((dot) => dot.isVisited),
    hint: scene.hint,
    resting: scene.resting,
  };
  const same = before !== null && before.look === now.look && before.dots === now.dots;
  const options = (ctx: CanvasRenderingContext2D, layers: BoardLayers) =>
    brushes.options(ctx, layers, scaleX);

  const strokeCtx = layerContext(canvases.stroke);
  if (strokeCtx !== null) {
    const kept = same ? sharedStart(before.lines, now.lines) : 0;
    strokeCtx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    if (!same || kept < before.lines.length) {
      // The element's rounded corners clip what is drawn, so a full fill replaces a clip.
      strokeCtx.fillStyle = toCss(theme.getBackgroundColor());
      strokeCtx.fillRect(0, 0, width, height);
      painter.paint(strokeCtx, size, options(strokeCtx, STROKE_LAYER));
    } else if (kept < now.lines.length) {
      painter.paint(strokeCtx, size, { ...options(strokeCtx, STROKE_LAYER), firstLine: kept });
    }
  }

  const dotsCtx = layerContext(canvases.dots);
  if (dotsCtx === null) return now;
  // Boxes about the dots reached or given back, and the stars when the effect came to rest.
  const boxes =
    same && before.hint === now.hint && now.hint === null
      ? [
          ...changedDots(before, now).map((dot) => ({
            x: dot.position.x * width,
            y: dot.position.y * height,
            reach: DOT_REACH,
          })),
          ...(before.resting === now.resting
            ? []
            : GameBoardPainter.completionParts(size).filter((part) => !part.soft)),
        ]
      : null;
  if (boxes?.length === 0) return now;
  dotsCtx.save();
  dotsCtx.setTransform(1, 0, 0, 1, 0, 0);
  if (boxes !== null) {
    // Whole backing-store pixels, so the repainted boxes meet the rest without a seam.
    dotsCtx.beginPath();
    for (const { x, y, reach } of boxes) {
      const x0 = Math.floor((x - reach) * scaleX);
      const y0 = Math.floor((y - reach) * scaleY);
      const x1 = Math.ceil((x + reach) * scaleX);
      const y1 = Math.ceil((y + reach) * scaleY);
      dotsCtx.rect(x0, y0, x1 - x0, y1 - y0);
    }
    dotsCtx.clip();
  }
  dotsCtx.clearRect(0, 0, pixelWidth, pixelHeight);
  dotsCtx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
  brushes.glows.setPixelScale(scaleX, scaleY);
  // Within boxes, only the dots whose pictures reach into one: the rest would draw nothing.
  const dots = boxes === null ? painter : painter.withDots(dotsNear(painter.dots, boxes, size));
  dots.paint(dotsCtx, size, options(dotsCtx, DOTS_LAYER));
  paintGhostRings(dotsCtx, size, dots.dots, theme.getDotColor(), theme.getBackgroundColor());
  paintVisitBadges(dotsCtx, size, dots.dots, theme.isDarkMode);
  if (scene.hint !== null) {
    paintHint(dotsCtx, size, scene.hint, theme.getLineColor());
  }
  // The effect is the top layer and nothing moves over the dots once it has run, so its last
  // picture can lie on them rather than on a canvas of its own.
  if (now.resting) painter.paint(dotsCtx, size, options(dotsCtx, EFFECT_LAYER));
  dotsCtx.restore();
  return now;
}

/**
 * The dots, in order, whose pictures (DOT_REACH about each) overlap a box; all the dots of a
 * position go together, so the badges count them as in the whole.
 */
function dotsNear(
  dots: readonly Dot[],
  boxes: readonly { x: number; y: number; reach: number }[],
  { width, height }: { width: number; height: number },
): Dot[] {
  return dots.filter((dot) => {
    const x = dot.position.x * width;
    const y = dot.position.y * height;
    return boxes.some(
      (box) =>
        Math.abs(x - box.x) < box.reach + DOT_REACH && Math.abs(y - box.y) < box.reach + DOT_REACH,
    );
  });
}

/** How many segments two strokes share from the start. */
function sharedStart(a: readonly Line[], b: readonly Line[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/** The dots drawn differently now: those reached or given back since. */
function changedDots(before: Painted, now: Painted): Dot[] {
  return now.dots.filter((_, i) => before.visited[i] !== now.visited[i]);
}
