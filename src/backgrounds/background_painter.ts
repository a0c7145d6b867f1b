import type { BoardSize } from '../logic/touch_reach';
import { createRandom } from '../logic/random';
import { toCss, withOpacity } from '../theme/colors';
import { themeOf } from '../theme/themes';
import { drawShadowOnly, OPAQUE, strokeGrid, type BlurOptions } from '../ui/canvas_support';

/** The context members the painter uses, so tests can pass a recording fake. */
export type BackgroundCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'globalAlpha'
>;

/** How the neon glow is blurred. */
export type BackgroundPaintOptions = BlurOptions;

const SEED = 42;
const SKETCH_VALUES = 640;

// A generator re-seeded at every paint yields the same numbers every time, so they are drawn once.
const SEEDED: Float64Array = (() => {
  const next = createRandom(SEED);
  const values = new Float64Array(SKETCH_VALUES);
  for (let i = 0; i < values.length; i++) values[i] = next();
  return values;
})();

const FILTER_BLUR: BackgroundPaintOptions = { blur: 'filter', pixelRatio: 1 };
const TAU = 2 * Math.PI;

// Faint, but each picture reaches a 1.3 : 1 contrast with the page of its mode where its marks
// are deepest; the sketch's pencil turns white on the dark page.
const DISC = {
  light: toCss(withOpacity(0xff2196f3, 0.07)),
  dark: toCss(withOpacity(0xff2196f3, 0.05)),
} as const;
const SCRIBBLE = {
  light: toCss(withOpacity(0xff000000, 0.05)),
  dark: toCss(withOpacity(0xffffffff, 0.06)),
} as const;
const GRID = toCss(withOpacity(0xffff4081, 0.1));
const NEON_LINE = toCss(0xff69f0ae);
const NEON_GLOW = toCss(withOpacity(0xff69f0ae, 0.2));
const GLOW_WIDTH = 10;
const GLOW_SIGMA = 10;
const GRID_STEP = 40;
const SKY_TOP = toCss(0xff0a1929);
const SKY_BOTTOM = toCss(0xff0d2e4a);
const STAR_COUNT = 100;
const STAR_WHITE = toCss(0xffffffff);

const skies = new WeakMap<BackgroundCanvas, { w: number; h: number; gradient: CanvasGradient }>();

/** True when the picture of `theme` does not depend on t, so it need not be redrawn per frame. */
export function isStill(theme: string): boolean {
  return themeOf(theme).picture === 'sketch';
}

/**
 * Paints one frame of the animated background of `theme` at the animation value `t` (0..1 over
 * 20 s), over the page colour of the mode. Any unknown identifier paints the default picture. Expects a context without filter or
 * shadow and leaves none behind; sets every other attribute it relies on.
 */
function paint(
  ctx: BackgroundCanvas,
  size: BoardSize,
  theme: string,
  t: number,
  options: BackgroundPaintOptions = FILTER_BLUR,
  isDarkMode = false,
): void {
  const mode = isDarkMode ? 'dark' : 'light';
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  switch (themeOf(theme).picture) {
    case 'night_sky':
      paintNightSky(ctx, size, t);
      break;
    case 'neon':
      paintNeon(ctx, size, t, options);
      break;
    case 'sketch':
      paintSketch(ctx, size, SCRIBBLE[mode]);
      break;
    case 'discs':
      paintDefault(ctx, size, t, DISC[mode]);
  }
}

export const BackgroundPainter = { paint, isStill, paintStill, sprites } as const;

function paintDefault(
  ctx: BackgroundCanvas,
  { width: w, height: h }: BoardSize,
  t: number,
  disc: string,
) {
  ctx.fillStyle = disc;
  // One fill per disc: where discs overlap the colour deepens.
  for (let i = 0; i < 5; i++) {
    const a = TAU * t + 0.2 * i;
    ctx.beginPath();
    ctx.arc(w / 2 + 100 * Math.sin(a), h / 2 + 100 * Math.cos(a), 50 + 20 * i, 0, TAU);
    ctx.fill();
  }
}

function paintSketch(ctx: BackgroundCanvas, { width: w, height: h }: BoardSize, pencil: string) {
  ctx.strokeStyle = pencil;
  ctx.lineWidth = 1;
  const r = SEEDED;
  let k = 0;
  // One stroke per scribble: crossings of two scribbles deepen, a scribble's own crossings do not.
  for (let s = 0; s < 20; s++) {
    const x0 = r[k++]! * w;
    const y0 = r[k++]! * h;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    for (let c = 0; c < 5; c++) {
      const ex = x0 + (r[k++]! - 0.5) * 200;
      const ey = y0 + (r[k++]! - 0.5) * 200;
      const c1x = x0 + (r[k++]! - 0.5) * 100;
      const c1y = y0 + (r[k++]! - 0.5) * 100;
      const c2x = ex + (r[k++]! - 0.5) * 100;
      const c2y = ey + (r[k++]! - 0.5) * 100;
      ctx.bezierCurveTo(c1x, c1y, c2x, c2y, ex, ey);
    }
    ctx.stroke();
  }
}

function paintNeon(
  ctx: BackgroundCanvas,
  { width: w, height: h }: BoardSize,
  t: number,
  options: BackgroundPaintOptions,
) {
  paintNeonGrid(ctx, w, h);
  const r = 0.3 * w;
  const a = TAU * t;
  strokeNeonGlow(ctx, w / 2, h / 2, r, a, w, options);
  strokeNeonLine(ctx, w / 2, h / 2, r, a);
}

function paintNeonGrid(ctx: BackgroundCanvas, w: number, h: number): void {
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 1;
  strokeGrid(ctx, w, h, GRID_STEP);
}

/** The triangle's soft glow; `farEdge` is the right edge of the canvas drawn on, in px. */
function strokeNeonGlow(
  ctx: BackgroundCanvas,
  cx: number,
  cy: number,
  r: number,
  a: number,
  farEdge: number,
  options: BackgroundPaintOptions,
): void {
  ctx.lineWidth = GLOW_WIDTH;
  if (options.blur === 'filter') {
    ctx.filter = `blur(${GLOW_SIGMA * options.pixelRatio}px)`;
    ctx.strokeStyle = NEON_GLOW;
    triangle(ctx, cx, cy, r, a);
    ctx.stroke();
    ctx.filter = 'none';
    return;
  }
  // Only the shadow lands on the canvas: the mitred corners reach one stroke width past the
  // vertices, so this shift puts the whole outline right of the far edge.
  const shift = farEdge - cx + r + 2 * GLOW_WIDTH;
  drawShadowOnly(ctx, NEON_GLOW, GLOW_SIGMA, options.pixelRatio, shift, () => {
    ctx.strokeStyle = OPAQUE;
    triangle(ctx, cx + shift, cy, r, a);
    ctx.stroke();
  });
}

function strokeNeonLine(ctx: BackgroundCanvas, cx: number, cy: number, r: number, a: number) {
  ctx.strokeStyle = NEON_LINE;
  ctx.lineWidth = 2;
  triangle(ctx, cx, cy, r, a);
  ctx.stroke();
}

function triangle(ctx: BackgroundCanvas, cx: number, cy: number, r: number, a: number): void {
  ctx.beginPath();
  ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  for (let i = 1; i < 3; i++) {
    const b = a + (2 * i * Math.PI) / 3;
    ctx.lineTo(cx + r * Math.cos(b), cy + r * Math.sin(b));
  }
  ctx.closePath();
}

function paintNightSky(ctx: BackgroundCanvas, size: BoardSize, t: number) {
  paintSky(ctx, size);
  const phase = TAU * t;
  // White at alpha a/255 through global alpha: the same pixels as a colour string per star,
  // without parsing one a hundred times a frame.
  ctx.fillStyle = STAR_WHITE;
  for (let i = 0; i < STAR_COUNT; i++) {
    const { x, y, s } = star(i, size);
    const b = twinkle(phase, i);
    ctx.globalAlpha = Math.round(255 * b) / 255;
    ctx.beginPath();
    ctx.arc(x, y, s * b, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function paintSky(ctx: BackgroundCanvas, { width: w, height: h }: BoardSize): void {
  let sky = skies.get(ctx);
  if (sky?.w !== w || sky.h !== h) {
    const gradient = ctx.createLinearGradient(w / 2, 0, w / 2, h);
    gradient.addColorStop(0, SKY_TOP);
    gradient.addColorStop(1, SKY_BOTTOM);
    sky = { w, h, gradient };
    skies.set(ctx, sky);
  }
  ctx.fillStyle = sky.gradient;
  ctx.fillRect(0, 0, w, h);
}

/** Star i's place and base size. */
function star(i: number, { width: w, height: h }: BoardSize) {
  const r = SEEDED;
  return { x: r[3 * i]! * w, y: r[3 * i + 1]! * h, s: r[3 * i + 2]! * 1.5 + 0.5 };
}

/** A star's size and brightness, 0..1, at the animation angle `phase`. */
const twinkle = (phase: number, i: number) => 0.5 + 0.5 * Math.sin(phase + i);

// --- The picture in layers: what stands still is painted once, what moves is painted once into
// a sprite of its own and then only moved, by `placeSprite`. ---

/**
 * How a sprite moves with t. An orbit keeps its sprite upright on a circle about (x, y): centre at
 * (x + radius·sin a, y + radius·cos a) with a = 2π·t + phase. A spin turns it about its centre
 * (x, y) by 2π·t. A pulse scales it about its centre (x, y) and fades it, both by
 * 0.5 + 0.5·sin(2π·t + phase).
 */
export type SpriteMotion =
  | {
      readonly kind: 'orbit';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly phase: number;
    }
  | { readonly kind: 'spin'; readonly x: number; readonly y: number }
  | { readonly kind: 'pulse'; readonly x: number; readonly y: number; readonly phase: number };

export interface BackgroundSprite {
  /** The sprite covers the square of half side `reach` px about its origin, whatever its turn. */
  readonly reach: number;
  readonly motion: SpriteMotion;
  /** Its paint blurs: far too slow to run on every frame, unlike moving a picture of it. */
  readonly blurred?: true;
  /**
   * Paints the sprite about its origin. Under 'shadow' blur, `options.pixelRatio` is the scale
   * the caller applied, as for `paint`.
   */
  paint(ctx: BackgroundCanvas, options: BackgroundPaintOptions): void;
}

/** Where a sprite's origin lands, as x' = a·x + c·y + e, y' = b·x + d·y + f, and its opacity. */
export interface SpritePlacement {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
  readonly opacity: number;
}

/** The placement of a sprite moving by `motion` at the animation value t. */
export function placeSprite(motion: SpriteMotion, t: number): SpritePlacement {
  const angle = TAU * t;
  switch (motion.kind) {
    case 'orbit': {
      const a = angle + motion.phase;
      const e = motion.x + motion.radius * Math.sin(a);
      const f = motion.y + motion.radius * Math.cos(a);
      return { a: 1, b: 0, c: 0, d: 1, e, f, opacity: 1 };
    }
    case 'spin': {
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      return { a: cos, b: sin, c: -sin, d: cos, e: motion.x, f: motion.y, opacity: 1 };
    }
    case 'pulse': {
      const k = twinkle(angle, motion.phase);
      return { a: k, b: 0, c: 0, d: k, e: motion.x, f: motion.y, opacity: k };
    }
  }
}

/**
 * Paints what does not move in the picture of `theme`: the neon grid, the night-sky gradient,
 * the sketch. Same contract as `paint`.
 */
function paintStill(
  ctx: BackgroundCanvas,
  size: BoardSize,
  theme: string,
  options: BackgroundPaintOptions = FILTER_BLUR,
  isDarkMode = false,
): void {
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  const picture = themeOf(theme).picture;
  if (picture === 'night_sky') paintSky(ctx, size);
  else if (picture === 'neon') paintNeonGrid(ctx, size.width, size.height);
  else if (picture === 'sketch') paint(ctx, size, theme, 0, options, isDarkMode);
}

/** What moves in the picture of `theme` over the page of its mode, in paint order, above the still part. */
function sprites(size: BoardSize, theme: string, isDarkMode = false): BackgroundSprite[] {
  const { width: w, height: h } = size;
  const butt = (ctx: BackgroundCanvas) => {
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
  };
  const picture = themeOf(theme).picture;
  if (picture === 'sketch') return [];
  if (picture === 'night_sky') {
    return Array.from({ length: STAR_COUNT }, (_, i) => {
      const { x, y, s } = star(i, size);
      return {
        reach: s + 1,
        motion: { kind: 'pulse', x, y, phase: i },
        paint(ctx) {
          ctx.fillStyle = STAR_WHITE;
          ctx.beginPath();
          ctx.arc(0, 0, s, 0, TAU);
          ctx.fill();
        },
      };
    });
  }
  if (picture === 'neon') {
    const r = 0.3 * w;
    const motion: SpriteMotion = { kind: 'spin', x: w / 2, y: h / 2 };
    // The glow reaches its mitred corners (a stroke width past the vertices) and three sigmas on.
    const glowReach = r + GLOW_WIDTH + 3 * GLOW_SIGMA + 1;
    return [
      {
        reach: glowReach,
        blurred: true,
        motion,
        paint(ctx, options) {
          butt(ctx);
          strokeNeonGlow(ctx, 0, 0, r, 0, glowReach, options);
        },
      },
      {
        reach: r + 3,
        motion,
        paint(ctx) {
          butt(ctx);
          strokeNeonLine(ctx, 0, 0, r, 0);
        },
      },
    ];
  }
  const disc = DISC[isDarkMode ? 'dark' : 'light'];
  return Array.from({ length: 5 }, (_, i) => {
    const radius = 50 + 20 * i;
    return {
      reach: radius + 1,
      motion: { kind: 'orbit', x: w / 2, y: h / 2, radius: 100, phase: 0.2 * i },
      paint(ctx) {
        ctx.fillStyle = disc;
        ctx.beginPath();
        ctx.arc(0, 0, radius, 0, TAU);
        ctx.fill();
      },
    };
  });
}
