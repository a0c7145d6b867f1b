import type { Clock } from '../ui/clock';
import type { Line } from '../models/line';
import type { Color } from '../providers/colors';
import type { BoardSize } from '../logic/touch_reach';
import { REDUCED_MOTION } from '../ui/canvas_support';
import { paintFadingStroke, paintRefusal } from './board_feedback_painter';
import type { BoardFeedback } from './board_input';
import type { BoardMetrics } from './board_layers';
import { layerContext } from './board_layers';
import { LIFT_FADE_MS, LINE, REFUSAL } from './board_style';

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
  /**
   * A fade left to the compositor: the stroke drawn once and the canvas's opacity animated, so
   * the frames of the fade hand no new canvas over. Only while no refusal shares the layer.
   */
  private fadeRun: { animation: Animation; canvas: HTMLCanvasElement; over: boolean } | null = null;
  /** The layer holds a picture that is to be cleared once its time is over. */
  private shown = false;
  /** Where the last frame drew, in px of the board, and the canvas size it drew at. */
  private drawn: DrawnBox | null = null;

  constructor(
    private readonly clock: Clock,
    /** Asks for the frame that paints the layer. */
    private readonly requestFrame: () => void,
  ) {}

  flash(line: Line): void {
    this.refusal = { line, at: this.clock.now(), reducedMotion: prefersReducedMotion() };
    // The flash must not fade with the stroke: the layer goes back to frame by frame.
    this.stopFadeRun();
    this.requestFrame();
  }

  /** Fades `lines`, thrown away by a lift. */
  fade(lines: readonly Line[]): void {
    this.stopFadeRun();
    this.fading = { lines, at: this.clock.now() };
    this.requestFrame();
  }

  /** Paints what runs now on `canvas`; true while something runs, so the next frame paints too. */
  paint(canvas: HTMLCanvasElement, metrics: BoardMetrics, lineColor: Color): boolean {
    const run = this.fadeRun;
    if (run !== null) {
      // The compositor fades the stroke; the layer waits for the end to be cleared.
      if (!run.over && run.canvas === canvas) return false;
      this.stopFadeRun();
      if (run.over) this.fading = null;
    }
    const { refusal, fading } = this;
    if (refusal === null && fading === null && !this.shown) return false;
    const ctx = layerContext(canvas);
    if (ctx === null) return false;
    const { width, height, pixelWidth, pixelHeight } = metrics;
    const size = { width, height };
    const scaleX = pixelWidth / width;
    const scaleY = pixelHeight / height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Only where the last frame drew: a whole canvas cleared costs a drag frame dear.
    const box = this.drawn;
    if (box !== null && box.size === `${pixelWidth} ${pixelHeight}`) {
      const x0 = Math.max(0, Math.floor(box.x0 * scaleX));
      const y0 = Math.max(0, Math.floor(box.y0 * scaleY));
      ctx.clearRect(x0, y0, Math.ceil(box.x1 * scaleX) - x0, Math.ceil(box.y1 * scaleY) - y0);
    } else {
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    const now = this.clock.now();
    const drawn: Line[] = [];
    if (fading !== null) {
      const elapsed = now - fading.at;
      if (elapsed >= LIFT_FADE_MS) this.fading = null;
      else if (this.refusal === null && this.startFadeRun(canvas, elapsed)) {
        paintFadingStroke(ctx, size, fading.lines, 0, lineColor);
        drawn.push(...fading.lines);
      } else {
        paintFadingStroke(ctx, size, fading.lines, elapsed, lineColor);
        drawn.push(...fading.lines);
      }
    }
    if (refusal !== null) {
      if (now - refusal.at >= REFUSAL.ms) this.refusal = null;
      else {
        paintRefusal(ctx, size, refusal.line, now - refusal.at, refusal.reducedMotion);
        drawn.push(refusal.line);
      }
    }
    this.drawn = drawn.length === 0 ? null : boxAbout(drawn, size, `${pixelWidth} ${pixelHeight}`);
    this.shown = this.fading !== null || this.refusal !== null;
    return this.shown && this.fadeRun === null;
  }

  /** Fades the canvas from `elapsed` ms into the fade on; false where it cannot be animated. */
  private startFadeRun(canvas: HTMLCanvasElement, elapsed: number): boolean {
    if (typeof canvas.animate !== 'function') return false;
    const left = 1 - elapsed / LIFT_FADE_MS;
    const animation = canvas.animate([{ opacity: left }, { opacity: 0 }], {
      duration: LIFT_FADE_MS - elapsed,
      easing: 'linear',
      fill: 'forwards',
    });
    const run = { animation, canvas, over: false };
    animation.onfinish = () => {
      run.over = true;
      this.requestFrame();
    };
    this.fadeRun = run;
    return true;
  }

  /** Ends a compositor fade; the canvas shows at full opacity again. */
  private stopFadeRun(): void {
    const run = this.fadeRun;
    if (run === null) return;
    this.fadeRun = null;
    run.animation.onfinish = null;
    run.animation.cancel();
  }
}

interface DrawnBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly size: string;
}

/** The box that holds `lines` drawn at the widest of the layer's widths, with a px to spare. */
function boxAbout(lines: readonly Line[], { width, height }: BoardSize, size: string): DrawnBox {
  const reach = Math.max(LINE.width, REFUSAL.width) / 2 + 1;
  const xs = lines.flatMap((line) => [line.start.position.x, line.end.position.x]);
  const ys = lines.flatMap((line) => [line.start.position.y, line.end.position.y]);
  return {
    x0: Math.min(...xs) * width - reach,
    y0: Math.min(...ys) * height - reach,
    x1: Math.max(...xs) * width + reach,
    y1: Math.max(...ys) * height + reach,
    size,
  };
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
