/*
 * Checks what the board painter leaves visible rather than which canvas calls it makes. A painter
 * built from partial inputs paints on a recording context, and the recorded operations are
 * replayed by a small canvas model into a list of draws in board pixels, with colours as
 * 0xAARRGGBB numbers and blur as a sigma. The tests compare those lists, so blur by filter and
 * blur by shadow can be held to the same result. The last group does the same for the completion
 * effect's sprites and for the live segment's plain description, measuring both against the
 * painter's own output.
 */
import { describe, expect, it } from 'vitest';
import type { BoardSize } from '../logic/touch_reach';
import { Dot } from '../models/dot';
import { Line } from '../models/line';
import { recordingContext, type CanvasOp } from '../test/canvas_recorder';
import { liveSegment, type BoardCanvas } from './board_pictures';
import {
  FULL,
  GameBoardPainter,
  type BoardAnimation,
  type BoardPaintOptions,
  type BoardPainterInputs,
  type BoardTheme,
} from './game_board_painter';

// --- A recording context and a model of what ends up visible on the board ---

type Op = CanvasOp;

/**
 * The log keeps property assignments and method calls in one sequence. The replay depends on that
 * order, since a draw takes the style in force when it is issued.
 */
function recorder(): { ctx: BoardCanvas; ops: Op[] } {
  return recordingContext();
}

const circle = (x: number, y: number, r: number): Shape => ({ kind: 'circle', x, y, r });
const segment = (x1: number, y1: number, x2: number, y2: number): Shape => ({
  kind: 'segment',
  x1,
  y1,
  x2,
  y2,
});

/**
 * Shapes are in board pixels, not in the 0 to 1 fractions that dots use. A polyline becomes one
 * segment per pair of points, while a filled path stays whole as a polygon.
 */
type Shape =
  | { kind: 'segment'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'circle'; x: number; y: number; r: number }
  | { kind: 'polygon'; points: [number, number][] };

/**
 * One visible mark. The colour carries alpha in its top byte, and sigma is the blur's standard
 * deviation in board pixels, 0 for a sharp edge. Width and cap are copied from the state even for
 * a fill, where they have no meaning.
 */
interface Draw {
  op: 'stroke' | 'fill';
  shape: Shape;
  color: number;
  width: number;
  cap: string;
  sigma: number;
}

/**
 * CSS puts alpha last and the expected values put it first, so the two groups are swapped before
 * parsing: '#ffc10780' becomes 0x80ffc107. Any other notation, a missing style included, throws
 * instead of passing as some colour.
 */
function parseColor(css: unknown): number {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/.exec(String(css));
  if (m === null) throw new Error(`unexpected colour ${String(css)}`);
  return parseInt(m[2]! + m[1]!, 16);
}

/**
 * The number inside blur() is itself the standard deviation, so it is returned unhalved, unlike a
 * shadow's blur. A filter other than 'none' or a single blur in px throws.
 */
function parseBlur(filter: unknown): number {
  if (filter === 'none') return 0;
  const m = /^blur\(([\d.e-]+)px\)$/.exec(String(filter));
  if (m === null) throw new Error(`unexpected filter ${String(filter)}`);
  return Number(m[1]);
}

/**
 * Rounds to nine decimals. Moving a shape far away and back by a shadow offset leaves
 * floating-point residue, and without this the exact toEqual comparisons would fail on it.
 */
const fine = (n: number) => Math.round(n * 1e9) / 1e9;

function translate(shape: Shape, dx: number, dy: number): Shape {
  switch (shape.kind) {
    case 'segment': {
      const { x1, y1, x2, y2 } = shape;
      return segment(fine(x1 + dx), fine(y1 + dy), fine(x2 + dx), fine(y2 + dy));
    }
    case 'circle':
      return circle(fine(shape.x + dx), fine(shape.y + dy), fine(shape.r));
    case 'polygon':
      return {
        kind: 'polygon',
        points: shape.points.map(([x, y]) => [fine(x + dx), fine(y + dy)]),
      };
  }
}

/**
 * Looks at the horizontal extent alone. A shape that just touches an edge counts as off: a circle
 * at x = -15 with radius 15 reaches 0, which is not greater than 0. It is asked only about shapes
 * that cast a shadow, so a grid line at x = 0 is not lost.
 */
function onBoard(shape: Shape, size: BoardSize): boolean {
  const xs =
    shape.kind === 'segment'
      ? [shape.x1, shape.x2]
      : shape.kind === 'circle'
        ? [shape.x - shape.r, shape.x + shape.r]
        : shape.points.map((p) => p[0]);
  return Math.min(...xs) < size.width && Math.max(...xs) > 0;
}

/**
 * Replays the ops the way a canvas would and lists what lands on the board: one draw per subpath
 * or circle, with the state in force at that moment; a shadow counts as a draw of its own.
 */
function visibleDraws(ops: Op[], size: BoardSize, pixelRatio = 1) {
  // A fresh canvas has no filter and a transparent shadow, so these start at their defaults.
  // Stroke and fill colours are left out on purpose of the model: a draw before one is set makes
  // parseColor throw.
  const state: Record<string, unknown> = {
    filter: 'none',
    shadowColor: '#00000000',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  // The current path, kept in two lists because arcs and polylines turn into different shapes.
  // Stroking or filling does not empty it; only beginPath does, as on a real canvas.
  let subpaths: { points: [number, number][]; closed: boolean }[] = [];
  let circles: { x: number; y: number; r: number }[] = [];
  const draws: Draw[] = [];

  // Turns one shape into up to two draws, the shadow first because a canvas paints it beneath the
  // shape.
  const emit = (op: 'stroke' | 'fill', shape: Shape) => {
    const color = parseColor(op === 'stroke' ? state.strokeStyle : state.fillStyle);
    const paint = { op, color, width: Number(state.lineWidth), cap: String(state.lineCap) };
    const shadow = parseColor(state.shadowColor);
    const blur = Number(state.shadowBlur);
    const [dx, dy] = [Number(state.shadowOffsetX), Number(state.shadowOffsetY)];
    // A canvas draws a shadow only if its colour is not fully transparent and it has a blur or an
    // offset. Resetting the colour's alpha to 0 is therefore enough to switch it off.
    if (shadow >>> 24 > 0 && (blur > 0 || dx !== 0 || dy !== 0)) {
      // A shadow takes its own colour, but its alpha is multiplied by that of the shape casting
      // it: 0x4d under an opaque shape stays 0x4d, under one of alpha 0x80 it becomes 0x27.
      const alpha = Math.round(((shadow >>> 24) * (color >>> 24)) / 255);
      // Shadow offset and blur ignore the canvas transform and count in device pixels, so both are
      // divided by the pixel ratio. The standard deviation is half of shadowBlur: at ratio 3 a
      // shadowBlur of 60 gives 60 / (2 * 3) = 10.
      draws.push({
        ...paint,
        shape: translate(shape, dx / pixelRatio, dy / pixelRatio),
        color: alpha * 0x1000000 + (shadow & 0xffffff),
        sigma: blur / (2 * pixelRatio),
      });
      // A shape beside the board can throw its shadow onto it, which blurs without a filter. Then
      // the shadow alone is visible: on a board 200 wide, a circle at x = -300 with an offset of
      // 350 leaves just a blurred circle at 50.
      if (!onBoard(shape, size)) return;
    }
    // The zero shift is there for its rounding, so that a shape drawn in place compares equal to
    // one brought in by a shadow.
    draws.push({
      ...paint,
      shape: translate(shape, 0, 0),
      sigma: parseBlur(state.filter) / pixelRatio,
    });
  };

  // Calls without a case below are passed over, so coordinates are taken as they were given, with
  // no transform applied to them.
  for (const op of ops) {
    if ('set' in op) {
      state[op.set] = op.value;
      continue;
    }
    const n = op.args as number[];
    switch (op.call) {
      case 'beginPath':
        subpaths = [];
        circles = [];
        break;
      case 'moveTo':
        subpaths.push({ points: [[n[0]!, n[1]!]], closed: false });
        break;
      case 'lineTo':
        subpaths.at(-1)!.points.push([n[0]!, n[1]!]);
        break;
      case 'closePath':
        subpaths.at(-1)!.closed = true;
        break;
      case 'arc':
        // Circle shapes hold no angles, so an arc that is not a full turn would be misread as a
        // whole circle; this stops it.
        expect(n[4]! - n[3]!).toBeCloseTo(2 * Math.PI);
        circles.push({ x: n[0]!, y: n[1]!, r: n[2]! });
        break;
      case 'stroke':
        for (const { points } of subpaths) {
          // A subpath of n points gives n - 1 strokes, each with the same style. One that holds a
          // moveTo alone gives none.
          for (let i = 1; i < points.length; i++) {
            const [[x1, y1], [x2, y2]] = [points[i - 1]!, points[i]!];
            emit('stroke', { kind: 'segment', x1, y1, x2, y2 });
          }
        }
        break;
      case 'fill':
        // Circles come out before polygons whatever their order in the path. That is harmless to
        // paint order, since a single fill lays them down together in one colour.
        for (const c of circles) emit('fill', { kind: 'circle', ...c });
        for (const { points, closed } of subpaths) {
          // A fill would close the path by itself; the test asks the painter to close it
          // explicitly.
          expect(closed).toBe(true);
          emit('fill', { kind: 'polygon', points });
        }
        break;
    }
  }
  // The final state is handed back too, so a test can see what a paint leaves set on the context.
  return { draws, state };
}

// --- Fixtures ---

/** Default and sketch colours; every other identifier colours like default. */
function theme(currentTheme = 'default', isDarkMode = false): BoardTheme {
  // The match is exact, so 'Sketch' with a capital gets the default colours.
  const sketch = currentTheme === 'sketch';
  const dark = isDarkMode;
  return {
    currentTheme,
    isDarkMode,
    getDotColor: () => (sketch ? (dark ? 0xb3ffffff : 0xdd000000) : dark ? 0xffffffff : 0xff000000),
    getLineColor: () => (dark ? 0xb3ffffff : 0xdd000000),
  };
}

/**
 * The painter reads both fields: the same value can give a different picture when the animation is
 * stopped, as the table for the completion effect shows.
 */
const stopped = (value = 0): BoardAnimation => ({ value, isRunning: false });
const running = (value: number): BoardAnimation => ({ value, isRunning: true });

/**
 * Positions are fractions of the board: (0.25, 0.5) lands at (50, 50) on the 200 by 100 board.
 */
function dot(x: number, y: number, { visited = false, hidden = false } = {}): Dot {
  const d = new Dot({ x, y }, { isHidden: hidden });
  d.isVisited = visited;
  return d;
}

/**
 * The defaults paint nothing at all, so whatever a test sees comes from the inputs it names.
 */
function painter(inputs: Partial<BoardPainterInputs> = {}): GameBoardPainter {
  return new GameBoardPainter({
    dots: [],
    lines: [],
    lastDot: null,
    currentPosition: null,
    isDrawing: false,
    themeProvider: theme(),
    animation: stopped(),
    ...inputs,
  });
}

/**
 * Width and height differ so that a mix-up of the two axes shows in the coordinates.
 */
const BOARD: BoardSize = { width: 200, height: 100 };

/**
 * The ratio goes to the painter and to the replay alike; results stay in board pixels at any
 * ratio. Without options the replay counts with 1.
 */
function render(p: GameBoardPainter, size: BoardSize = BOARD, options?: BoardPaintOptions) {
  const { ctx, ops } = recorder();
  p.paint(ctx, size, options);
  return visibleDraws(ops, size, options?.pixelRatio);
}

const draws = (p: GameBoardPainter, size?: BoardSize) => render(p, size).draws;

const CIRCLE_LABELS: Record<number, string> = { 15: 'glow', 10: 'dot', 4: 'centre' };

/**
 * Recognises a draw by line width or radius alone. Any circle that is not 15, 10 or 4 in radius is
 * taken for the completion glow, so a test using labels needs a size and value where that glow has
 * none of these radii.
 */
function label(d: Draw): string {
  if (d.op === 'stroke') return d.width === 0.5 ? 'grid' : d.width === 4 ? 'line' : 'live';
  if (d.shape.kind === 'polygon') return 'star';
  if (d.shape.kind !== 'circle') return 'other';
  return CIRCLE_LABELS[d.shape.r] ?? 'completion';
}

// --- Tests ---

describe('paint order', () => {
  it('draws grid, segments, live segment, dots, then the completion effect', () => {
    const a = dot(0.25, 0.5, { visited: true });
    const b = dot(0.75, 0.5, { visited: true });
    const c = dot(0.5, 0.8);
    const p = painter({
      dots: [a, b, c],
      lines: [new Line(a, b)],
      lastDot: b,
      currentPosition: { x: 120, y: 90 },
      isDrawing: true,
      themeProvider: theme('sketch'),
      animation: running(0.75),
    });
    // At 20 by 20 the grid has lines at 0 and 20 on both axes, hence four. The two visited dots
    // give three circles each, the unvisited one two.
    const labels = draws(p, { width: 20, height: 20 }).map(label);
    expect(labels).toEqual([
      ...['grid', 'grid', 'grid', 'grid'],
      'line',
      'live',
      ...['glow', 'dot', 'centre'],
      ...['glow', 'dot', 'centre'],
      ...['dot', 'centre'],
      'completion',
      ...['star', 'star', 'star'],
    ]);
  });

  it('paints the same when its layers are painted one after another', () => {
    const a = dot(0.25, 0.5, { visited: true });
    const b = dot(0.75, 0.5, { visited: true });
    const p = painter({
      dots: [a, b, dot(0.5, 0.8)],
      lines: [new Line(a, b)],
      lastDot: b,
      currentPosition: { x: 12, y: 9 },
      isDrawing: true,
      themeProvider: theme('sketch'),
      animation: running(0.75),
    });
    const size = { width: 20, height: 20 };
    const none = { stroke: false, live: false, dots: false, effect: false };
    const options = { blur: 'filter', pixelRatio: 1 } as const;
    // Line width and cap mean nothing to a fill, so they are left out.
    const seen = (list: Draw[]) =>
      list.map((d) => (d.op === 'fill' ? { ...d, width: 0, cap: '' } : d));
    // Paints with one layer switched on at a time, in the painter's own order, and joins the
    // draws. Equality with a single full paint shows that no layer repeats or drops anything.
    const layered = (['stroke', 'live', 'dots', 'effect'] as const).flatMap(
      (layer) => render(p, size, { ...options, layers: { ...none, [layer]: true } }).draws,
    );
    expect(seen(layered)).toEqual(seen(render(p, size, options).draws));
  });
});

describe('sketch grid', () => {
  it.each([
    { dark: false, color: 0x0d000000, hex: '0x0D000000' },
    { dark: true, color: 0x1affffff, hex: '0x1AFFFFFF' },
  ])('is drawn in $hex when dark is $dark', ({ dark, color }) => {
    const grid = draws(painter({ themeProvider: theme('sketch', dark) }));
    // Without this an empty grid would pass, as the loop below would have nothing to check.
    expect(grid.length).toBeGreaterThan(0);
    for (const d of grid) expect(d).toMatchObject({ op: 'stroke', color, width: 0.5, cap: 'butt' });
  });

  it.each([
    { width: 40, height: 30, xs: [0, 20, 40], ys: [0, 20] },
    { width: 50, height: 60, xs: [0, 20, 40], ys: [0, 20, 40, 60] },
  ])('on $width×$height runs 20 px apart from the corner', ({ width, height, xs, ys }) => {
    // A line on the far edge is included when the size is a multiple of 20: width 40 gives 0, 20
    // and 40, while height 30 stops at 20.
    const grid = draws(painter({ themeProvider: theme('sketch') }), { width, height });
    expect(grid.map((d) => d.shape)).toEqual([
      ...xs.map((x) => segment(x, 0, x, height)),
      ...ys.map((y) => segment(0, y, width, y)),
    ]);
  });

  it.each(['default', 'neon', 'night_sky', 'Sketch', 'unknown'])('is not drawn in %s', (name) => {
    expect(draws(painter({ themeProvider: theme(name) }))).toEqual([]);
  });
});

describe('dots', () => {
  it.each([
    { name: 'default', dark: false, dot: 0xff000000, glow: 0x4d000000, centre: 0xffffffff },
    { name: 'default', dark: true, dot: 0xffffffff, glow: 0x4dffffff, centre: 0xff000000 },
    // The glow replaces the dot colour's alpha rather than scaling it.
    { name: 'sketch', dark: false, dot: 0xdd000000, glow: 0x4d000000, centre: 0xffffffff },
  ])(
    'visited, $name dark=$dark: glow, dot and centre',
    ({ name, dark, dot: color, glow, centre }) => {
      const p = painter({
        dots: [dot(0.25, 0.5, { visited: true })],
        themeProvider: theme(name, dark),
      });
      // Keeps the fills only, since the sketch theme also strokes its grid. In that theme, scaling
      // 0x4d by the dot's 0xdd would give 0x43; the expected glow stays 0x4d.
      const dotDraws = draws(p).filter((d) => d.op === 'fill');
      expect(dotDraws).toMatchObject([
        { shape: circle(50, 50, 15), color: glow, sigma: 10 },
        { shape: circle(50, 50, 10), color, sigma: 0 },
        { shape: circle(50, 50, 4), color: centre, sigma: 0 },
      ]);
    },
  );

  it.each([
    { dark: false, dot: 0xff000000, centre: 0x8a000000 },
    { dark: true, dot: 0xffffffff, centre: 0xb3ffffff },
  ])('unvisited, dark=$dark: no glow, centre $centre', ({ dark, dot: color, centre }) => {
    const p = painter({ dots: [dot(0.5, 0.2)], themeProvider: theme('default', dark) });
    expect(draws(p)).toMatchObject([
      { shape: circle(100, 20, 10), color, sigma: 0 },
      { shape: circle(100, 20, 4), color: centre, sigma: 0 },
    ]);
  });

  it.each([
    // Its ring is the board's own, painted apart.
    { visited: false, centres: [20, 20] },
    { visited: true, centres: [20, 20, 180, 180, 180] },
  ])('hidden, visited=$visited: drawn only once reached', ({ visited, centres }) => {
    const p = painter({
      dots: [dot(0.1, 0.1), dot(0.9, 0.9, { hidden: true, visited })],
    });
    // Reduces the draws to x positions on the 200 px wide board. A plain dot at 0.1 gives 20
    // twice, for dot and centre; a hidden one at 0.9 adds 180 three times once visited, its glow
    // included.
    expect(draws(p).map((d) => (d.shape.kind === 'circle' ? d.shape.x : NaN))).toEqual(centres);
  });

  it('leaves the head of the stroke unmarked', () => {
    const head = dot(0.5, 0.5, { visited: true });
    const withHead = painter({ dots: [head], lastDot: head, isDrawing: true });
    expect(draws(withHead)).toEqual(draws(painter({ dots: [head] })));
  });
});

describe('segments', () => {
  const a = dot(0.25, 0.5, { visited: true });
  const b = dot(0.75, 0.2, { visited: true });

  it('draws each line from start to end with the line paint, scaled per axis', () => {
    // The dots are not passed in the dots list, so only the strokes appear. The same pair in
    // reverse is kept as a second stroke with its ends swapped.
    const lines = draws(painter({ lines: [new Line(a, b), new Line(b, a)] }));
    expect(lines).toEqual([
      {
        op: 'stroke',
        shape: segment(50, 50, 150, 20),
        color: 0xdd000000,
        width: 4,
        cap: 'round',
        sigma: 0,
      },
      {
        op: 'stroke',
        shape: segment(150, 20, 50, 50),
        color: 0xdd000000,
        width: 4,
        cap: 'round',
        sigma: 0,
      },
    ]);
  });

  it('draws the live segment unscaled to the finger at half the line opacity', () => {
    // The finger is already in pixels, while the head dot is scaled from (0.75, 0.2) to (150, 20).
    // The expected alpha is 0x80, half of full opacity; half of the line colour's own 0xdd would
    // be about 0x6f.
    const p = painter({ lastDot: b, currentPosition: { x: 10, y: 90 }, isDrawing: true });
    expect(draws(p)).toEqual([
      {
        op: 'stroke',
        shape: segment(150, 20, 10, 90),
        color: 0x80000000,
        width: 3,
        cap: 'round',
        sigma: 0,
      },
    ]);
  });

  it.each([
    { without: 'a finger position', isDrawing: true, lastDot: b, currentPosition: null },
    { without: 'a head dot', isDrawing: true, lastDot: null, currentPosition: { x: 10, y: 10 } },
    {
      without: 'a stroke in progress',
      isDrawing: false,
      lastDot: b,
      currentPosition: { x: 1, y: 1 },
    },
  ])('has no live segment without $without', ({ isDrawing, lastDot, currentPosition }) => {
    // All three inputs are needed together; each row takes away one and keeps the other two.
    expect(draws(painter({ isDrawing, lastDot, currentPosition }))).toEqual([]);
  });
});

describe('completion effect', () => {
  const size = { width: 300, height: 500 };
  // These painters have no dots, so every fill belongs to the effect.
  const effect = (animation: BoardAnimation) =>
    draws(painter({ animation }), size).filter((d) => d.op === 'fill');

  it.each([
    { animation: stopped(0), glow: null, stars: 0 },
    { animation: stopped(0.75), glow: null, stars: 0 },
    { animation: running(0.5), glow: { r: 60, alpha: 0x26, sigma: 10 }, stars: 0 },
    { animation: running(0.75), glow: { r: 90, alpha: 0x13, sigma: 15 }, stars: 3 },
    { animation: stopped(1), glow: null, stars: 3 },
  ])('at $animation', ({ animation, glow, stars }) => {
    const fills = effect(animation);
    const circles = fills.filter((d) => d.shape.kind === 'circle');
    // A null glow stays null and turns into an empty expected list. Array lengths must agree in
    // toMatchObject, so that list asserts that no circle is drawn.
    const expected = glow && {
      shape: circle(150, 250, glow.r),
      color: glow.alpha * 0x1000000 + 0xffc107,
      sigma: glow.sigma,
    };
    expect(circles).toMatchObject(expected ? [expected] : []);
    expect(fills.filter((d) => d.shape.kind === 'polygon')).toHaveLength(stars);
  });

  /** Centre and outer radius, taken from the outer vertices. */
  function stars(animation: BoardAnimation) {
    return effect(animation).flatMap(({ shape, color }) => {
      if (shape.kind !== 'polygon') return [];
      // Outer and inner points alternate, starting with an outer one. The mean of the five evenly
      // spaced outer points is the centre, which recovers the position without knowing how the
      // painter built the path.
      const outer = shape.points.filter((_, i) => i % 2 === 0);
      const x = outer.reduce((s, p) => s + p[0], 0) / 5;
      const y = outer.reduce((s, p) => s + p[1], 0) / 5;
      return [
        { x, y, r: Math.hypot(outer[0]![0] - x, outer[0]![1] - y), color, points: shape.points },
      ];
    });
  }

  it.each([
    { animation: stopped(1), r: 15, color: 0xffffc107 },
    { animation: running(0.75), r: 7.5, color: 0x80ffc107 },
  ])('places three stars of radius $r at 0.3/0.7 of the width', ({ animation, r, color }) => {
    // On 300 by 500 the centres are 0.3 and 0.7 of the width at 0.4 of the height, and the middle
    // at 0.7. At 0.75 the stars are half grown and half opaque: radius 7.5, alpha 0x80.
    const found = stars(animation);
    const centres = [
      [90, 200],
      [210, 200],
      [150, 350],
    ];
    expect(found).toHaveLength(3);
    found.forEach((star, i) => {
      expect(star.x).toBeCloseTo(centres[i]![0]!, 3);
      expect(star.y).toBeCloseTo(centres[i]![1]!, 3);
      expect(star.r).toBeCloseTo(r, 3);
      expect(star.color).toBe(color);
    });
  });

  it('draws an upright star of ten vertices, inner ones at half the radius', () => {
    const { points } = stars(stopped(1))[0]!;
    const [cx, cy] = [90, 200];
    expect(points).toHaveLength(10);
    points.forEach(([x, y], i) => {
      expect(Math.hypot(x - cx, y - cy)).toBeCloseTo(i % 2 === 0 ? 15 : 7.5, 8);
    });
    const [first, firstInner] = [points[0]!, points[1]!];
    // Canvas y grows downwards, so the topmost point lies at cy - 15. This is what makes the star
    // upright.
    expect(first[1]).toBeCloseTo(cy - 15, 8);
    // pi taken as 3.14159 leaves the top point a hair right of the centre.
    expect(first[0] - cx).toBeCloseTo(15 * Math.sin(Math.PI / 2 - 1.570795), 8);
    // The next vertex is a tenth of a turn further on, at -90 + 36 = -54 degrees. Four decimals
    // leave room for the shortened pi.
    expect(Math.atan2(firstInner[1] - cy, firstInner[0] - cx)).toBeCloseTo(
      -Math.PI / 2 + Math.PI / 5,
      4,
    );
  });
});

describe('blur', () => {
  const visited = dot(0.3, 0.6, { visited: true });
  // Chosen to blur twice: the visited dot's glow and the completion glow at 0.75. The unvisited
  // dot is sharp and must stay so in both modes.
  const p = painter({ dots: [visited, dot(0.7, 0.6)], animation: running(0.75) });
  const size = { width: 300, height: 500 };

  it.each([1, 3])('through shadows at pixel ratio %d lands like the filter', (pixelRatio) => {
    const filtered = render(p, size, { blur: 'filter', pixelRatio });
    const shadowed = render(p, size, { blur: 'shadow', pixelRatio });
    expect(shadowed.draws).toEqual(filtered.draws);
    // Guards the equality above, which would also hold if neither mode blurred anything.
    expect(filtered.draws.filter((d) => d.sigma > 0)).toHaveLength(2);
  });

  it.each<BoardPaintOptions>([
    { blur: 'filter', pixelRatio: 1 },
    { blur: 'shadow', pixelRatio: 2 },
  ])('leaves no filter or shadow behind ($blur)', (options) => {
    const { state } = render(p, size, options);
    expect(state.filter).toBe('none');
    // The alpha alone is tested, because a fully transparent shadow is not drawn whatever its
    // other settings.
    expect(parseColor(state.shadowColor) >>> 24).toBe(0);
  });
});

describe('the completion effect in sprites', () => {
  /** A draw scaled by `k` about (x, y), its alpha by `opacity`. */
  function placed(d: Draw, x: number, y: number, k: number, opacity: number): Draw {
    // Each point keeps its direction from the centre and has its distance multiplied: 100 about a
    // centre of 150 at k = 0.5 becomes 125.
    const map = ([px, py]: [number, number]): [number, number] => [
      fine(x + (px - x) * k),
      fine(y + (py - y) * k),
    ];
    const { shape } = d;
    const moved: Shape =
      shape.kind === 'circle'
        ? {
            kind: 'circle',
            x: fine(x + (shape.x - x) * k),
            y: fine(y + (shape.y - y) * k),
            r: fine(shape.r * k),
          }
        : shape.kind === 'polygon'
          ? { kind: 'polygon', points: shape.points.map(map) }
          : shape;
    const alpha = Math.round((d.color >>> 24) * opacity);
    return {
      ...d,
      shape: moved,
      color: alpha * 0x1000000 + (d.color & 0xffffff),
      sigma: d.sigma * k,
    };
  }
  // Drops width and cap, which mean nothing to a fill, and rounds to six decimals, since the
  // sprite reaches its size by a multiplication the direct paint does not make.
  const rounded = (d: Draw) => {
    const { shape } = d;
    const r = (n: number) => Math.round(n * 1e6) / 1e6;
    const points =
      shape.kind === 'circle'
        ? [shape.x, shape.y, shape.r]
        : shape.kind === 'polygon'
          ? shape.points.flat()
          : [shape.x1, shape.y1, shape.x2, shape.y2];
    return { op: d.op, points: points.map(r), sigma: r(d.sigma), color: d.color >>> 0 };
  };
  const EFFECT = { stroke: false, live: false, dots: false, effect: true };
  const options = { blur: 'filter', pixelRatio: 1, layers: EFFECT } as const;

  it.each([0.1, 0.5, 0.62, 0.9])('at v = %s scale and fade to what the painter paints', (v) => {
    const size = { width: 300, height: 500 };
    const want = render(painter({ animation: running(v) }), size, options).draws.map(rounded);
    // Each sprite is painted once at its full state and then scaled and faded by what at(v)
    // returns. The test applies that to the recorded draws and expects the frame the painter would
    // paint directly.
    const got = GameBoardPainter.completionParts(size).flatMap((sprite) => {
      const { scale, opacity } = sprite.at(v);
      // A sprite at opacity 0 shows nothing, so it must add no draw; otherwise the counts would
      // differ from the painter's.
      if (opacity === 0) return [];
      const { ctx, ops } = recorder();
      sprite.paint(ctx, sprite.x, sprite.y, FULL, size.width, options);
      return visibleDraws(ops, size).draws.map((d) =>
        rounded(placed(d, sprite.x, sprite.y, scale, opacity)),
      );
    });
    // The glow's alpha is rounded once before the fade instead of after: off by one at most.
    expect(got.length).toBe(want.length);
    got.forEach((d, i) => {
      const w = want[i]!;
      // Colour is set to 0 on both sides so that geometry and blur are compared exactly, leaving
      // the tolerance of one step to alpha alone. Red, green and blue must match in full.
      expect({ ...d, color: 0 }).toEqual({ ...w, color: 0 });
      expect(Math.abs((d.color >>> 24) - (w.color >>> 24))).toBeLessThanOrEqual(1);
      expect(d.color & 0xffffff).toBe(w.color & 0xffffff);
    });
  });

  it('lays the live segment where the painter strokes it', () => {
    const a = dot(0.25, 0.5, { visited: true });
    const inputs = { lastDot: a, currentPosition: { x: 12, y: 9 }, isDrawing: true };
    const live = liveSegment({ ...inputs, themeProvider: theme() }, { width: 20, height: 20 });
    // Turns the effect layer off and the live one on, so the single draw returned is the live
    // stroke.
    const [stroke] = render(
      painter(inputs),
      { width: 20, height: 20 },
      { blur: 'filter', pixelRatio: 1, layers: { ...EFFECT, effect: false, live: true } },
    ).draws;
    // The head is scaled to (0.25 * 20, 0.5 * 20) = (5, 10) and the finger stays at (12, 9).
    expect(stroke).toMatchObject({
      op: 'stroke',
      width: live!.width,
      cap: 'round',
      shape: segment(5, 10, 12, 9),
    });
    expect([live!.x1, live!.y1, live!.x2, live!.y2]).toEqual([5, 10, 12, 9]);
    // The description holds its colour as CSS text, so it is parsed into the same number form as
    // the replayed stroke.
    expect(stroke!.color).toBe(parseColor(live!.color));
  });
});
