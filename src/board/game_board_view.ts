import type { Clock } from '../ui/clock';
import type { PixelPoint } from '../logic/touch_reach';
import type { PlayState } from '../providers/play_state';
import type { ThemeProvider } from '../providers/theme_provider';
import { observeCanvasSize } from '../ui/canvas_support';
import type { AnimationController } from './animation_controller';
import { BoardInput } from './board_input';
import { BoardKeys } from './board_keys';
import { BoardBrushes, BoardStack, measureBoard, NO_SIZE, type BoardMetrics } from './board_layers';
import { liveSegment } from './board_pictures';
import { CURSOR_STYLE, placeCursor } from './cursor_ring';
import { EffectLayer } from './effect_layer';
import { feedbackOfMoves, FeedbackLayer } from './feedback_layer';
import { GameBoardPainter } from './game_board_painter';
import { placeLiveSegment } from './live_segment';
import { LiveWords } from './live_words';
import { paintStill, type Painted, type StillScene } from './still_layers';

/**
 * The imperative side of the board: owns the stacked layers in the board element, follows its
 * size, turns pointer events into stroke operations and paints at most once a frame, only when
 * the game, the theme, the animation, the finger or the size changed. It hears of those itself,
 * so painting does not wait on React. Each frame it reads the game and the theme once and hands
 * each layer what it shows: a change of the game repaints only what it touches of the still
 * layers; a finger move or an effect frame only moves elements.
 */
export class GameBoardView {
  readonly input: BoardInput;
  readonly keys: BoardKeys;
  /** What the board's live region says. */
  readonly words: LiveWords;
  private host: HTMLElement | null = null;
  private stack: BoardStack | null = null;
  private stopFollowing: () => void = () => undefined;
  private frame: number | null = null;
  private readonly brushes = new BoardBrushes();
  private readonly feedback: FeedbackLayer;
  private readonly effect = new EffectLayer();
  private animation: AnimationController | null = null;
  private metrics: BoardMetrics = NO_SIZE;
  private stale = true;
  private painted: Painted | null = null;
  /** The dots and size the solver was last prepared for, and the idle call that will. */
  private prepared: { dots: unknown; width: number; height: number } | null = null;
  private idle: number | null = null;
  /** The board's place in the viewport when the finger went down. */
  private origin: PixelPoint | null = null;

  constructor(
    private readonly game: PlayState,
    private readonly theme: ThemeProvider,
    private readonly clock: Clock,
  ) {
    this.feedback = new FeedbackLayer(clock, this.requestFrame);
    const told = feedbackOfMoves(this.feedback);
    this.input = new BoardInput(
      game,
      () => {
        this.words.moved();
        this.requestFrame();
      },
      told,
    );
    this.keys = new BoardKeys(game, this.requestFrame, told);
    this.words = new LiveWords(
      clock,
      () => this.keys.announcement(this.liftedEarly),
      // A solve is told at once: it ends the stroke, and the completion follows from it.
      () => this.input.isDragging && !game.isLevelCompleted,
    );
    this.keys.addListener(() => {
      this.words.changed();
    });
  }

  /** True while the board is empty because the finger lifted before every dot was joined. */
  get liftedEarly(): boolean {
    const move = this.game.lastMove;
    return move.kind === 'thrownAway' && move.lines.length > 0;
  }

  /** Paints in the board element `host` from now on, or nowhere (null) and stops listening. */
  attach(host: HTMLElement | null): void {
    if (host === this.host) return;
    this.stopFollowing();
    this.stopFollowing = () => undefined;
    host?.replaceChildren();
    this.host?.replaceChildren();
    this.stack = null;
    this.painted = null;
    this.effect.forget();
    this.host = host;
    if (host === null) {
      this.cancelFrame();
      this.words.stop();
      if (this.idle !== null) this.clock.cancelIdle(this.idle);
      this.idle = null;
      return;
    }
    this.measure();
    const stopSize = observeCanvasSize(host, (entry) => {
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

  /** The game, the theme or the size changed: the still layers are brought up to date. */
  private readonly requestPaint = (): void => {
    this.stale = true;
    this.requestFrame();
  };

  /** Only the finger or the completion effect moved. */
  private readonly requestFrame = (): void => {
    if (this.frame !== null || this.host === null) return;
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      this.paint();
    });
  };

  /** Where `event` is on the board, the board measured anew: a finger put down. */
  pointFrom(event: { clientX: number; clientY: number }): PixelPoint {
    const rect = this.host?.getBoundingClientRect();
    this.origin = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    return this.fromOrigin(event, this.origin);
  }

  /**
   * Where a moving finger is on the board, measured where it was put down: the board does not
   * move under a stroke, and measuring it at each move would force a layout into the move that
   * follows a dot reached (its words change the page).
   */
  movedPointFrom(event: { clientX: number; clientY: number }): PixelPoint {
    return this.origin === null ? this.pointFrom(event) : this.fromOrigin(event, this.origin);
  }

  private fromOrigin(event: { clientX: number; clientY: number }, origin: PixelPoint): PixelPoint {
    return { x: event.clientX - origin.x, y: event.clientY - origin.y };
  }

  get size(): { width: number; height: number } {
    return { width: this.metrics.width, height: this.metrics.height };
  }

  private measure(entry?: ResizeObserverEntry): void {
    this.origin = null;
    if (this.host === null) return;
    this.metrics = measureBoard(this.host, entry);
    this.brushes.prepare(this.metrics.width);
    this.game.setBoardSize(this.size);
    this.requestPaint();
  }

  /** Lets the solver build what a level needs on this board while nothing else is going on. */
  private prepareWhenIdle(): void {
    const { game } = this;
    const { width, height } = this.metrics;
    const done = this.prepared;
    if (done?.dots === game.dots && done.width === width && done.height === height) return;
    this.prepared = { dots: game.dots, width, height };
    if (this.idle !== null) this.clock.cancelIdle(this.idle);
    this.idle = this.clock.requestIdle(() => {
      this.idle = null;
      game.prepareHints();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private paint(): void {
    const { host, game, theme, metrics } = this;
    if (host === null || metrics.width === 0 || metrics.height === 0) return;
    const stack = (this.stack ??= new BoardStack(host, CURSOR_STYLE));
    if (stack.fit(metrics)) {
      this.painted = null;
      this.requestFrame();
    } else if (stack.warm()) {
      this.requestFrame();
    }
    const painter = new GameBoardPainter({
      dots: game.dots,
      lines: game.lines,
      lastDot: game.lastDot,
      currentPosition: this.input.currentPosition ?? this.keys.livePoint(this.size),
      isDrawing: game.isDrawing,
      themeProvider: theme,
      animation: this.animation ?? { value: 0, isRunning: false },
    });
    const still = this.stale || this.resting !== this.painted?.resting;
    if (still) {
      this.stale = false;
      this.prepareWhenIdle();
      this.painted = paintStill(stack, metrics, this.scene(painter), this.painted, this.brushes);
    }
    if (this.feedback.paint(stack.feedback, metrics, theme.getLineColor())) this.requestFrame();
    placeLiveSegment(stack.live, liveSegment(painter, this.size));
    if (this.effect.place(stack.effect, metrics, this.animation, still, this.brushes)) {
      this.requestFrame();
    }
    placeCursor(stack.cursor, this.keys.shownCursor, theme.getLineColor(), this.size);
  }

  /** What the still layers are to show now. */
  private scene(painter: GameBoardPainter): StillScene {
    const { game } = this;
    return {
      painter,
      theme: this.theme,
      hint: game.isLevelCompleted ? null : game.hint,
      resting: this.resting,
    };
  }

  /** The completion effect has run to its end and stays until reset. */
  private get resting(): boolean {
    const animation = this.animation;
    return animation !== null && !animation.isRunning && animation.value === 1.0;
  }
}
