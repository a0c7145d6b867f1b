import { glowReach, type BoardCanvas, type GlowRenderer } from './board_pictures';
import { GLOW_REACH_SIGMAS } from './board_style';

const STOPS = 24;

/** e^(−x)·I0(x), the scaled modified Bessel function of order 0, by its integral form. */
function scaledBesselI0(x: number): number {
  const steps = 32;
  let sum = 0;
  for (let i = 0; i < steps; i++) {
    const theta = ((i + 0.5) * Math.PI) / steps;
    sum += Math.exp(x * (Math.cos(theta) - 1));
  }
  return sum / steps;
}

/**
 * The brightness of a disc of radius k·σ blurred by a Gaussian of sigma σ, at distance ρ·σ from
 * its centre, as a fraction of the unblurred brightness: the integral over the disc of the
 * Gaussian, in polar form.
 */
export function blurredDiscBrightness(k: number, rho: number): number {
  const steps = 96;
  let sum = 0;
  for (let i = 0; i < steps; i++) {
    const r = ((i + 0.5) * k) / steps;
    sum += r * Math.exp(-((r - rho) ** 2) / 2) * scaledBesselI0(r * rho);
  }
  return (sum * k) / steps;
}

/**
 * Gaussian glows drawn as radial gradients that follow the blurred disc's exact brightness
 * profile: the same look as a blur filter or a shadow, at the cost of one gradient fill, and the
 * same on browsers without canvas filters.
 */
export class GradientGlows implements GlowRenderer {
  /** Colour stops of the profile for each ratio of radius to sigma, 0..1 of the outer radius. */
  private readonly profiles = new Map<number, { offset: number; brightness: number }[]>();
  private readonly gradients = new Map<string, CanvasGradient>();
  private scaleX = 1;
  private scaleY = 1;

  /** The transform the painter draws under: a pure scale from px to backing-store pixels. */
  setPixelScale(scaleX: number, scaleY: number): void {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
  }

  fillBlurredCircle(
    ctx: BoardCanvas,
    x: number,
    y: number,
    r: number,
    color: number,
    sigma: number,
  ): void {
    const alpha = (color >>> 24) / 255;
    if (alpha === 0 || r <= 0) return;
    const k = sigma > 0 ? Math.round((r / sigma) * 1000) / 1000 : 0;
    const outer = glowReach(r, sigma);
    const { scaleX, scaleY } = this;
    // The unit gradient is stretched to the glow by the transform; two calls instead of a save,
    // translate, scale and restore, since this runs for every lit dot in every frame.
    ctx.setTransform(scaleX * outer, 0, 0, scaleY * outer, scaleX * x, scaleY * y);
    ctx.globalAlpha = alpha;
    ctx.fillStyle = this.gradient(ctx, color & 0xffffff, k);
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.setTransform(scaleX, 0, 0, scaleY, 0, 0);
  }

  private gradient(ctx: BoardCanvas, rgb: number, k: number): CanvasGradient | string {
    const hex = `#${rgb.toString(16).padStart(6, '0')}`;
    if (k === 0) return hex;
    const key = `${hex}/${k}`;
    let gradient = this.gradients.get(key);
    if (gradient === undefined) {
      gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
      for (const { offset, brightness } of this.profile(k)) {
        const a = Math.round(Math.min(1, brightness) * 255)
          .toString(16)
          .padStart(2, '0');
        gradient.addColorStop(offset, `${hex}${a}`);
      }
      this.gradients.set(key, gradient);
    }
    return gradient;
  }

  /** Works out the profiles ahead, so the first frame that needs one does not pay for it. */
  prepare(radiiInSigmas: readonly number[]): void {
    for (const k of radiiInSigmas) this.profile(Math.round(k * 1000) / 1000);
  }

  private profile(k: number): { offset: number; brightness: number }[] {
    let stops = this.profiles.get(k);
    if (stops === undefined) {
      const outer = k + GLOW_REACH_SIGMAS;
      stops = Array.from({ length: STOPS + 1 }, (_, i) => {
        const offset = i / STOPS;
        return { offset, brightness: i === STOPS ? 0 : blurredDiscBrightness(k, offset * outer) };
      });
      this.profiles.set(k, stops);
    }
    return stops;
  }
}
