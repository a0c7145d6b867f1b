// Paints the home background on a canvas handed over by the page, off the page's main thread:
// the page sends what to show when that changes, and this thread draws each frame itself.
import { BackgroundPainter } from './background_painter';
import { supportsCanvasFilter } from '../ui/canvas_support';
import { turnAt, type BackgroundMessage, type BackgroundScene } from './background_thread';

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

function draw(): void {
  frame = null;
  if (surface === null || scene === null || !scene.running) return;
  const { canvas, ctx, blur } = surface;
  const { size, pixelWidth, pixelHeight } = scene;
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  const t = scene.animates ? turnAt(scene.elapsed + performance.now() - sceneAt) : 0;
  const scaleX = pixelWidth / size.width;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(scaleX, 0, 0, pixelHeight / size.height, 0, 0);
  BackgroundPainter.paint(
    ctx,
    size,
    scene.theme,
    t,
    { blur, pixelRatio: scaleX },
    scene.isDarkMode,
  );
  if (scene.animates) request();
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
  } else {
    scene = data.scene;
    sceneAt = performance.now();
  }
  request();
};
