import { describe, expect, it } from 'vitest';
import { recordingContext, type CanvasOp } from '../test/canvas_recorder';
import { BackgroundPainter, placeSprite } from './background_painter';
import { composedFromLayers, composeLayers, paintLayers } from './layer_composer';

type Matrix = [number, number, number, number, number, number];
const apply = ([a, b, c, d, e, f]: Matrix, [x, y]: [number, number]): [number, number] => [
  a * x + c * y + e,
  b * x + d * y + f,
];

/** The layers of `theme`, each surface recorded: its backing size and the ops painted on it. */
function layersOf(theme: string, pixelWidth: number, pixelHeight: number) {
  const size = { width: 390, height: 844 };
  const surfaces: { width: number; height: number; ops: CanvasOp[] }[] = [];
  const layers = paintLayers(
    size,
    pixelWidth,
    pixelHeight,
    theme,
    false,
    { blur: 'filter', pixelRatio: pixelWidth / size.width },
    (width, height) => {
      const { ctx, ops } = recordingContext();
      const surface = { width, height, ops };
      surfaces.push(surface);
      return { ctx, finish: () => surface as unknown as CanvasImageSource };
    },
  );
  return { size, layers, surfaces };
}

/** The last transform set in `ops`. */
const transformIn = (ops: CanvasOp[]) =>
  ops.findLast((op) => 'call' in op && op.call === 'setTransform')!;
const argsOf = (op: CanvasOp) => ('call' in op ? (op.args as Matrix) : null)!;

describe('pictures composed from layers', () => {
  it('composes only the neon picture, whose blur is too slow for every frame', () => {
    expect(['default', 'neon', 'sketch', 'night_sky', 'Neon'].map(composedFromLayers)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  // Orbit, spin and pulse, on a backing store not a whole multiple of the area.
  it.each(
    ['default', 'neon', 'night_sky'].flatMap((theme) =>
      [0, 0.137, 0.5, 0.861].map((t) => ({ theme, t })),
    ),
  )('puts each point of a $theme sprite where the painter places it at t = $t', ({ theme, t }) => {
    const { size, layers, surfaces } = layersOf(theme, 1170, 2533);
    const sx = 1170 / size.width;
    const sy = 2533 / size.height;
    const { ctx, ops } = recordingContext();
    composeLayers(ctx, layers, t);
    // Each image drawn, and each shape a sprite paints in place, with the transform and alpha.
    const marks: { matrix: Matrix; alpha: unknown; args: unknown[] | null }[] = [];
    let matrix: Matrix = [1, 0, 0, 1, 0, 0];
    let alpha: unknown = 1;
    for (const op of ops) {
      if ('set' in op && op.set === 'globalAlpha') alpha = op.value;
      else if ('set' in op && op.set === 'filter') throw new Error('a blur while composing');
      else if ('call' in op && op.call === 'setTransform') matrix = op.args as Matrix;
      else if ('call' in op && op.call === 'drawImage')
        marks.push({ matrix, alpha, args: op.args });
      else if ('call' in op && (op.call === 'fill' || op.call === 'stroke'))
        marks.push({ matrix, alpha, args: null });
    }
    // The still part first, pixel for pixel.
    const whole = [0, 0, 1170, 2533];
    expect(marks[0]).toEqual({
      matrix: [1, 0, 0, 1, 0, 0],
      alpha: 1,
      args: [surfaces[0], ...whole, ...whole],
    });
    const sprites = BackgroundPainter.sprites(size, theme);
    expect(marks).toHaveLength(sprites.length + 1);
    const images = surfaces.slice(1);
    sprites.forEach((sprite, i) => {
      const { args, matrix, alpha } = marks[i + 1]!;
      const want = placeSprite(sprite.motion, t);
      expect(alpha).toBeCloseTo(want.opacity, 12);
      // A point in the sprite's own px, and where it lands in backing pixels.
      let land = (q: [number, number]) => apply(matrix, q);
      if (sprite.blurred) {
        const surface = images.shift()!;
        const [image, dx, dy, dw, dh] = args as [unknown, number, number, number, number];
        expect(image).toBe(surface);
        const painted = argsOf(transformIn(surface.ops));
        // Into the sprite's backing pixels, out through the drawn rectangle, then placed.
        land = (q) => {
          const [u, v] = apply(painted, q);
          return apply(matrix, [dx + (u * dw) / surface.width, dy + (v * dh) / surface.height]);
        };
      } else {
        expect(args).toBeNull();
      }
      for (const q of [
        [0, 0],
        [sprite.reach / 2, 0],
        [0, -sprite.reach / 3],
      ] as [number, number][]) {
        const [x, y] = land(q);
        const [px, py] = apply([want.a, want.b, want.c, want.d, want.e, want.f], q);
        expect(x).toBeCloseTo(sx * px, 6);
        expect(y).toBeCloseTo(sy * py, 6);
      }
    });
    expect(images).toEqual([]);
    expect(transformIn(ops)).toEqual({ call: 'setTransform', args: [1, 0, 0, 1, 0, 0] });
  });

  it.each(['default', 'neon', 'night_sky'])(
    'redraws, after a whole frame, all that a %s sprite covers at any t',
    (theme) => {
      const { size, layers } = layersOf(theme, 1170, 2532);
      const { ctx, ops } = recordingContext();
      composeLayers(ctx, layers, 0.3, false);
      const { x, y, width, height } = layers.moving;
      const cleared = ops.find((op) => 'call' in op && op.call === 'clearRect');
      expect(cleared).toEqual({ call: 'clearRect', args: [x, y, width, height] });
      const drawn = ops.find((op) => 'call' in op && op.call === 'drawImage');
      expect(drawn).toMatchObject({
        args: [layers.still, x, y, width, height, x, y, width, height],
      });
      const s = 1170 / size.width;
      for (const sprite of BackgroundPainter.sprites(size, theme)) {
        for (let k = 0; k < 64; k++) {
          const { e, f } = placeSprite(sprite.motion, k / 64);
          // What falls off the canvas need not be redrawn.
          expect(Math.max(0, s * (e - sprite.reach))).toBeGreaterThanOrEqual(x);
          expect(Math.max(0, s * (f - sprite.reach))).toBeGreaterThanOrEqual(y);
          expect(Math.min(1170, s * (e + sprite.reach))).toBeLessThanOrEqual(x + width);
          expect(Math.min(2532, s * (f + sprite.reach))).toBeLessThanOrEqual(y + height);
        }
      }
      // The neon triangle turns in a square about the centre, far smaller than the screen.
      if (theme === 'neon') expect(width * height).toBeLessThan(0.4 * 1170 * 2532);
    },
  );

  it('paints the neon glow once, into its layer, and never while composing', () => {
    const { layers, surfaces } = layersOf('neon', 1170, 2532);
    const blurs = surfaces.flatMap((s) =>
      s.ops.filter((op) => 'set' in op && op.set === 'filter' && op.value !== 'none'),
    );
    expect(blurs).toEqual([{ set: 'filter', value: 'blur(30px)' }]);
    const { ctx, ops } = recordingContext();
    for (const t of [0, 0.25, 0.5]) composeLayers(ctx, layers, t);
    expect(ops.filter((op) => 'set' in op && op.set === 'filter')).toEqual([]);
  });
});
