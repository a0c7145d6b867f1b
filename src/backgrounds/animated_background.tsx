import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useClock, type Clock } from '../ui/clock';
import type { BoardSize } from '../logic/touch_reach';
import { BackgroundPainter, type BackgroundPaintOptions } from './background_painter';
import {
  backingSize,
  observeCanvasSize,
  REDUCED_MOTION,
  supportsCanvasFilter,
} from '../ui/canvas_support';
import { BACKGROUND_PERIOD_MS, BackgroundThread } from './background_thread';
import { SpriteLayers } from './sprite_layers';

const HOST_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  zIndex: -1,
  pointerEvents: 'none',
};

const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

export interface AnimatedBackgroundProps {
  /** The theme identifier whose picture is drawn. */
  readonly theme: string;
  /**
   * False while another screen covers the host: nothing is drawn, but t keeps following the time
   * since mount. Defaults to true.
   */
  readonly active?: boolean;
  /** The page beneath is dark; the faint pictures take colours that show on it. */
  readonly isDarkMode?: boolean;
}

/**
 * The home screen's animated theme picture, filling the screen behind the content: a canvas that
 * a worker paints frame by frame, so a frame costs the page's main thread nothing. Where no canvas
 * can be handed over, the canvas holds what stands still and above it a sprite for each moving
 * part is painted once and moved by the compositor; where the browser cannot animate elements
 * either, the canvas repaints the whole picture every frame. Its z-index of -1 sinks it below the
 * host's content; the host should make itself a stacking context (e.g. `isolation: isolate`), or
 * an opaque background further up would cover it.
 */
export function AnimatedBackground({
  theme,
  active = true,
  isDarkMode = false,
}: AnimatedBackgroundProps) {
  const clock = useClock();
  const [loop] = useState(() => new BackgroundLoop(clock, theme, active, isDarkMode));

  useLayoutEffect(() => {
    loop.update(theme, active, isDarkMode);
  }, [loop, theme, active, isDarkMode]);

  const canvasRef = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      loop.attach(canvas);
      return () => {
        loop.attach(null);
      };
    },
    [loop],
  );
  const spritesRef = useCallback(
    (host: HTMLDivElement | null) => {
      loop.attachSprites(host);
      return () => {
        loop.attachSprites(null);
      };
    },
    [loop],
  );

  return (
    <div aria-hidden="true" style={HOST_STYLE}>
      <canvas ref={canvasRef} style={LAYER_STYLE} />
      <div ref={spritesRef} style={LAYER_STYLE} />
    </div>
  );
}

/**
 * Tells the worker what to show, or else owns the backing stores, the sprites and the frame loop:
 * an animated picture is built once (still part and sprites) and then left to the compositor, or
 * without element animations painted once a frame; either only while it can be seen. Still
 * pictures (the sketch, or any picture under reduced motion) are painted only when something they
 * depend on changed.
 */
class BackgroundLoop {
  private readonly start: number;
  private canvas: HTMLCanvasElement | null = null;
  private spriteHost: HTMLElement | null = null;
  private readonly sprites = new SpriteLayers();
  private ctx: CanvasRenderingContext2D | null = null;
  private stopObserving: () => void = () => undefined;
  private unwatch: (() => void) | null = null;
  private frame: number | null = null;
  private blur: 'filter' | 'shadow' | null = null;
  private options: BackgroundPaintOptions = { blur: 'filter', pixelRatio: 1 };
  private size: BoardSize = { width: 0, height: 0 };
  private pixelWidth = 0;
  private pixelHeight = 0;
  private visible = true;
  private reducedMotion = false;
  /** The canvas does not show the present still picture. */
  private stale = true;
  /** The worker painting `canvas`, where the browser can hand a canvas over. */
  private thread: {
    canvas: HTMLCanvasElement;
    painter: BackgroundThread;
    stop: number | null;
  } | null = null;

  constructor(
    private readonly clock: Clock,
    private theme: string,
    private active: boolean,
    private isDarkMode: boolean,
  ) {
    this.start = clock.now();
  }

  update(theme: string, active: boolean, isDarkMode: boolean): void {
    if (theme !== this.theme || isDarkMode !== this.isDarkMode) this.stale = true;
    this.theme = theme;
    this.active = active;
    this.isDarkMode = isDarkMode;
    this.schedule();
  }

  attachSprites(host: HTMLElement | null): void {
    if (host === this.spriteHost) return;
    this.sprites.clear();
    this.spriteHost = host;
    this.stale = true;
    this.schedule();
  }

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.stopObserving();
    this.stopObserving = () => undefined;
    this.unwatch?.();
    this.unwatch = null;
    this.canvas = canvas;
    this.ctx = null;
    this.stale = true;
    this.handOver(canvas);
    if (canvas === null) {
      this.schedule();
      return;
    }
    this.unwatch = this.watchEnvironment();
    this.measure();
    this.stopObserving = observeCanvasSize(canvas, (entry) => {
      this.measure(entry);
    });
  }

  /**
   * Gives `canvas` to a worker to paint. A canvas goes over once only, so a canvas let go and
   * taken up again at once (a re-mounted ref) keeps its worker; one let go for good ends it.
   */
  private handOver(canvas: HTMLCanvasElement | null): void {
    const thread = this.thread;
    if (thread !== null && thread.canvas === canvas) {
      if (thread.stop !== null) this.clock.clearTimeout(thread.stop);
      thread.stop = null;
      return;
    }
    if (thread !== null && thread.stop === null) {
      thread.stop = this.clock.setTimeout(() => {
        thread.painter.stop();
        if (this.thread === thread) this.thread = null;
      }, 0);
    }
    if (canvas === null) return;
    const painter = BackgroundThread.over(canvas);
    this.thread = painter === null ? null : { canvas, painter, stop: null };
  }

  private watchEnvironment(): () => void {
    const onVisibility = () => {
      this.visible = document.visibilityState !== 'hidden';
      this.schedule();
    };
    this.visible = document.visibilityState !== 'hidden';
    document.addEventListener('visibilitychange', onVisibility);

    const query =
      typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
    const onMotion = () => {
      this.reducedMotion = query?.matches ?? false;
      this.stale = true;
      this.schedule();
    };
    this.reducedMotion = query?.matches ?? false;
    query?.addEventListener('change', onMotion);

    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      query?.removeEventListener('change', onMotion);
    };
  }

  private measure(entry?: ResizeObserverEntry): void {
    const canvas = this.canvas;
    if (canvas === null) return;
    const rect = canvas.getBoundingClientRect();
    const { pixelWidth, pixelHeight } = backingSize(rect, window.devicePixelRatio || 1, entry);
    const { width, height } = this.size;
    if (
      rect.width !== width ||
      rect.height !== height ||
      pixelWidth !== this.pixelWidth ||
      pixelHeight !== this.pixelHeight
    ) {
      this.size = { width: rect.width, height: rect.height };
      this.pixelWidth = pixelWidth;
      this.pixelHeight = pixelHeight;
      this.stale = true;
    }
    this.schedule();
  }

  private get animates(): boolean {
    return !this.reducedMotion && !BackgroundPainter.isStill(this.theme);
  }

  private get canPaint(): boolean {
    return (
      this.canvas !== null &&
      this.active &&
      this.visible &&
      this.size.width > 0 &&
      this.size.height > 0
    );
  }

  /** The compositor moves the sprites: nothing to paint per frame. A worker paints them itself. */
  private get layered(): boolean {
    return this.thread === null && this.animates && typeof this.spriteHost?.animate === 'function';
  }

  private get elapsed(): number {
    return (this.clock.now() - this.start) % BACKGROUND_PERIOD_MS;
  }

  private schedule(): void {
    const thread = this.thread;
    if (thread !== null && thread.canvas === this.canvas) {
      this.stale = false;
      const { size, pixelWidth, pixelHeight, theme, isDarkMode, animates, canPaint } = this;
      const elapsed = this.elapsed;
      thread.painter.show({
        ...{ size, pixelWidth, pixelHeight, theme, isDarkMode, animates, elapsed },
        running: canPaint,
      });
      return;
    }
    if (!this.canPaint) {
      if (this.frame !== null) this.clock.cancelFrame(this.frame);
      this.frame = null;
      this.sprites.pause();
      return;
    }
    if (this.layered && !this.stale) {
      // Set from the clock, so t is the time since mount also after being covered.
      this.sprites.play(this.elapsed);
      return;
    }
    if (this.frame === null && (this.animates || this.stale)) {
      this.frame = this.clock.requestFrame(this.onFrame);
    }
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    if (!this.canPaint) return;
    if (this.layered) {
      this.build();
    } else {
      this.sprites.clear();
      this.paint(this.animates ? this.elapsed / BACKGROUND_PERIOD_MS : 0);
    }
    this.schedule();
  };

  private paint(t: number): void {
    const ctx = this.prepareCanvas();
    if (ctx === null) return;
    BackgroundPainter.paint(ctx, this.size, this.theme, t, this.options, this.isDarkMode);
  }

  /** Paints the still part and puts up the sprites, each painted once. */
  private build(): void {
    this.sprites.clear();
    const ctx = this.prepareCanvas();
    const host = this.spriteHost;
    if (ctx === null || host === null) return;
    const { size, theme, isDarkMode } = this;
    BackgroundPainter.paintStill(ctx, size, theme, this.options, isDarkMode);
    this.sprites.build(host, size, theme, isDarkMode, this.options);
  }

  /** The still canvas sized and cleared, scaled to px; null where it cannot be drawn on. */
  private prepareCanvas(): CanvasRenderingContext2D | null {
    // Cleared first: a canvas without a 2D context could never catch up, so it must not retry.
    this.stale = false;
    const canvas = this.canvas;
    const ctx = (this.ctx ??= canvas?.getContext('2d') ?? null);
    if (canvas === null || ctx === null) return null;
    const { pixelWidth, pixelHeight, size } = this;
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    const scaleX = pixelWidth / size.width;
    if (this.blur === null || this.options.pixelRatio !== scaleX) {
      this.blur ??= supportsCanvasFilter(ctx) ? 'filter' : 'shadow';
      this.options = { blur: this.blur, pixelRatio: scaleX };
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(scaleX, 0, 0, pixelHeight / size.height, 0, 0);
    return ctx;
  }
}
