import type { Clock } from '../ui/clock';
import type { Line } from '../models/line';
import type { Color } from '../providers/colors';
import { REDUCED_MOTION } from '../ui/canvas_support';
import { paintFadingStroke, paintRefusal } from './board_feedback_painter';
import type { BoardFeedback } from './board_input';
import type { BoardMetrics } from './board_layers';
import { layerContext } from './board_layers';
import { LIFT_FADE_MS, REFUSAL } from './board_style';

/**
 * The one place that hears what a move did that the game passes over in silence: a segment
 * refused (the line in its way flashes, the phone buzzes) and a stroke an early lift threw away
 * (it fades, and the board says why it is empty). The finger and the keys report both here.
 */
export function feedbackOfMoves(layer: FeedbackLayer): BoardFeedback {
  return {
    refused: (line) => {
      layer.flash(line);
      vibrate();
    },
    lifted: (lines) => {
      layer.fade(lines);
    },
  };
}

/**
 * The refusal flash and the fading of a lifted stroke, below the dots as lines are, on a layer
 * of their own: each frame while one runs repaints it, and the frame after the last clears it.
 */
export class FeedbackLayer {
  /** The line that refused the last segment, and the stroke the last lift threw away. */
  private refusal: { line: Line; at: number; reducedMotion: boolean } | null = null;
  private fading: { lines: readonly Line[]; at: number } | null = null;
  /** The layer holds a picture that is to be cleared once its time is over. */
  private shown = false;

  constructor(
    private readonly clock: Clock,
    /** Asks for the frame that paints the layer. */
    private readonly requestFrame: () => void,
  ) {}

  flash(line: Line): void {
    this.refusal = { line, at: this.clock.now(), reducedMotion: prefersReducedMotion() };
    this.requestFrame();
  }

  /** Fades `lines`, thrown away by a lift. */
  fade(lines: readonly Line[]): void {
    this.fading = { lines, at: this.clock.now() };
    this.requestFrame();
  }

  /** Paints what runs now on `canvas`; true while something runs, so the next frame paints too. */
  paint(canvas: HTMLCanvasElement, metrics: BoardMetrics, lineColor: Color): boolean {
    const { refusal, fading } = this;
    if (refusal === null && fading === null && !this.shown) return false;
    const ctx = layerContext(canvas);
    if (ctx === null) return false;
    const { width, height, pixelWidth, pixelHeight } = metrics;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
    const size = { width, height };
    const now = this.clock.now();
    if (fading !== null) {
      if (now - fading.at >= LIFT_FADE_MS) this.fading = null;
      else paintFadingStroke(ctx, size, fading.lines, now - fading.at, lineColor);
    }
    if (refusal !== null) {
      if (now - refusal.at >= REFUSAL.ms) this.refusal = null;
      else paintRefusal(ctx, size, refusal.line, now - refusal.at, refusal.reducedMotion);
    }
    this.shown = this.fading !== null || this.refusal !== null;
    return this.shown;
  }
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

/** A short buzz where the phone can, once the page may (a tap has activated it). */
function vibrate(): void {
  if (typeof navigator.vibrate !== 'function') return;
  // Safari has no userActivation; Chrome refuses, with a console message, before any tap.
  const activation = (navigator as { userActivation?: UserActivation }).userActivation;
  if (activation !== undefined && !activation.hasBeenActive) return;
  navigator.vibrate(15);
}
