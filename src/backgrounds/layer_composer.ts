import type { BoardSize } from '../logic/touch_reach';
import { themeOf } from '../theme/themes';
import { spriteBox, type SpriteBox } from '../ui/canvas_support';
import {
  BackgroundPainter,
  placeSprite,
  type BackgroundCanvas,
  type BackgroundPaintOptions,
  type BackgroundSprite,
  type SpriteMotion,
} from './background_painter';

/**
 * True when a frame of `theme` is better composed from layers painted once than painted whole:
 * the neon glow's blur is far too slow to run on every frame, the other pictures are cheap.
 */
export const composedFromLayers = (theme: string): boolean => themeOf(theme).picture === 'neon';

/** A canvas of the given backing size to paint a layer on, and a way to keep what it shows. */
export interface LayerSurface {
  readonly ctx: BackgroundCanvas & Pick<CanvasRenderingContext2D, 'setTransform'>;
  /** The finished layer, to be drawn as an image. */
  finish(): CanvasImageSource;
}

/** The context members composing uses. */
export type ComposeCanvas = BackgroundCanvas &
  Pick<
    CanvasRenderingContext2D,
    'setTransform' | 'clearRect' | 'drawImage' | 'imageSmoothingEnabled'
  >;

/**
 * A sprite as a picture painted once, or one that is cheaper to paint in place on every frame
 * than a picture of it is to move (a sharp outline is a few thin strokes, its picture a large
 * square of pixels to turn).
 */
type SpriteLayer =
  | { readonly image: CanvasImageSource; readonly box: SpriteBox; readonly motion: SpriteMotion }
  | { readonly image: null; readonly sprite: BackgroundSprite; readonly motion: SpriteMotion };

/** A rectangle of backing pixels. */
interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a layered picture is made of, in backing pixels of a `pixelWidth` × `pixelHeight` canvas. */
export interface PictureLayers {
  readonly size: BoardSize;
  readonly options: BackgroundPaintOptions;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly still: CanvasImageSource;
  readonly sprites: readonly SpriteLayer[];
  /** All the sprites ever cover, whatever t: outside it a frame is the one before. */
  readonly moving: PixelRect;
}

/** Half the side of the square about a motion's point that its sprite covers over a whole turn. */
const sweepOf = (motion: SpriteMotion, reach: number): number =>
  motion.kind === 'orbit' ? motion.radius + reach : reach;

/** Backing pixels past the swept square that smoothing a moved image may still touch. */
const SMOOTHING_MARGIN = 2;

/**
 * Paints the still part of `theme` and each of its blurred sprites once, blur and all, on surfaces made
 * by `surface(pixelWidth, pixelHeight)`. `options.pixelRatio` is the backing scale.
 */
export function paintLayers(
  size: BoardSize,
  pixelWidth: number,
  pixelHeight: number,
  theme: string,
  isDarkMode: boolean,
  options: BackgroundPaintOptions,
  surface: (pixelWidth: number, pixelHeight: number) => LayerSurface,
): PictureLayers {
  const back = surface(pixelWidth, pixelHeight);
  back.ctx.setTransform(pixelWidth / size.width, 0, 0, pixelHeight / size.height, 0, 0);
  BackgroundPainter.paintStill(back.ctx, size, theme, options, isDarkMode);
  const sx = pixelWidth / size.width;
  const sy = pixelHeight / size.height;
  let [left, top, right, bottom] = [pixelWidth, pixelHeight, 0, 0];
  const sprites = BackgroundPainter.sprites(size, theme, isDarkMode).map((sprite) => {
    const { motion } = sprite;
    const sweep = sweepOf(motion, sprite.reach);
    left = Math.min(left, Math.floor(sx * (motion.x - sweep)) - SMOOTHING_MARGIN);
    top = Math.min(top, Math.floor(sy * (motion.y - sweep)) - SMOOTHING_MARGIN);
    right = Math.max(right, Math.ceil(sx * (motion.x + sweep)) + SMOOTHING_MARGIN);
    bottom = Math.max(bottom, Math.ceil(sy * (motion.y + sweep)) + SMOOTHING_MARGIN);
    if (sprite.blurred !== true) return { image: null, sprite, motion };
    const box = spriteBox(motion.x, motion.y, sprite.reach, options.pixelRatio);
    const layer = surface(box.pixelWidth, box.pixelHeight);
    const { scaleX, scaleY, origin } = box;
    layer.ctx.setTransform(scaleX, 0, 0, scaleY, origin.x * scaleX, origin.y * scaleY);
    sprite.paint(layer.ctx, options);
    return { image: layer.finish(), box, motion };
  });
  const [x, y] = [Math.max(0, left), Math.max(0, top)];
  const moving = {
    x,
    y,
    width: Math.max(0, Math.min(pixelWidth, right) - x),
    height: Math.max(0, Math.min(pixelHeight, bottom) - y),
  };
  return { size, options, pixelWidth, pixelHeight, still: back.finish(), sprites, moving };
}

/**
 * One frame at the animation value `t`: the still layer, then each sprite moved as the painter
 * places it. Blurred sprites are only moved as pictures, so no blur runs. Unless `whole`, only what the sprites may
 * cover is drawn again: the rest must show a frame of these layers already. Leaves the identity
 * transform and full alpha.
 */
export function composeLayers(
  ctx: ComposeCanvas,
  layers: PictureLayers,
  t: number,
  whole = true,
): void {
  const { size, pixelWidth, pixelHeight } = layers;
  const sx = pixelWidth / size.width;
  const sy = pixelHeight / size.height;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  const { x, y, width, height } = whole
    ? { x: 0, y: 0, width: pixelWidth, height: pixelHeight }
    : layers.moving;
  ctx.clearRect(x, y, width, height);
  ctx.drawImage(layers.still, x, y, width, height, x, y, width, height);
  for (const layer of layers.sprites) {
    const p = placeSprite(layer.motion, t);
    // The placement in px, then the backing scale.
    ctx.setTransform(sx * p.a, sy * p.b, sx * p.c, sy * p.d, sx * p.e, sy * p.f);
    ctx.globalAlpha = p.opacity;
    if (layer.image === null) {
      layer.sprite.paint(ctx, layers.options);
    } else {
      const { box } = layer;
      // A blur this soft changes by under one level of 255 from pixel to pixel: turned without
      // smoothing it looks the same, at about half the cost.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(layer.image, -box.origin.x, -box.origin.y, box.width, box.height);
      ctx.imageSmoothingEnabled = true;
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}
