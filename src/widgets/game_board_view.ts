import type { Clock } from '../app/clock';
import type { PixelPoint } from '../logic/hit_test';
import { toCss } from '../providers/colors';
import type { GameProvider } from '../providers/game_provider';
import type { ThemeProvider } from '../providers/theme_provider';
import type { AnimationController } from './animation_controller';
import { BoardInput } from './board_input';
import { BoardKeys } from './board_keys';
import { backingSize, observeCanvasSize, supportsCanvasFilter } from './canvas_support';
import { GameBoardPainter, glowRatios, type BoardLayers } from './game_board_painter';
import { GradientGlows } from './glow_gradients';
import { paintHint } from './hint_painter';
import { paintCursor } from './cursor_painter';

/**
 * The imperative side of the board: owns the canvas backing store, follows its size, turns
 * pointer events into stroke operations and paints at most once a frame, only when the game, the
 * theme, the animation, the finger or the size changed. It hears of those itself, so painting
 * does not wait on React.
 */
export class GameBoardView {
  readonly input: BoardInput;
  readonly keys: BoardKeys;
  private canvas: HTMLCanvasElement | null = null;
  private stopFollowing: () => void = () => undefined;
  private frame: number | null = null;
  private blur: 'filter' | 'shadow' | null = null;
  private readonly glows = new GradientGlows();
  private animation: AnimationController | null = null;
  /** Logical px of the painted board, and backing-store px. */
  private width = 0;
  private height = 0;
  private pixelWidth = 0;
  private pixelHeight = 0;
  /**
   * What changes only with the game or the theme is kept in two images, below and above the
   * finger's live segment; a frame of a drag or of the completion effect blits them.
   */
  private below: HTMLCanvasElement | null = null;
  private above: HTMLCanvasElement | null = null;
  private stale = true;

  constructor(
    private readonly game: GameProvider,
    private readonly theme: ThemeProvider,
    private readonly clock: Clock,
  ) {
    this.input = new BoardInput(game, this.requestFrame);
    this.keys = new BoardKeys(game, this.requestFrame);
  }

  /** Paints on `canvas` from now on, or on nothing (null) and stops listening. */
  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.stopFollowing();
    this.stopFollowing = () => undefined;
    this.canvas = canvas;
    if (canvas === null) {
      this.cancelFrame();
      return;
    }
    this.measure();
    const stopSize = observeCanvasSize(canvas, (entry) => {
      this.measure(entry);
    });
    const { game, theme, requestPaint } = this;
    game.addListener(requestPaint);
    theme.addListener(requestPaint);
    this.stopFollowing = () => {
      stopSize();
      game.removeListener(requestPaint);
      theme.removeListener(requestPaint);
    };
  }

  /** The completion animation to paint; every tick of it repaints. */
  follow(animation: AnimationController): () => void {
    this.animation = animation;
    animation.addListener(this.requestFrame);
    this.requestFrame();
    return () => {
      animation.removeListener(this.requestFrame);
    };
  }

  /** The game, the theme or the size changed: everything is painted afresh. */
  private readonly requestPaint = (): void => {
    this.stale = true;
    this.requestFrame();
  };

  /** Only the finger or the completion effect moved. */
  private readonly requestFrame = (): void => {
    if (this.frame !== null || this.canvas === null) return;
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      this.paint();
    });
  };

  pointFrom(event: { clientX: number; clientY: number }): PixelPoint {
    const rect = this.canvas?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  }

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  private measure(entry?: ResizeObserverEntry): void {
    const canvas = this.canvas;
    if (canvas === null) return;
    const rect = canvas.getBoundingClientRect();
    this.width = rect.width;
    this.height = rect.height;
    ({ pixelWidth: this.pixelWidth, pixelHeight: this.pixelHeight } = backingSize(
      rect,
      window.devicePixelRatio || 1,
      entry,
    ));
    this.glows.prepare(glowRatios(this.width));
    this.requestPaint();
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private paint(): void {
    const { canvas, game, theme, width, height, pixelWidth, pixelHeight } = this;
    const ctx = canvas?.getContext('2d');
    if (canvas == null || ctx == null || width === 0 || height === 0) return;
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    this.blur ??= supportsCanvasFilter(ctx) ? 'filter' : 'shadow';
    const scaleX = pixelWidth / width;
    const scaleY = pixelHeight / height;
    const size = { width, height };
    const painter = new GameBoardPainter({
      dots: game.dots,
      lines: game.lines,
      lastDot: game.lastDot,
      currentPosition: this.input.currentPosition ?? this.keys.livePoint(size),
      isDrawing: game.isDrawing,
      themeProvider: theme,
      animation: this.animation ?? { value: 0, isRunning: false },
    });
    const options = (layers: BoardLayers) => ({
      blur: this.blur ?? 'shadow',
      pixelRatio: scaleX,
      glows: this.glows,
      layers,
    });

    const below = (this.below = sized(this.below, pixelWidth, pixelHeight));
    const above = (this.above = sized(this.above, pixelWidth, pixelHeight));
    const belowCtx = below.getContext('2d');
    const aboveCtx = above.getContext('2d');
    if (belowCtx === null || aboveCtx === null) return;
    if (this.stale) {
      this.stale = false;
      // The element's rounded corners clip what is drawn, so a full fill replaces a clip.
      belowCtx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
      belowCtx.fillStyle = toCss(theme.getBackgroundColor());
      belowCtx.fillRect(0, 0, width, height);
      painter.paint(belowCtx, size, options(STROKE));
      aboveCtx.setTransform(1, 0, 0, 1, 0, 0);
      aboveCtx.clearRect(0, 0, pixelWidth, pixelHeight);
      aboveCtx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
      this.glows.setPixelScale(scaleX, scaleY);
      painter.paint(aboveCtx, size, options(DOTS));
      if (game.hint !== null && !game.isLevelCompleted) {
        paintHint(aboveCtx, size, game.hint, game.lines, theme.getLineColor());
      }
    }

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(below, 0, 0);
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    painter.paint(ctx, size, options(LIVE));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(above, 0, 0);
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    this.glows.setPixelScale(scaleX, scaleY);
    painter.paint(ctx, size, options(EFFECT));
    const cursor = this.keys.shownCursor;
    if (cursor !== null) paintCursor(ctx, size, cursor, theme.getLineColor());
  }
}

const STROKE: BoardLayers = { stroke: true, live: false, dots: false, effect: false };
const LIVE: BoardLayers = { stroke: false, live: true, dots: false, effect: false };
const DOTS: BoardLayers = { stroke: false, live: false, dots: true, effect: false };
const EFFECT: BoardLayers = { stroke: false, live: false, dots: false, effect: true };

/** An offscreen canvas of this size; a resize clears it, which the caller repaints. */
function sized(canvas: HTMLCanvasElement | null, width: number, height: number): HTMLCanvasElement {
  const layer = canvas ?? document.createElement('canvas');
  if (layer.width !== width || layer.height !== height) {
    layer.width = width;
    layer.height = height;
  }
  return layer;
}
