/*
 * Checks glows drawn as gradients from two sides. The brightness function is called directly and
 * compared with known values of a blurred disc; then two glows that differ only in position are
 * drawn on a recording context, and the recorded calls are read back for transform, alpha, colour
 * stops and reuse.
 */
import { describe, expect, it } from 'vitest';
import { recordedGradient, recordingContext } from '../test/canvas_recorder';
import { blurredDiscBrightness, GradientGlows } from './glow_gradients';

describe('glows as gradients', () => {
  it.each([0.5, 1.5, 7.16])(
    'follow the blurred disc of radius %s sigmas: centre, edge and fade-out',
    (k) => {
      // At the centre the blur keeps 1 − e^(−k²/2) of the disc; far out, nothing.
      expect(blurredDiscBrightness(k, 0)).toBeCloseTo(1 - Math.exp((-k * k) / 2), 3);
      // Three sigmas past the rim is where the gradient ends with a stop forced to 0, so the true
      // value must already be negligible there.
      expect(blurredDiscBrightness(k, k + 3)).toBeLessThan(0.005);
      // A large disc is half bright at its rim, like a blurred straight edge.
      if (k > 5) expect(blurredDiscBrightness(k, k)).toBeCloseTo(0.5, 1);
    },
  );

  it('fill a circle of radius r + 3 sigma at the pixel scale with the colour alpha, building each gradient once', () => {
    const { ctx, ops } = recordingContext();
    const glows = new GradientGlows();
    glows.setPixelScale(2, 3);
    glows.fillBlurredCircle(ctx, 50, 60, 15, 0x4d123456, 10);
    glows.fillBlurredCircle(ctx, 80, 60, 15, 0x4d123456, 10);
    // The recorder lists property sets apart from calls, so the alpha in force is carried along
    // until the `fill` that uses it.
    let alphaNow = 1;
    const calls = ops.flatMap((op) => {
      if ('set' in op) {
        if (op.set === 'globalAlpha') alphaNow = Number(op.value);
        return [];
      }
      const n = op.args as number[];
      if (op.call === 'setTransform') return [`transform ${n.join(' ')}`];
      if (op.call === 'arc') return [`arc ${n[0]} ${n[1]} ${n[2]}`];
      if (op.call === 'fill') return [`fill alpha ${alphaNow.toFixed(3)}`];
      return [];
    });
    const gradients = ops.filter((op) => 'call' in op && op.call === 'createRadialGradient');
    const fill = ops.find((op) => 'set' in op && op.set === 'fillStyle');
    const stops = recordedGradient(fill && 'set' in fill ? fill.value : null)!.stops;
    const alpha = `fill alpha ${(0x4d / 255).toFixed(3)}`;
    // The outer radius is 15 + 3·10 = 45, which the pixel scale turns into 90 by 135; the centre
    // (50, 60) becomes (100, 180).
    expect(calls.slice(0, 4)).toEqual([
      'transform 90 0 0 135 100 180',
      'arc 0 0 1',
      alpha,
      'transform 2 0 0 3 0 0',
    ]);
    expect(gradients).toHaveLength(1);
    // Here k = 15/10 = 1.5 and 1 − e^(−1.125) ≈ 0.6754. The colour's own alpha is absent from the
    // stops because `globalAlpha` applies it.
    expect(stops[0]).toEqual([0, `#123456${Math.round(0.6754 * 255).toString(16)}`]);
    expect(stops.at(-1)).toEqual([1, '#12345600']);
  });
});
