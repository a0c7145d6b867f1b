import { toCss } from '../theme/colors';
import { backingSize, supportsCanvasFilter } from '../ui/canvas_support';
import type { BoardCanvas } from './board_pictures';
import type { BoardLayers, BoardPaintOptions } from './game_board_painter';
import { glowRatios } from './game_board_painter';
import { GradientGlows } from './glow_gradients';

/** The board's size: logical px of the painted board, and backing-store px of its canvases. */
export interface BoardMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export const NO_SIZE: BoardMetrics = { width: 0, height: 0, pixelWidth: 0, pixelHeight: 0 };

/** The size of the board element now, in device pixels where `entry` tells them. */
export function measureBoard(host: HTMLElement, entry?: ResizeObserverEntry): BoardMetrics {
  const rect = host.getBoundingClientRect();
  const { pixelWidth, pixelHeight } = backingSize(rect, window.devicePixelRatio || 1, entry);
  return { width: rect.width, height: rect.height, pixelWidth, pixelHeight };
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

export function layerContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext('2d', LAYER_CONTEXT);
}

/** Frames after a resize in which the canvases are touched. */
export const WARM_FRAMES = 2;
const NOTHING = toCss(0x00000000);

const LAYER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  display: 'block',
  pointerEvents: 'none',
};

/** The board's stacked layers in its element, bottom to top. */
export class BoardStack {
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
  /** Frames left of touching the canvases after they were sized. */
  private warming = 0;

  constructor(host: HTMLElement, cursorStyle: Partial<CSSStyleDeclaration>) {
    const make = <K extends 'canvas' | 'div'>(tag: K, parent: HTMLElement = host) => {
      const element = document.createElement(tag);
      Object.assign(element.style, LAYER_STYLE);
      parent.append(element);
      return element;
    };
    // Canvases take the board's rounded corners; moving parts are clipped by a box of their own.
    this.stroke = make('canvas');
    this.stroke.style.borderRadius = 'inherit';
    this.feedback = make('canvas');
    this.feedback.style.borderRadius = 'inherit';
    const liveClip = make('div');
    Object.assign(liveClip.style, { overflow: 'hidden', borderRadius: 'inherit' });
    this.live = make('div', liveClip);
    // A compositor layer of its own: moving it repaints nothing beneath.
    Object.assign(this.live.style, {
      width: '0',
      height: '0',
      display: 'none',
      willChange: 'transform',
    });
    this.dots = make('canvas');
    this.dots.style.borderRadius = 'inherit';
    // On a board over 200 px wide the glow ends short of the rounded corners, so a plain box clips
    // it as they would, at far less cost to the compositor each frame.
    this.effect = make('div');
    Object.assign(this.effect.style, { overflow: 'hidden', display: 'none' });
    const cursorClip = make('div');
    Object.assign(cursorClip.style, { overflow: 'hidden', borderRadius: 'inherit' });
    this.cursor = make('div', cursorClip);
    Object.assign(this.cursor.style, cursorStyle);
  }

  private get canvases(): HTMLCanvasElement[] {
    return [this.stroke, this.feedback, this.dots];
  }

  /**
   * Gives the canvases the backing size of `metrics`. True when that changed them: their pictures
   * are gone, and the frames after it ready them.
   */
  fit({ pixelWidth, pixelHeight }: BoardMetrics): boolean {
    let sized = false;
    for (const canvas of this.canvases) {
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
        sized = true;
      }
    }
    if (sized) this.warming = WARM_FRAMES;
    return sized;
  }

  /**
   * Draws nothing on the canvases in the frames after they were sized, so that the compositor has
   * set up what they need before a finger comes: left to the first segment, that held up the
   * frames of a drag's start by a tenth of a second on a slow phone. True while frames are left.
   */
  warm(): boolean {
    if (this.warming === 0) return false;
    this.warming--;
    for (const canvas of this.canvases) {
      const ctx = layerContext(canvas);
      if (ctx === null) continue;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = NOTHING;
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
    }
    return this.warming > 0;
  }
}

/** What the board's canvases paint with: how they blur, and glows as gradients. */
export class BoardBrushes {
  readonly glows = new GradientGlows();
  private blur: 'filter' | 'shadow' | null = null;

  /** Works out the glows of a board of this width ahead of the first frame that needs them. */
  prepare(width: number): void {
    this.glows.prepare(glowRatios(width));
  }

  /** The options to paint `layers` with on `ctx`, scaled by `pixelRatio`. */
  options(ctx: BoardCanvas, layers: BoardLayers, pixelRatio: number): BoardPaintOptions {
    this.blur ??= supportsCanvasFilter(ctx) ? 'filter' : 'shadow';
    return { blur: this.blur, pixelRatio, glows: this.glows, layers };
  }
}
