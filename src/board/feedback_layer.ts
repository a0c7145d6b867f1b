import type { Clock } from '../ui/clock';
import type { Line } from '../models/line';
import type { Color } from '../theme/colors';
import type { BoardSize } from '../logic/touch_reach';
import { REDUCED_MOTION } from '../ui/canvas_support';
import { paintFadingStroke, paintRefusal } from './board_feedback_painter';
import type { BoardFeedback } from './board_input';
import type { BoardMetrics } from './board_layers';
import { layerContext } from './board_layers';
import { LIFT_FADE_MS, LINE, REFUSAL } from './board_style';

/**
 * The one place that hears what a move did that the game passes over in silence: a segment
 * refused (the line in its way flashes; the sounds buzz it) and a stroke an early lift threw away
 * (it fades, and the board says why it is empty). The finger and the keys report both here.
 */
export function feedbackOfMoves(layer: FeedbackLayer): BoardFeedback {
  return {
    refused: (line) => {
      layer.flash(line);
    },
    lifted: (lines) => {
      layer.fade(lines);
    },
  };
}

/**
 * The refusal flash and the fading of a lifted stroke, below the dots as lines are, on a layer
 * of their own. One alone is drawn once and faded by the compositor; both at once are repainted
 * each frame. The frame after the end clears the layer.
 */
export class FeedbackLayer {
  /** The line that refused the last segment, and the stroke the last lift threw away. */
  private refusal: { line: Line; at: number; reducedMotion: boolean } | null = null;
  private fading: { lines: readonly Line[]; at: number } | null = null;
  /**
   * A flash or a fade left to the compositor: its picture drawn once and the canvas's opacity
   * animated, so the frames it runs hand no new canvas over. Only while the other is not running;
   * `refused` is the flashed line, null for a fade.
   */
  private run: CompositorRun | null = null;
  /** The layer holds a picture that is to be cleared once its time is over. */
  private shown = false;
  /**
   * The line a flash with reduced motion drew, alone on the layer: it stays as drawn until its
   * time is over, so the frames till then leave the canvas as it is.
   */
  private held: { line: Line; canvas: HTMLCanvasElement; size: string } | null = null;
  /** Where the last frame drew, in px of the board, and the canvas size it drew at. */
  private drawn: DrawnBox | null = null;

  constructor(
    private readonly clock: Clock,
    /** Asks for the frame that paints the layer. */
    private readonly requestFrame: () => void,
  ) {}

  flash(line: Line): void {
    const run = this.run;
    this.refusal = { line, at: this.clock.now(), reducedMotion: prefersReducedMotion() };
    // A finger held on a refused dot asks again at every movement: the picture on the layer is
    // the same, so only its time starts over.
    if (run?.refused === line && !run.over && !this.refusal.reducedMotion) {
      this.stopRun();
      this.startRun(run.canvas, refusalFrames(0), REFUSAL.ms, line);
      return;
    }
    // The flash must not fade with the stroke: the layer goes back to frame by frame.
    this.stopRun();
    this.requestFrame();
  }

  /** Fades `lines`, thrown away by a lift. */
  fade(lines: readonly Line[]): void {
    this.stopRun();
    this.fading = { lines, at: this.clock.now() };
    this.requestFrame();
  }

  /** Paints what runs now on `canvas`; true while something runs, so the next frame paints too. */
  paint(canvas: HTMLCanvasElement, metrics: BoardMetrics, lineColor: Color): boolean {
    const run = this.run;
    if (run !== null) {
      // The compositor runs the picture; the layer waits for the end to be cleared.
      if (!run.over && run.canvas === canvas) return false;
      this.stopRun();
      if (run.over && run.refused === null) this.fading = null;
      else if (run.over) this.refusal = null;
    }
    const now = this.clock.now();
    if (this.fading !== null && now - this.fading.at >= LIFT_FADE_MS) this.fading = null;
    if (this.refusal !== null && now - this.refusal.at >= REFUSAL.ms) this.refusal = null;
    const { refusal, fading } = this;
    if (refusal === null && fading === null && !this.shown) return false;
    const { width, height, pixelWidth, pixelHeight } = metrics;
    const sizeKey = `${pixelWidth} ${pixelHeight}`;
    const held = this.held;
    if (
      fading === null &&
      refusal?.line === held?.line &&
      held?.canvas === canvas &&
      held.size === sizeKey
    ) {
      return true;
    }
    const ctx = layerContext(canvas);
    if (ctx === null) return false;
    const size = { width, height };
    const scaleX = pixelWidth / width;
    const scaleY = pixelHeight / height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Only where the last frame drew: a whole canvas cleared costs a drag frame dear.
    const box = this.drawn;
    if (box !== null && box.size === sizeKey) {
      const x0 = Math.max(0, Math.floor(box.x0 * scaleX));
      const y0 = Math.max(0, Math.floor(box.y0 * scaleY));
      ctx.clearRect(x0, y0, Math.ceil(box.x1 * scaleX) - x0, Math.ceil(box.y1 * scaleY) - y0);
    } else {
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    const drawn: Line[] = [];
    // One of the two alone goes to the compositor; both together are painted frame by frame.
    if (fading !== null) {
      const elapsed = now - fading.at;
      const alone =
        refusal === null &&
        this.startRun(canvas, fadeFrames(elapsed), LIFT_FADE_MS - elapsed, null);
      paintFadingStroke(ctx, size, fading.lines, alone ? 0 : elapsed, lineColor);
      drawn.push(...fading.lines);
    }
    if (refusal !== null) {
      const elapsed = now - refusal.at;
      const alone =
        fading === null &&
        !refusal.reducedMotion &&
        this.startRun(canvas, refusalFrames(elapsed), REFUSAL.ms - elapsed, refusal.line);
      paintRefusal(ctx, size, refusal.line, alone ? 0 : elapsed, refusal.reducedMotion);
      drawn.push(refusal.line);
    }
    this.held =
      fading === null && refusal?.reducedMotion === true
        ? { line: refusal.line, canvas, size: sizeKey }
        : null;
    this.drawn = drawn.length === 0 ? null : boxAbout(drawn, size, sizeKey);
    this.shown = this.fading !== null || this.refusal !== null;
    return this.shown && this.run === null;
  }

  /** Runs `keyframes` of opacity on the canvas for `ms`; false where it cannot be animated. */
  private startRun(
    canvas: HTMLCanvasElement,
    keyframes: Keyframe[],
    ms: number,
    refused: Line | null,
  ): boolean {
    if (typeof canvas.animate !== 'function') return false;
    const animation = canvas.animate(keyframes, {
      duration: ms,
      easing: 'linear',
      fill: 'forwards',
    });
    const run = { animation, canvas, over: false, refused };
    animation.onfinish = () => {
      run.over = true;
      this.requestFrame();
    };
    this.run = run;
    return true;
  }

  /** Ends a compositor run; the canvas shows at full opacity again. */
  private stopRun(): void {
    const run = this.run;
    if (run === null) return;
    this.run = null;
    run.animation.onfinish = null;
    run.animation.cancel();
  }
}

interface CompositorRun {
  readonly animation: Animation;
  readonly canvas: HTMLCanvasElement;
  /** The animation has ended: the layer is to be cleared. */
  over: boolean;
  readonly refused: Line | null;
}

/** The fade of a lifted stroke from `elapsed` ms on, drawn at full. */
function fadeFrames(elapsed: number): Keyframe[] {
  return [{ opacity: 1 - elapsed / LIFT_FADE_MS }, { opacity: 0 }];
}

/** The refusal flash from `elapsed` ms on, drawn at full: full for the first half, then fading. */
function refusalFrames(elapsed: number): Keyframe[] {
  const t = elapsed / REFUSAL.ms;
  if (t >= 0.5) return [{ opacity: 2 * (1 - t) }, { opacity: 0 }];
  return [{ opacity: 1 }, { opacity: 1, offset: (0.5 - t) / (1 - t) }, { opacity: 0 }];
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
