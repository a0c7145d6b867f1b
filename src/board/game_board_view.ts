import type { Clock } from '../ui/clock';
import type { BoardSize, PixelPoint } from '../logic/touch_reach';
import type { Dot } from '../models/dot';
import type { Line } from '../models/line';
import { toCss } from '../providers/colors';
import type { PlayState } from '../providers/play_state';
import type { ThemeProvider } from '../providers/theme_provider';
import type { AnimationController } from './animation_controller';
import {
  LIFT_FADE_MS,
  paintFadingStroke,
  paintGhostRings,
  paintRefusal,
  paintVisitBadges,
  REFUSAL_MS,
} from './board_feedback_painter';
import { BoardInput, type BoardFeedback } from './board_input';
import { BoardKeys } from './board_keys';
import {
  backingSize,
  observeCanvasSize,
  REDUCED_MOTION,
  spriteCanvas,
  supportsCanvasFilter,
} from '../ui/canvas_support';
import {
  completionSprites,
  GameBoardPainter,
  glowRatios,
  liveSegment,
  type BoardLayers,
  type BoardPaintOptions,
  type EffectSprite,
} from './game_board_painter';
import { GradientGlows } from './glow_gradients';
import { paintHint } from './hint_painter';

/**
 * The cursor ring's radius to the middle of its line, clear of a dot's glow (15 px) and of the
 * hint's ring (17 px), and its line width, px.
 */
const CURSOR_RADIUS = 22;
const CURSOR_WIDTH = 3;

/** How far a dot's paint reaches from its centre: its glow, radius 15, fades out in 3 sigmas. */
const DOT_REACH = 15 + 3 * 10 + 1;

const LAYER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
};

/** The board's stacked layers, bottom to top. */
interface Layers {
  /** The fill, the grid and the drawn segments: repainted when the game or the theme changes. */
  readonly stroke: HTMLCanvasElement;
  /** The refusal flash and a lifted stroke fading out: painted only while one of them runs. */
  readonly feedback: HTMLCanvasElement;
  /** The finger's segment: an element the compositor moves, so a drag frame paints nothing. */
  readonly live: HTMLElement;
  /** The dots and the hint, and the completion effect's last picture once it has run. */
  readonly dots: HTMLCanvasElement;
  /** The completion effect's sprites, painted once a size and then scaled and faded. */
  readonly effect: HTMLElement;
  /** The keyboard's cursor: a ring the compositor moves, shown only while the keyboard plays. */
  readonly cursor: HTMLElement;
}

/** A sprite of the completion effect, in its element, with its keyframes over the whole run. */
interface PutUpSprite {
  readonly sprite: EffectSprite;
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
}

/** What the still layers show, to tell what a change touches. */
interface Painted {
  readonly look: string;
  readonly dots: readonly Dot[];
  readonly lines: readonly Line[];
  readonly visited: readonly boolean[];
  readonly hint: unknown;
  /** The completion effect has run to its end: its last picture lies on the dots layer. */
  readonly resting: boolean;
}

/**
 * The imperative side of the board: owns the stacked layers in the board element, follows its
 * size, turns pointer events into stroke operations and paints at most once a frame, only when
 * the game, the theme, the animation, the finger or the size changed. It hears of those itself,
 * so painting does not wait on React. A change of the game repaints only what it touches of the
 * still layers; a finger move or an effect frame only moves elements.
 */
export class GameBoardView {
  readonly input: BoardInput;
  readonly keys: BoardKeys;
  private host: HTMLElement | null = null;
  private layers: Layers | null = null;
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
  private stale = true;
  private painted: Painted | null = null;
  /** The compositor animations of the effect's present run, if any. */
  private effectRun: Animation[] = [];
  private effect: { size: string; sprites: PutUpSprite[] } = { size: '', sprites: [] };
  /** The dots and size the solver was last prepared for, and the idle call that will. */
  private prepared: { dots: unknown; width: number; height: number } | null = null;
  private idle: number | null = null;
  /** The line that refused the last segment, and the stroke the last lift threw away. */
  private refusal: { line: Line; at: number; reducedMotion: boolean } | null = null;
  private fading: { lines: readonly Line[]; at: number } | null = null;
  /** The feedback layer holds a picture that is to be cleared once its time is over. */
  private feedbackShown = false;
  /** Frames left of touching the canvases after they were sized. */
  private warming = 0;

  constructor(
    private readonly game: PlayState,
    private readonly theme: ThemeProvider,
    private readonly clock: Clock,
  ) {
    const feedback: BoardFeedback = {
      refused: (line) => {
        this.refusal = { line, at: clock.now(), reducedMotion: prefersReducedMotion() };
        vibrate();
        this.requestFrame();
      },
      lifted: (lines) => {
        this.fading = { lines, at: clock.now() };
        this.requestFrame();
      },
    };
    this.input = new BoardInput(game, this.requestFrame, feedback);
    this.keys = new BoardKeys(game, this.requestFrame, feedback);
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
    this.layers = null;
    this.painted = null;
    this.effect = { size: '', sprites: [] };
    this.host = host;
    if (host === null) {
      this.cancelFrame();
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

  pointFrom(event: { clientX: number; clientY: number }): PixelPoint {
    const rect = this.host?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  }

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  private measure(entry?: ResizeObserverEntry): void {
    const host = this.host;
    if (host === null) return;
    const rect = host.getBoundingClientRect();
    this.width = rect.width;
    this.height = rect.height;
    ({ pixelWidth: this.pixelWidth, pixelHeight: this.pixelHeight } = backingSize(
      rect,
      window.devicePixelRatio || 1,
      entry,
    ));
    this.glows.prepare(glowRatios(this.width));
    this.game.setBoardSize({ width: this.width, height: this.height });
    this.requestPaint();
  }

  /** Lets the solver build what a level needs on this board while nothing else is going on. */
  private prepareWhenIdle(): void {
    const { game, width, height } = this;
    const done = this.prepared;
    if (done?.dots === game.dots && done.width === width && done.height === height) return;
    this.prepared = { dots: game.dots, width, height };
    if (this.idle !== null) this.clock.cancelIdle(this.idle);
    this.idle = this.clock.requestIdle(() => {
      this.idle = null;
      game.prepareHints();
    });
  }

  /**
   * The refusal flash and the fading of a lifted stroke, below the dots as lines are, on a layer
   * of their own: each frame while one runs repaints it, and the frame after the last clears it.
   */
  private paintFeedback(canvas: HTMLCanvasElement): void {
    const { refusal, fading, width, height, pixelWidth, pixelHeight } = this;
    if (refusal === null && fading === null && !this.feedbackShown) return;
    const ctx = canvas.getContext('2d', LAYER_CONTEXT);
    if (ctx === null) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
    const size: BoardSize = { width, height };
    const now = this.clock.now();
    if (fading !== null) {
      if (now - fading.at >= LIFT_FADE_MS) this.fading = null;
      else paintFadingStroke(ctx, size, fading.lines, now - fading.at, this.theme.getLineColor());
    }
    if (refusal !== null) {
      if (now - refusal.at >= REFUSAL_MS) this.refusal = null;
      else paintRefusal(ctx, size, refusal.line, now - refusal.at, refusal.reducedMotion);
    }
    this.feedbackShown = this.fading !== null || this.refusal !== null;
    if (this.feedbackShown) this.requestFrame();
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private paint(): void {
    const { host, game, theme, width, height, pixelWidth, pixelHeight } = this;
    if (host === null || width === 0 || height === 0) return;
    const layers = (this.layers ??= createLayers(host));
    let sized = false;
    for (const canvas of [layers.stroke, layers.feedback, layers.dots]) {
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        sized = true;
      }
    }
    if (sized) {
      this.painted = null;
      this.warming = WARM_FRAMES;
      this.requestFrame();
    } else if (this.warming > 0) {
      this.warm(layers);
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
      this.paintStill(layers, painter);
    }
    this.paintFeedback(layers.feedback);
    this.placeLive(layers.live, painter);
    this.placeEffect(layers.effect, still);
    this.placeCursor(layers.cursor);
  }

  /**
   * Draws nothing on the canvases in the frames after they were sized, so that the compositor has
   * set up what they need before a finger comes: left to the first segment, that held up the
   * frames of a drag's start by a tenth of a second on a slow phone.
   */
  private warm(layers: Layers): void {
    this.warming--;
    for (const canvas of [layers.stroke, layers.feedback, layers.dots]) {
      const ctx = canvas.getContext('2d', LAYER_CONTEXT);
      if (ctx === null) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = NOTHING;
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
    }
    if (this.warming > 0) this.requestFrame();
  }

  private options(ctx: CanvasRenderingContext2D, layers: BoardLayers): BoardPaintOptions {
    this.blur ??= supportsCanvasFilter(ctx) ? 'filter' : 'shadow';
    return { blur: this.blur, pixelRatio: this.pixelWidth / this.width, glows: this.glows, layers };
  }

  /**
   * Brings the stroke and dots layers up to date. Segments added to the end of the stroke are
   * drawn over what is there; dots that changed are repainted within their own boxes; anything
   * else repaints the layer.
   */
  private paintStill(layers: Layers, painter: GameBoardPainter): void {
    const { game, theme, width, height, pixelWidth, pixelHeight } = this;
    const size = { width, height };
    const scaleX = pixelWidth / width;
    const scaleY = pixelHeight / height;
    const before = this.painted;
    const now: Painted = {
      look: `${theme.currentTheme} ${theme.isDarkMode} ${theme.getBackgroundColor()}`,
      dots: game.dots,
      lines: game.lines.slice(),
      visited: game.dots.map((dot) => dot.isVisited),
      hint: game.isLevelCompleted ? null : game.hint,
      resting: this.resting,
    };
    this.painted = now;
    const same = before !== null && before.look === now.look && before.dots === now.dots;

    const strokeCtx = layers.stroke.getContext('2d', LAYER_CONTEXT);
    if (strokeCtx !== null) {
      const kept = same ? sharedStart(before.lines, now.lines) : 0;
      strokeCtx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
      if (!same || kept < before.lines.length) {
        // The element's rounded corners clip what is drawn, so a full fill replaces a clip.
        strokeCtx.fillStyle = toCss(theme.getBackgroundColor());
        strokeCtx.fillRect(0, 0, width, height);
        painter.paint(strokeCtx, size, this.options(strokeCtx, STROKE));
      } else if (kept < now.lines.length) {
        painter.paint(strokeCtx, size, { ...this.options(strokeCtx, STROKE), firstLine: kept });
      }
    }

    const dotsCtx = layers.dots.getContext('2d', LAYER_CONTEXT);
    if (dotsCtx === null) return;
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
              : completionSprites(size).filter((sprite) => !sprite.soft)),
          ]
        : null;
    if (boxes?.length === 0) return;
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
    this.glows.setPixelScale(scaleX, scaleY);
    painter.paint(dotsCtx, size, this.options(dotsCtx, DOTS));
    paintGhostRings(dotsCtx, size, game.dots, theme.getDotColor(), theme.getBackgroundColor());
    paintVisitBadges(dotsCtx, size, game.dots, theme.isDarkMode);
    if (game.hint !== null && !game.isLevelCompleted) {
      paintHint(dotsCtx, size, game.hint, theme.getLineColor());
    }
    // The effect is the top layer and nothing moves over the dots once it has run, so its last
    // picture can lie on them rather than on a canvas of its own.
    if (now.resting) painter.paint(dotsCtx, size, this.options(dotsCtx, EFFECT));
    dotsCtx.restore();
  }

  /** Lays the live element along the finger's segment: a round-capped bar, turned into place. */
  private placeLive(live: HTMLElement, painter: GameBoardPainter): void {
    const segment = liveSegment(painter, this.size);
    if (segment === null) {
      live.style.display = 'none';
      return;
    }
    const { x1, y1, x2, y2, width, color } = segment;
    const half = width / 2;
    const length = Math.hypot(x2 - x1, y2 - y1);
    Object.assign(live.style, {
      display: 'block',
      width: `${length + width}px`,
      height: `${width}px`,
      borderRadius: `${half}px`,
      background: color,
      transformOrigin: `${half}px ${half}px`,
      transform: `translate(${x1 - half}px, ${y1 - half}px) rotate(${Math.atan2(y2 - y1, x2 - x1)}rad)`,
    });
  }

  /** Rings the keyboard's cursor while it is shown; the ring is centred on its box's corner. */
  private placeCursor(cursor: HTMLElement): void {
    const at = this.keys.shownCursor;
    if (at === null) {
      cursor.style.display = 'none';
      return;
    }
    Object.assign(cursor.style, {
      display: 'block',
      borderColor: toCss(this.theme.getLineColor()),
      transform: `translate(${at.x * this.width}px, ${at.y * this.height}px)`,
    });
  }

  /** The completion effect has run to its end and stays until reset. */
  private get resting(): boolean {
    const animation = this.animation;
    return animation !== null && !animation.isRunning && animation.value === 1.0;
  }

  /**
   * While the effect runs, scales and fades its sprites, put up once a size: by compositor
   * animations over the run where the browser has them, else at every tick.
   */
  private placeEffect(effect: HTMLElement, busy: boolean): void {
    const animation = this.animation;
    const running = animation?.isRunning === true;
    // Put up with the board, so the effect's first frame has only to move them.
    const key = `${this.width} ${this.height} ${this.pixelWidth} ${this.pixelHeight}`;
    if (this.effect.size !== key) {
      this.stopEffectRun();
      this.effect = { size: key, sprites: this.putUpEffect(effect) };
    }
    if (!running) {
      effect.style.display = 'none';
      this.stopEffectRun();
      return;
    }
    const sprites = this.effect.sprites;
    const starting = effect.style.display === 'none';
    // The solving segment's frame has enough to do: the effect starts one frame after it, where
    // the controller's time has moved on by as much.
    if (starting && busy) {
      this.requestFrame();
      return;
    }
    effect.style.display = 'block';
    if (this.effectRun.length === 0 && typeof effect.animate === 'function') {
      // The run's own timing: linear over the controller's duration, from where it stands.
      this.effectRun = sprites.map(({ element, keyframes }) => {
        const run = element.animate(keyframes, {
          duration: animation.duration,
          easing: 'linear',
          fill: 'forwards',
        });
        run.currentTime = animation.value * animation.duration;
        return run;
      });
    }
    if (this.effectRun.length > 0) return;
    for (const { sprite, element } of sprites) {
      const { scale, opacity } = sprite.at(animation.value);
      element.style.opacity = String(opacity);
      element.style.transform = `scale(${scale})`;
    }
  }

  private stopEffectRun(): void {
    for (const run of this.effectRun) run.cancel();
    this.effectRun = [];
  }

  private putUpEffect(effect: HTMLElement): PutUpSprite[] {
    effect.replaceChildren();
    const ratio = this.pixelWidth / this.width;
    return completionSprites(this.size).map((sprite) => {
      // A soft sprite is drawn at one pixel per px, a sharp one at the screen's resolution.
      const scale = sprite.soft ? Math.min(1, ratio) : ratio;
      const { element, ctx, origin, scaleX, scaleY } = spriteCanvas(
        sprite.x,
        sprite.y,
        sprite.reach,
        scale,
      );
      element.style.willChange = 'transform, opacity';
      if (ctx !== null) {
        ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
        this.glows.setPixelScale(scaleX, scaleY);
        sprite.paint(ctx, origin.x, origin.y, this.options(ctx, EFFECT));
      }
      effect.append(element);
      return { sprite, element, keyframes: effectKeyframes(sprite) };
    });
  }
}

/**
 * The contexts of the board's canvases. Chromium copies every plain 2D canvas on screen into
 * the compositor at each frame in which anything on the page changed, its own picture or not:
 * with canvases drawn in software, a full-size copy each in every frame of a drag. A desynchronized
 * canvas hands its picture over only when drawn on. Kept to these three: with the backgrounds'
 * canvases desynchronized too, screenshots of the night sky lost part of it.
 * Other browsers take it as a plain canvas.
 */
const LAYER_CONTEXT: CanvasRenderingContext2DSettings = { desynchronized: true };

/** Frames after a resize in which the canvases are touched. */
export const WARM_FRAMES = 2;
const NOTHING = toCss(0x00000000);

const STROKE: BoardLayers = { stroke: true, live: false, dots: false, effect: false };
const DOTS: BoardLayers = { stroke: false, live: false, dots: true, effect: false };
const EFFECT: BoardLayers = { stroke: false, live: false, dots: false, effect: true };

/** Keyframes of a sprite over the whole run; straight between them, as its scale and fade are. */
function effectKeyframes(sprite: EffectSprite): Keyframe[] {
  const steps = 20;
  return Array.from({ length: steps + 1 }, (_, k) => {
    const { scale, opacity } = sprite.at(k / steps);
    return { offset: k / steps, transform: `scale(${scale})`, opacity };
  });
}

function createLayers(host: HTMLElement): Layers {
  const make = <K extends 'canvas' | 'div'>(tag: K, parent: HTMLElement = host) => {
    const element = document.createElement(tag);
    Object.assign(element.style, LAYER_STYLE);
    parent.append(element);
    return element;
  };
  // Canvases take the board's rounded corners; moving parts are clipped by a box of their own.
  const stroke = make('canvas');
  stroke.style.borderRadius = 'inherit';
  const feedback = make('canvas');
  feedback.style.borderRadius = 'inherit';
  const liveClip = make('div');
  Object.assign(liveClip.style, { overflow: 'hidden', borderRadius: 'inherit' });
  const live = make('div', liveClip);
  // A compositor layer of its own: moving it repaints nothing beneath.
  Object.assign(live.style, { width: '0', height: '0', display: 'none', willChange: 'transform' });
  const dots = make('canvas');
  dots.style.borderRadius = 'inherit';
  // On a board over 200 px wide the glow ends short of the rounded corners, so a plain box clips
  // it as they would, at far less cost to the compositor each frame.
  const effect = make('div');
  Object.assign(effect.style, { overflow: 'hidden', display: 'none' });
  const cursorClip = make('div');
  Object.assign(cursorClip.style, { overflow: 'hidden', borderRadius: 'inherit' });
  const cursor = make('div', cursorClip);
  const outer = CURSOR_RADIUS + CURSOR_WIDTH / 2;
  Object.assign(cursor.style, {
    display: 'none',
    width: `${2 * outer}px`,
    height: `${2 * outer}px`,
    margin: `${-outer}px 0 0 ${-outer}px`,
    boxSizing: 'border-box',
    border: `${CURSOR_WIDTH}px solid`,
    borderRadius: '50%',
    willChange: 'transform',
  });
  return { stroke, feedback, live, dots, effect, cursor };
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
