import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useClock, type Clock } from '../app/clock';
import type { BoardSize } from '../logic/hit_test';
import { BackgroundPainter, type BackgroundPaintOptions } from './background_painter';
import { backingSize, observeCanvasSize, supportsCanvasFilter } from './canvas_support';

/** One turn of the animation value t, in ms. */
const BACKGROUND_PERIOD_MS = 20_000;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const CANVAS_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  zIndex: -1,
  pointerEvents: 'none',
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
 * The home screen's animated theme picture: one canvas filling the screen behind the content.
 * Its z-index of -1 sinks it below the host's content; the host should make itself a stacking
 * context (e.g. `isolation: isolate`), or an opaque background further up would cover it.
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

  return <canvas ref={canvasRef} aria-hidden="true" style={CANVAS_STYLE} />;
}

/**
 * Owns the canvas backing store and the frame loop. Animated pictures are painted once a frame
 * while they can be seen; still ones (the sketch, or any picture under reduced motion) only when
 * something they depend on changed.
 */
class BackgroundLoop {
  private readonly start: number;
  private canvas: HTMLCanvasElement | null = null;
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

  attach(canvas: HTMLCanvasElement | null): void {
    if (canvas === this.canvas) return;
    this.stopObserving();
    this.stopObserving = () => undefined;
    this.unwatch?.();
    this.unwatch = null;
    this.canvas = canvas;
    this.ctx = null;
    this.stale = true;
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

  private schedule(): void {
    if (!this.canPaint) {
      if (this.frame !== null) this.clock.cancelFrame(this.frame);
      this.frame = null;
      return;
    }
    if (this.frame === null && (this.animates || this.stale)) {
      this.frame = this.clock.requestFrame(this.onFrame);
    }
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    if (!this.canPaint) return;
    const t = this.animates
      ? ((this.clock.now() - this.start) % BACKGROUND_PERIOD_MS) / BACKGROUND_PERIOD_MS
      : 0;
    this.paint(t);
    this.schedule();
  };

  private paint(t: number): void {
    // Cleared first: a canvas without a 2D context could never catch up, so it must not retry.
    this.stale = false;
    const canvas = this.canvas;
    const ctx = (this.ctx ??= canvas?.getContext('2d') ?? null);
    if (canvas === null || ctx === null) return;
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
    BackgroundPainter.paint(ctx, size, this.theme, t, this.options, this.isDarkMode);
  }
}
