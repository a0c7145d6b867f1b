/*
 * Tests the background pictures by what would land on a canvas, not by which calls the painter
 * makes. A recording context logs property writes and calls; visibleDraws replays that log with
 * the state in force and yields a flat, ordered list of draws, which the tests compare in colour,
 * geometry and blur. Painting through a filter or through an offset shadow thus ends in the same
 * list. The last group paints the still part and the sprites separately, maps each sprite by its
 * placement at t, and expects the list of the whole picture. Order matters throughout: tests find
 * a draw by its index.
 */
import { describe, expect, it } from 'vitest';
import type { BoardSize } from '../logic/touch_reach';
import { createRandom } from '../logic/random';
import {
  recordedGradient,
  recordingContext,
  type CanvasOp,
  type RecordedGradient,
} from '../test/canvas_recorder';
import {
  BackgroundPainter,
  isStill,
  placeSprite,
  type BackgroundCanvas,
  type BackgroundPaintOptions,
  type SpritePlacement,
} from './background_painter';

// --- A recording context, replayed into the draws that land on the canvas ---

type Op = CanvasOp;
type Gradient = RecordedGradient;

/**
 * The log in ops keeps growing while one recorder is reused, so a test that paints twice on it
 * must empty ops in between.
 */
function recorder(): { ctx: BackgroundCanvas; ops: Op[] } {
  return recordingContext();
}

type Point = [number, number];

/**
 * One subpath, the unit in which draws are counted: a path holding five circles, filled once,
 * gives five shapes.
 */
type Shape =
  | { kind: 'circle'; x: number; y: number; r: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number }
  /** Straight segments, or cubic curves given as [c1, c2, end] after the start. */
  | {
      kind: 'path';
      start: Point;
      lines: Point[];
      curves: [Point, Point, Point][];
      closed: boolean;
    };

/**
 * One shape as it lands, with the state that was in force. Lengths are in logical px, so expected
 * values are the same at every pixel ratio.
 */
interface Draw {
  op: 'stroke' | 'fill';
  shape: Shape;
  /** 0xAARRGGBB, or the gradient. */
  color: number | Gradient;
  /**
   * 0 for a fill, so a line width left over in the state cannot make two equal fills differ.
   */
  width: number;
  cap: string;
  join: string;
  /**
   * Standard deviation of the blur, whether it came from a filter or a shadow; 0 means sharp.
   */
  sigma: number;
}

/**
 * Accepts only lower-case #rrggbbaa or a recorded gradient and throws on anything else, so a
 * colour in another notation fails the test instead of being misread.
 */
function parseColor(style: unknown): number | Gradient {
  const gradient = recordedGradient(style);
  if (gradient !== null) return gradient;
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/.exec(String(style));
  if (m === null) throw new Error(`unexpected colour ${String(style)}`);
  // The alpha digits move to the front: '#2196f312' becomes 0x122196f3.
  return parseInt(m[2]! + m[1]!, 16);
}

/**
 * The number is returned in the unit the filter was given in, device px; the caller divides by the
 * pixel ratio.
 */
function parseBlur(filter: unknown): number {
  if (filter === 'none') return 0;
  const m = /^blur\(([\d.e-]+)px\)$/.exec(String(filter));
  if (m === null) throw new Error(`unexpected filter ${String(filter)}`);
  return Number(m[1]);
}

/**
 * Moving a shape off the canvas and back by a shadow offset leaves floating-point residue;
 * rounding to nine decimals lets such a shape equal one drawn in place.
 */
const fine = (n: number) => Math.round(n * 1e9) / 1e9;
const finePoint = ([x, y]: Point, dx = 0): Point => [fine(x + dx), fine(y)];

function shiftX(shape: Shape, dx: number): Shape {
  switch (shape.kind) {
    case 'circle':
      return { ...shape, x: fine(shape.x + dx), y: fine(shape.y), r: fine(shape.r) };
    case 'rect':
      return { ...shape, x: shape.x + dx };
    case 'path':
      return {
        ...shape,
        start: finePoint(shape.start, dx),
        lines: shape.lines.map((p) => finePoint(p, dx)),
        curves: shape.curves.map((c) => c.map((p) => finePoint(p, dx)) as [Point, Point, Point]),
      };
  }
}

/** Generous: a stroke may reach one width past its points (a 60° mitre does). */
function onCanvas(shape: Shape, width: number, lineWidth: number): boolean {
  // The horizontal test is made for paths alone; circles and rectangles count as visible wherever
  // they are.
  if (shape.kind !== 'path') return true;
  // A cubic curve stays inside the hull of its end and control points, so taking the control
  // points too can overestimate its extent but not miss part of it.
  const xs = [shape.start, ...shape.lines, ...shape.curves.flat()].map((p) => p[0]);
  return Math.min(...xs) - lineWidth < width && Math.max(...xs) + lineWidth > 0;
}

/**
 * Replays the ops the way a canvas would: one draw per circle, rectangle or subpath, with the
 * state in force; a shadow counts as a draw of its own, in logical px.
 */
function visibleDraws(ops: Op[], size: BoardSize, pixelRatio = 1) {
  // Filter and shadow start as on a fresh canvas, so a painter that sets neither replays as sharp.
  // Styles and line width have no starting value here; the painter has to set those it uses.
  const state: Record<string, unknown> = {
    filter: 'none',
    shadowColor: '#00000000',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  let shapes: Shape[] = [];
  const draws: Draw[] = [];

  const emit = (op: 'stroke' | 'fill', shape: Shape) => {
    const style = parseColor(op === 'stroke' ? state.strokeStyle : state.fillStyle);
    // Global alpha scales the style's own alpha.
    const globalAlpha = state.globalAlpha === undefined ? 1 : Number(state.globalAlpha);
    // Alpha is put back by multiplication because a 32-bit shift would turn alphas from 0x80 up
    // negative. Example: alpha 255 at a global alpha of 0.5 is 127.5, rounded to 128, or 0x80. A
    // gradient passes through without the global alpha.
    const color =
      typeof style === 'number'
        ? Math.round((style >>> 24) * globalAlpha) * 0x1000000 + (style & 0xffffff)
        : style;
    const width = op === 'stroke' ? Number(state.lineWidth) : 0;
    const paint = { op, width, cap: String(state.lineCap), join: String(state.lineJoin) };
    const shadow = parseColor(state.shadowColor) as number;
    const blur = Number(state.shadowBlur);
    const dx = Number(state.shadowOffsetX);
    // Only horizontal shadow offsets are replayed, so a vertical one has to fail here.
    expect(state.shadowOffsetY).toBe(0);
    // A canvas casts a shadow only if its colour is not fully transparent and it is blurred or
    // offset.
    if (shadow >>> 24 > 0 && (blur > 0 || dx !== 0)) {
      // The shadow's alpha is multiplied by that of the shape casting it: 0x33 under an opaque
      // stroke stays 0x33, under a half-transparent one it is about halved.
      const alpha = Math.round(((shadow >>> 24) * ((color as number) >>> 24)) / 255);
      // Pushed before the shape because a shadow lies beneath it. Canvas shadows ignore the
      // transform, so offset and blur are in device px and are divided by the ratio; sigma is half
      // of shadowBlur, so a blur of 60 at ratio 3 gives 60 / 6 = 10.
      draws.push({
        ...paint,
        shape: shiftX(shape, dx / pixelRatio),
        color: alpha * 0x1000000 + (shadow & 0xffffff),
        sigma: blur / (2 * pixelRatio),
      });
      // A path drawn outside the canvas just to throw its shadow inside adds the shadow alone.
      // Without this return, the shadow way of blurring would give one draw more than the filter
      // way.
      if (!onCanvas(shape, size.width, width)) return;
    }
    // The shift by 0 is there for its rounding, so that shape and shadow coordinates are treated
    // alike.
    draws.push({
      ...paint,
      shape: shiftX(shape, 0),
      color,
      sigma: parseBlur(state.filter) / pixelRatio,
    });
  };

  for (const op of ops) {
    // Writes take effect in log order, and emit reads the state at the moment of the draw, as a
    // canvas does.
    if ('set' in op) {
      state[op.set] = op.value;
      continue;
    }
    const n = op.args as number[];
    // Stricter than a canvas: a line, curve or close that does not follow a moveTo throws, as it
    // also does straight after an arc.
    const current = () => {
      const last = shapes.at(-1);
      if (last?.kind !== 'path') throw new Error(`${op.call} without a subpath`);
      return last;
    };
    switch (op.call) {
      case 'beginPath':
        shapes = [];
        break;
      case 'moveTo':
        shapes.push({ kind: 'path', start: [n[0]!, n[1]!], lines: [], curves: [], closed: false });
        break;
      case 'lineTo':
        current().lines.push([n[0]!, n[1]!]);
        break;
      case 'bezierCurveTo':
        current().curves.push([
          [n[0]!, n[1]!],
          [n[2]!, n[3]!],
          [n[4]!, n[5]!],
        ]);
        break;
      case 'closePath':
        current().closed = true;
        break;
      // Only whole turns are replayed as circles; a partial arc fails the check on its angles.
      case 'arc':
        expect(n[4]! - n[3]!).toBeCloseTo(2 * Math.PI);
        shapes.push({ kind: 'circle', x: n[0]!, y: n[1]!, r: n[2]! });
        break;
      // Lands at once and leaves the current path alone, so a path begun earlier can still be
      // stroked afterwards.
      case 'fillRect':
        emit('fill', { kind: 'rect', x: n[0]!, y: n[1]!, w: n[2]!, h: n[3]! });
        break;
      // The shapes are kept after drawing, so one path can be stroked twice with different styles,
      // such as a glow and then its outline. A new beginPath is what drops them.
      case 'stroke':
      case 'fill':
        for (const shape of shapes) emit(op.call, shape);
        break;
      case 'createLinearGradient':
        // Only what is filled with it shows.
        break;
      // Transforms, save and restore end up here as well: the replay does not model them, and
      // ignoring them would give wrong coordinates or state.
      default:
        throw new Error(`unexpected call ${op.call}`);
    }
  }
  return { draws, state };
}

/**
 * Many expected numbers below follow from this size: the centre is (200, 400), and 0.3 of the
 * width is 120.
 */
const AREA: BoardSize = { width: 400, height: 800 };

function render(
  theme: string,
  t = 0,
  size: BoardSize = AREA,
  options?: BackgroundPaintOptions,
  ctx = recorder(),
  isDarkMode = false,
) {
  BackgroundPainter.paint(ctx.ctx, size, theme, t, options, isDarkMode);
  // Without options the replay assumes a pixel ratio of 1. The final state is returned too, so a
  // test can check what a paint leaves behind.
  return visibleDraws(ctx.ops, size, options?.pixelRatio);
}

const draws = (theme: string, t = 0, size: BoardSize = AREA) => render(theme, t, size).draws;

/**
 * Throws for a missing draw as well as for another shape, so a wrong index fails with a clear
 * message and the caller gets a narrowed type.
 */
function circleOf(d: Draw | undefined) {
  if (d?.shape.kind !== 'circle') throw new Error('not a circle');
  return d.shape;
}

function pathOf(d: Draw | undefined) {
  if (d?.shape.kind !== 'path') throw new Error('not a path');
  return d.shape;
}

/** The first `count` values of a fresh generator seeded with 42. */
function seeded(count: number): number[] {
  const next = createRandom(42);
  return Array.from({ length: count }, next);
}

// --- Tests ---

describe('default discs', () => {
  it.each([
    [false, 0x122196f3],
    [true, 0x0d2196f3],
  ])('dark mode %s: fills five discs one by one, in faint blue %s', (isDarkMode, color) => {
    const ds = render('default', 0, AREA, undefined, recorder(), isDarkMode).draws;
    expect(ds).toHaveLength(5);
    for (const d of ds) expect(d).toMatchObject({ op: 'fill', color, sigma: 0 });
    expect(ds.map((d) => circleOf(d).r)).toEqual([50, 70, 90, 110, 130]);
  });

  // Disc 0 circles the centre at a distance of 100: x = 200 + 100 sin 2πt, y = 400 + 100 cos 2πt.
  // Disc 4 runs 0.8 radians ahead, so at t = 0 it is at 200 + 100 sin 0.8 = 271.736 and 400 + 100
  // cos 0.8 = 469.671.
  it.each([
    { t: 0, disc: 0, x: 200, y: 500 },
    { t: 0, disc: 4, x: 271.736, y: 469.671 },
    { t: 0.25, disc: 0, x: 300, y: 400 },
    { t: 0.5, disc: 0, x: 200, y: 300 },
  ])('at t = $t disc $disc is centred at ($x, $y) on 400 × 800', ({ t, disc, x, y }) => {
    const c = circleOf(draws('default', t)[disc]);
    expect(c.x).toBeCloseTo(x, 3);
    expect(c.y).toBeCloseTo(y, 3);
  });

  // Theme names match exactly, case and separator included; any other name falls back to the
  // default picture.
  it.each(['Default', 'NEON', 'night-sky', ''])('draws the default picture for %j', (theme) => {
    expect(draws(theme, 0.3)).toEqual(draws('default', 0.3));
  });
});

describe('neon', () => {
  // Width and colour together pick out the grid, since the triangle is stroked at widths 10 and 2.
  const gridLines = (size: BoardSize) =>
    draws('neon', 0, size).filter((d) => d.width === 1 && d.color === 0x1aff4081);

  // Lines are 40 apart, so the count is floor(edge / 40) + 1: 400 gives 11 with the last one right
  // on the edge, 399 gives 10, and 39.5 leaves just the line at 0.
  it.each([
    { w: 400, h: 800, xs: 11, ys: 21 },
    { w: 399, h: 801, xs: 10, ys: 21 },
    { w: 40.5, h: 39.5, xs: 2, ys: 1 },
  ])('draws grid lines from 0 while ≤ the edge on $w × $h', ({ w, h, xs, ys }) => {
    const lines = gridLines({ width: w, height: h }).map((d) => {
      const p = pathOf(d);
      return [...p.start, ...p.lines.flat()];
    });
    const vertical = Array.from({ length: xs }, (_, i) => [40 * i, 0, 40 * i, h]);
    const horizontal = Array.from({ length: ys }, (_, i) => [0, 40 * i, w, 40 * i]);
    expect(lines).toEqual([...vertical, ...horizontal]);
  });

  // The vertex starts to the right of the centre at 0.3 × 400 = 120 and, as y grows downwards,
  // turns clockwise on the screen.
  it.each([
    { t: 0, x: 320, y: 400 },
    { t: 0.25, x: 200, y: 520 },
    { t: 0.5, x: 80, y: 400 },
  ])('at t = $t the first vertex is at ($x, $y) on 400 × 800', ({ t, x, y }) => {
    const outline = pathOf(draws('neon', t).at(-1));
    expect(outline.start[0]).toBeCloseTo(x, 9);
    expect(outline.start[1]).toBeCloseTo(y, 9);
  });

  it('keeps the triangle equilateral about the centre, sized by the width alone', () => {
    const outline = pathOf(draws('neon', 0.1, { width: 300, height: 900 }).at(-1));
    expect(outline.closed).toBe(true);
    const points = [outline.start, ...outline.lines];
    expect(points).toHaveLength(3);
    // The distance is 0.3 × 300 = 90; the height of 900 only moves the centre to y = 450.
    for (const [x, y] of points) expect(Math.hypot(x - 150, y - 450)).toBeCloseTo(90, 9);
    const [a, b, c] = points as [Point, Point, Point];
    expect(Math.hypot(a[0] - b[0], a[1] - b[1])).toBeCloseTo(Math.hypot(b[0] - c[0], b[1] - c[1]));
  });

  it.each<BackgroundPaintOptions>([
    { blur: 'filter', pixelRatio: 1 },
    { blur: 'filter', pixelRatio: 3 },
    { blur: 'shadow', pixelRatio: 1 },
    { blur: 'shadow', pixelRatio: 3 },
  ])('lays a blurred glow under a sharp outline ($blur, ratio $pixelRatio)', (options) => {
    const { draws: ds, state } = render('neon', 0.2, AREA, options);
    const triangle = pathOf(ds.at(-1));
    const style = { op: 'stroke', shape: triangle, cap: 'butt', join: 'miter' };
    // The same values are expected for all four options because the replay works in logical px. At
    // ratio 3 a sigma of 10 takes a filter of blur(30px) or a shadowBlur of 60.
    expect(ds.slice(-2)).toEqual([
      { ...style, color: 0x3369f0ae, width: 10, sigma: 10 },
      { ...style, color: 0xff69f0ae, width: 2, sigma: 0 },
    ]);
    // Everything beneath the triangle must be sharp, so the blur may not be switched on before the
    // grid is done.
    expect(ds.slice(0, -2).every((d) => d.sigma === 0 && d.cap === 'butt')).toBe(true);
    // Nothing leaks into the next paint.
    expect(parseBlur(state.filter)).toBe(0);
    // A shadow counts as off when either its blur is 0 or its colour is fully transparent black.
    expect(Number(state.shadowBlur) === 0 || parseColor(state.shadowColor) === 0).toBe(true);
  });
});

describe('sketch', () => {
  it.each([
    [false, 0x0d000000],
    [true, 0x0fffffff],
  ])(
    'dark mode %s: strokes twenty scribbles of five curves each in %s, starting on the area',
    (isDarkMode, color) => {
      const { width: w, height: h } = AREA;
      const ds = render('sketch', 0, AREA, undefined, recorder(), isDarkMode).draws;
      expect(ds).toHaveLength(20);
      for (const d of ds) {
        expect(d).toMatchObject({ op: 'stroke', color, width: 1, sigma: 0 });
        const p = pathOf(d);
        expect(p.start[0]).toBeGreaterThanOrEqual(0);
        expect(p.start[0]).toBeLessThan(w);
        expect(p.start[1]).toBeGreaterThanOrEqual(0);
        expect(p.start[1]).toBeLessThan(h);
        expect(p.curves).toHaveLength(5);
        expect(p.lines).toHaveLength(0);
      }
    },
  );

  it('takes ends and first controls about the start, second controls about their end', () => {
    // All five curves are measured from the scribble's start, not from the end of the curve
    // before, so a scribble stays within 100 of its start on each axis at this size.
    for (const d of draws('sketch', 0, { width: 1000, height: 1000 })) {
      const { start, curves } = pathOf(d);
      for (const [c1, c2, end] of curves) {
        for (const k of [0, 1]) {
          expect(Math.abs(end[k]! - start[k]!)).toBeLessThanOrEqual(100);
          expect(Math.abs(c1[k]! - start[k]!)).toBeLessThanOrEqual(50);
          expect(Math.abs(c2[k]! - end[k]!)).toBeLessThanOrEqual(50);
        }
      }
    }
  });
});

describe('night sky', () => {
  const { width: w, height: h } = AREA;
  /** The time of star i's peak, when it shows at its base size. */
  const peak = (i: number) => (((Math.PI / 2 - i) / (2 * Math.PI)) % 1) + 1;
  // Read at the peak because at other times the drawn radius is scaled down. Index 0 is the sky,
  // hence 1 + i. For star 7 the peak is (π/2 − 7) / 2π ≈ −0.864, plus 1 to make it positive:
  // 0.136.
  const base = (i: number) => circleOf(draws('night_sky', peak(i))[1 + i]).r;

  it('fills the area with a top-to-bottom gradient, then one hundred white stars', () => {
    const ds = draws('night_sky', 0.4);
    expect(ds[0]).toMatchObject({
      op: 'fill',
      shape: { kind: 'rect', x: 0, y: 0, w, h },
      color: {
        from: [200, 0],
        to: [200, 800],
        stops: [
          [0, '#0a1929ff'],
          [1, '#0d2e4aff'],
        ],
      },
    });
    const stars = ds.slice(1);
    expect(stars).toHaveLength(100);
    for (const d of stars) {
      // The alpha is masked off since it changes with t.
      expect((d.color as number) & 0xffffff).toBe(0xffffff);
      const { x, y } = circleOf(d);
      expect([x >= 0 && x < w, y >= 0 && y < h]).toEqual([true, true]);
    }
  });

  // Radius and alpha share one factor, 0.5 + 0.5 sin(2πt + i). Star 3 at t = 0 has 0.5 + 0.5 ×
  // 0.141 = 0.571, and 0.571 × 255 rounds to 145. A star that has gone is still drawn, at radius
  // 0, which keeps the indices of the others.
  it.each([
    { case: 'half-lit at t = 0', star: 0, t: 0, scale: 0.5, alpha: 0x80 },
    { case: 'full at t = 1/4', star: 0, t: 0.25, scale: 1, alpha: 0xff },
    { case: 'gone at t = 3/4', star: 0, t: 0.75, scale: 0, alpha: 0 },
    { case: 'gone when 2πt + i = 3π/2', star: 7, t: (1.5 * Math.PI - 7) / (2 * Math.PI) + 1, scale: 0, alpha: 0 }, // prettier-ignore
    { case: 'i radians on at t = 0', star: 3, t: 0, scale: 0.5 + 0.5 * Math.sin(3), alpha: 145 },
  ])('star $star is $case', ({ star, t, scale, alpha }) => {
    const d = draws('night_sky', t)[1 + star]!;
    expect(circleOf(d).r).toBeCloseTo(base(star) * scale, 6);
    expect((d.color as number) >>> 24).toBe(alpha);
  });

  it('shows every star at full alpha and a base size in [0.5, 2) at its peak', () => {
    for (let i = 0; i < 100; i++) {
      const d = draws('night_sky', peak(i))[1 + i]!;
      expect((d.color as number) >>> 24).toBe(0xff);
      expect(circleOf(d).r).toBeGreaterThanOrEqual(0.5);
      expect(circleOf(d).r).toBeLessThan(2);
    }
  });

  it('reuses its gradient on one context only while the size stays', () => {
    const ctx = recorder();
    const gradientOf = (size: BoardSize) => render('night_sky', 0, size, undefined, ctx);
    const first = gradientOf(AREA).draws[0]!.color;
    // Emptied in place, so the context and what is cached for it live on. With the old entries
    // kept, the first draw would again be that of the first paint and the comparison would prove
    // nothing.
    ctx.ops.length = 0;
    expect(gradientOf(AREA).draws[0]!.color).toBe(first);
    ctx.ops.length = 0;
    expect(gradientOf({ width: 400, height: 600 }).draws[0]!.color).toMatchObject({
      to: [200, 600],
    });
  });
});

describe('fixed seed', () => {
  it.each(['sketch', 'night_sky'])('paints %s the same on every paint', (theme) => {
    expect(draws(theme, 0.6)).toEqual(draws(theme, 0.6));
  });

  it('keeps the stars in place as t moves', () => {
    // The first draw, the gradient, is cut off; sizes are left out because they change with t.
    const centres = (t: number) =>
      draws('night_sky', t)
        .slice(1)
        .map((d) => [circleOf(d).x, circleOf(d).y]);
    expect(centres(0.9)).toEqual(centres(0.1));
  });

  it('generates the same floats in [0, 1) from the same seed', () => {
    const a = seeded(1000);
    expect(seeded(1000)).toEqual(a);
    expect(a.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(a).size).toBe(1000);
  });
});

// 'Sketch' with a capital is not the sketch but falls back to the default picture, which moves.
describe('isStill', () => {
  it.each([
    ['sketch', true],
    ['default', false],
    ['neon', false],
    ['night_sky', false],
    ['Sketch', false],
  ])('%s → %s', (theme, still) => {
    expect(isStill(theme)).toBe(still);
  });

  it('paints the sketch the same whatever t is', () => {
    expect(draws('sketch', 0.7)).toEqual(draws('sketch', 0));
  });
});

describe('in layers', () => {
  /** A draw as it lands once its sprite is placed: shapes mapped, alpha scaled by the opacity. */
  function placed(d: Draw, p: SpritePlacement): Draw {
    // The matrix has the canvas order a, b, c, d, e, f: a and b are the image of the x axis, c and
    // d that of the y axis, e and f the shift.
    const map = ([x, y]: Point): Point => [p.a * x + p.c * y + p.e, p.b * x + p.d * y + p.f];
    // The root of the determinant is the length scale of a turn or an even scaling: a = d = 0.5
    // with b = c = 0 gives 0.5. A skewed or uneven placement would have no single scale for radius
    // and line width.
    const scale = Math.sqrt(Math.abs(p.a * p.d - p.b * p.c));
    const shape: Shape =
      d.shape.kind === 'circle'
        ? { kind: 'circle', ...pointOf(map([d.shape.x, d.shape.y])), r: d.shape.r * scale }
        : d.shape.kind === 'path'
          ? {
              ...d.shape,
              start: map(d.shape.start),
              lines: d.shape.lines.map(map),
              curves: d.shape.curves.map((c) => c.map(map) as [Point, Point, Point]),
            }
          : d.shape;
    const color =
      typeof d.color === 'number'
        ? Math.round((d.color >>> 24) * p.opacity) * 0x1000000 + (d.color & 0xffffff)
        : d.color;
    // Sigma is passed on as painted, which holds for a blurred sprite that is turned or shifted
    // but not resized.
    return { ...d, shape, color, width: d.width * scale };
  }
  const pointOf = ([x, y]: Point) => ({ x, y });

  /** What a canvas shows of a draw, with coordinates rounded and the line style only of strokes. */
  const seen = (d: Draw) => {
    // Mapping through a matrix rounds differently from painting directly, so points are compared
    // to six decimals. Cap and join are dropped for fills, where leftover state would differ
    // without being visible.
    const { shape } = d;
    const round = (n: number) => Math.round(n * 1e6) / 1e6;
    const points =
      shape.kind === 'circle'
        ? [shape.x, shape.y, shape.r]
        : shape.kind === 'rect'
          ? [shape.x, shape.y, shape.w, shape.h]
          : [shape.start, ...shape.lines, ...shape.curves.flat()].flat();
    return {
      op: d.op,
      color: d.color,
      sigma: d.sigma,
      points: points.map(round),
      line: d.op === 'stroke' ? [round(d.width), d.cap, d.join] : null,
    };
  };

  // The still part comes first and the sprites follow in the order given, just as they stack on
  // the page. Each sprite gets its own recorder, so it must set all the state it needs itself.
  function layered(theme: string, t: number, size: BoardSize = AREA) {
    const still = recorder();
    BackgroundPainter.paintStill(still.ctx, size, theme);
    const result = visibleDraws(still.ops, size).draws;
    for (const sprite of BackgroundPainter.sprites(size, theme)) {
      const ctx = recorder();
      sprite.paint(ctx.ctx, { blur: 'filter', pixelRatio: 1 });
      const placement = placeSprite(sprite.motion, t);
      result.push(...visibleDraws(ctx.ops, size).draws.map((d) => placed(d, placement)));
    }
    return result.map(seen);
  }

  it.each(
    ['default', 'neon', 'night_sky', 'sketch'].flatMap((theme) =>
      [0, 0.137, 0.5, 0.861].map((t) => ({ theme, t })),
    ),
  )('the still part and the placed sprites of $theme at t = $t are its picture', ({ theme, t }) => {
    // The lists are compared in order, so a change to the whole picture's stacking must be made in
    // the split version too.
    expect(layered(theme, t)).toEqual(render(theme, t).draws.map(seen));
  });

  it('keeps every sprite within its reach of its origin, so no turn cuts it off', () => {
    for (const theme of ['default', 'neon', 'night_sky']) {
      for (const sprite of BackgroundPainter.sprites(AREA, theme)) {
        const ctx = recorder();
        sprite.paint(ctx.ctx, { blur: 'filter', pixelRatio: 1 });
        for (const d of visibleDraws(ctx.ops, AREA).draws) {
          // A blur reaches three sigmas, a mitred 60° corner one stroke width past its vertex.
          const margin = 3 * d.sigma + d.width;
          // Distances are taken from the sprite's own origin, about which it turns. A stroke of
          // width 10 and sigma 10 needs 3 × 10 + 10 = 40 beyond its farthest point; a rectangle
          // counts as infinitely far and fails.
          const { shape } = d;
          const farthest =
            shape.kind === 'circle'
              ? Math.hypot(shape.x, shape.y) + shape.r
              : shape.kind === 'path'
                ? Math.max(...[shape.start, ...shape.lines].map(([x, y]) => Math.hypot(x, y)))
                : Infinity;
          expect(farthest + margin).toBeLessThanOrEqual(sprite.reach);
        }
      }
    }
  });

  // These are the two extremes of the split: a picture made of sprites alone, and one with no
  // sprites.
  it('leaves nothing still to the default picture and nothing moving to the sketch', () => {
    const still = recorder();
    BackgroundPainter.paintStill(still.ctx, AREA, 'default');
    expect(visibleDraws(still.ops, AREA).draws).toEqual([]);
    expect(BackgroundPainter.sprites(AREA, 'sketch')).toEqual([]);
  });
});
