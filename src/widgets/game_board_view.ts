import type { Clock } from '../app/clock';
import type { PixelPoint } from '../logic/hit_test';
import { toCss } from '../providers/colors';
import type { GameProvider } from '../providers/game_provider';
import type { ThemeProvider } from '../providers/theme_provider';
import type { AnimationController } from './animation_controller';
import { BoardInput } from './board_input';
import { backingSize, observeCanvasSize } from './canvas_support';
import { GameBoardPainter, glowRatios, supportsCanvasFilter } from './game_board_painter';
import { GradientGlows } from './glow_gradients';
import { paintHint } from './hint_painter';

/**
 * The imperative side of the board: owns the canvas backing store, follows its size, turns
 * pointer events into stroke operations and paints at most once a frame, only when asked.
 */
export class GameBoardView {
  readonly input: BoardInput;
  private canvas: HTMLCanvasElement | null = null;
  private stopObserving: () => void = () => undefined;
  private frame: number | null = null;
  private blur: 'filter' | 'shadow' | null = null;
  private readonly glows = new GradientGlows();
  private animation: AnimationController | null = null;
  /** Logical px of the painted board, and backing-store px. */
  private width = 0;
  private height = 0;
  private pixelWidth = 0;
  private pixelHeight = 0;

  constructor(
    private readonly game: GameProvider,
    private readonly theme: ThemeProvider,
    private readonly clock: Clock,
  ) {
    this.input = new BoardInput(game, this.requestPaint);
  }

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.stopObserving();
    this.stopObserving = () => undefined;
    this.canvas = canvas;
    if (canvas === null) {
      this.cancelFrame();
      return;
    }
    this.measure();
    this.stopObserving = observeCanvasSize(canvas, (entry) => {
      this.measure(entry);
    });
  }

  /** The completion animation to paint; every tick of it repaints. */
  follow(animation: AnimationController): () => void {
    this.animation = animation;
    animation.addListener(this.requestPaint);
    this.requestPaint();
    return () => {
      animation.removeListener(this.requestPaint);
    };
  }

  readonly requestPaint = (): void => {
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
    // The element's rounded corners clip what is drawn, so a full fill replaces a clear and a clip.
    ctx.setTransform(scaleX, 0, 0, pixelHeight / height, 0, 0);
    ctx.fillStyle = toCss(theme.getBackgroundColor());
    ctx.fillRect(0, 0, width, height);
    new GameBoardPainter({
      dots: game.dots,
      lines: game.lines,
      lastDot: game.lastDot,
      currentPosition: this.input.currentPosition,
      isDrawing: game.isDrawing,
      themeProvider: theme,
      animation: this.animation ?? { value: 0, isRunning: false },
    }).paint(ctx, { width, height }, { blur: this.blur, pixelRatio: scaleX, glows: this.glows });
    if (game.hint !== null && !game.isLevelCompleted) {
      paintHint(ctx, { width, height }, game.hint, game.lines, theme.getLineColor());
    }
  }
}
