// Paints the home background on a canvas handed over by the page, off the page's main thread:
// the page sends what to show when that changes, and this thread draws each frame itself.
import { BackgroundPainter, type BackgroundPaintOptions } from './background_painter';
import {
  composedFromLayers,
  composeLayers,
  paintLayers,
  type PictureLayers,
} from './layer_composer';
import { supportsCanvasFilter } from '../ui/canvas_support';
import {
  showsAlike,
  turnAt,
  type BackgroundMessage,
  type BackgroundScene,
} from './background_thread';

/** What this thread uses of its global scope (the page's DOM types do not describe a worker). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<BackgroundMessage>) => void) | null;
  requestAnimationFrame?: (callback: () => void) => number;
}

interface Surface {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
  readonly blur: 'filter' | 'shadow';
}

const scope = self as unknown as WorkerScope;
let surface: Surface | null = null;
let scene: BackgroundScene | null = null;
/** This thread's clock when the scene's time was `scene.elapsed`. */
let sceneAt = 0;
let frame: number | null = null;
/** The layers of the scene's picture once made; 'whole' where they cannot be. */
let layers: PictureLayers | 'whole' | null = null;
/** The layers the canvas shows a frame of, so that the next frame need only redraw what moves. */
let composed: PictureLayers | null = null;

function draw(): void {
  frame = null;
  if (surface === null || scene === null || !scene.running) return;
  const { canvas, ctx, blur } = surface;
  const { size, pixelWidth, pixelHeight } = scene;
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
    composed = null;
  }
  const t = scene.animates ? turnAt(scene.elapsed + performance.now() - sceneAt) : 0;
  const scaleX = pixelWidth / size.width;
  const options: BackgroundPaintOptions = { blur, pixelRatio: scaleX };
  const layered =
    scene.animates && composedFromLayers(scene.theme) ? layersOf(scene, options) : null;
  if (layered !== null && compose(ctx, layered, t)) {
    composed = layered;
  } else {
    composed = null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(scaleX, 0, 0, pixelHeight / size.height, 0, 0);
    BackgroundPainter.paint(ctx, size, scene.theme, t, options, scene.isDarkMode);
  }
  if (scene.animates) request();
}

/** Composes a frame of `layered`; false, and the layers given up, where this engine refuses. */
function compose(ctx: OffscreenCanvasRenderingContext2D, layered: PictureLayers, t: number) {
  try {
    composeLayers(ctx, layered, t, composed !== layered);
    return true;
  } catch {
    layers = 'whole';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = true;
    return false;
  }
}

/** The layers of `shown`, painted once per scene; null where this thread cannot make canvases. */
function layersOf(shown: BackgroundScene, options: BackgroundPaintOptions): PictureLayers | null {
  if (layers === null) layers = makeLayers(shown, options);
  return layers === 'whole' ? null : layers;
}

function makeLayers(
  shown: BackgroundScene,
  options: BackgroundPaintOptions,
): PictureLayers | 'whole' {
  if (typeof OffscreenCanvas !== 'function') return 'whole';
  try {
    return paintLayers(
      shown.size,
      shown.pixelWidth,
      shown.pixelHeight,
      shown.theme,
      shown.isDarkMode,
      options,
      (width, height) => {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2D context');
        return { ctx, finish: () => canvas.transferToImageBitmap() };
      },
    );
  } catch {
    // Out of canvas memory or without 2D contexts off the page: the picture is painted whole.
    return 'whole';
  }
}

function request(): void {
  if (frame !== null) return;
  // Workers without frames of their own draw at 60 Hz by a timer.
  frame =
    typeof scope.requestAnimationFrame === 'function'
      ? scope.requestAnimationFrame(draw)
      : Number(setTimeout(draw, 1000 / 60));
}

scope.onmessage = ({ data }: MessageEvent<BackgroundMessage>) => {
  if (data.kind === 'canvas') {
    const ctx = data.canvas.getContext('2d');
    if (ctx === null) return;
    surface = { canvas: data.canvas, ctx, blur: supportsCanvasFilter(ctx) ? 'filter' : 'shadow' };
    layers = null;
  } else {
    const before = scene;
    scene = data.scene;
    sceneAt = performance.now();
    if (before === null || !showsAlike(before, scene)) layers = null;
  }
  request();
};
