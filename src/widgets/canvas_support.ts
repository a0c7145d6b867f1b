/** A grid from the top-left corner, `step` px apart, with lines on the far edges when they fall there. */
export function strokeGrid(
  ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'>,
  width: number,
  height: number,
  step: number,
): void {
  // Parallel lines never overlap, so each direction is one stroke; the two stay apart so that
  // crossings deepen as they do with single lines.
  ctx.beginPath();
  for (let x = 0; x <= width; x += step) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
  }
  ctx.stroke();
  ctx.beginPath();
  for (let y = 0; y <= height; y += step) {
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  }
  ctx.stroke();
}

/**
 * Follows the canvas's size in device pixels where the browser reports them (crisp on every
 * screen), else its CSS box. Returns the way to stop.
 */
export function observeCanvasSize(
  canvas: HTMLCanvasElement,
  onResize: (entry: ResizeObserverEntry) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    if (entries[0] !== undefined) onResize(entries[0]);
  });
  try {
    observer.observe(canvas, { box: 'device-pixel-content-box' });
  } catch {
    observer.observe(canvas);
  }
  return () => {
    observer.disconnect();
  };
}

/**
 * The backing-store size for a canvas of CSS size `rect`: the exact device-pixel box when the
 * browser reports one that agrees with the pixel ratio (Safari reports none, and emulated pixel
 * ratios are not reflected in it), else the CSS size times the ratio.
 */
export function backingSize(
  rect: { readonly width: number; readonly height: number },
  ratio: number,
  entry?: ResizeObserverEntry,
): { pixelWidth: number; pixelHeight: number } {
  const pixelWidth = Math.round(rect.width * ratio);
  const pixelHeight = Math.round(rect.height * ratio);
  const boxes: readonly ResizeObserverSize[] | undefined = entry?.devicePixelContentBoxSize;
  const device = boxes?.[0];
  const agrees =
    device !== undefined &&
    Math.abs(device.inlineSize - pixelWidth) <= 1 &&
    Math.abs(device.blockSize - pixelHeight) <= 1;
  return agrees
    ? { pixelWidth: device.inlineSize, pixelHeight: device.blockSize }
    : { pixelWidth, pixelHeight };
}
