import { describe, expect, it } from 'vitest';
import type { Dot } from '../models/dot';
import { newGame, touchAt } from '../test/game_fixtures';
import { describeHint, hintNeedsRestart, paintHint, type HintCanvas } from './hint_painter';

/** Records the segments and circles stroked, with the dash pattern in force. */
function recorder() {
  const strokes: { dash: number[]; color: string; segments: number[][]; circles: number[][] }[] =
    [];
  let dash: number[] = [];
  let path = { segments: [] as number[][], circles: [] as number[][] };
  let from: number[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    setLineDash: (d: number[]) => (dash = d),
    beginPath: () => (path = { segments: [], circles: [] }),
    moveTo: (x: number, y: number) => (from = [x, y]),
    lineTo: (x: number, y: number) => {
      path.segments.push([...from, x, y]);
      from = [x, y];
    },
    arc: (x: number, y: number, r: number) => path.circles.push([x, y, r]),
    stroke: () => strokes.push({ dash, color: ctx.strokeStyle, ...path }),
  };
  return { ctx: ctx as unknown as HintCanvas, strokes };
}

describe('the hint on the board', () => {
  const size = { width: 100, height: 100 };

  it('crosses out the lines to undo, rings the first dot and dashes the rest of the route', () => {
    const { game } = newGame(3);
    touchAt(game, [0, 1, 3, 2]);
    game.useHint();
    const { ctx, strokes } = recorder();
    paintHint(ctx, size, game.hint!, game.lines, 0xff123456);
    const [undo, guide, ring] = strokes;
    expect(undo!.segments).toEqual([
      [70, 40, 40, 70],
      [40, 70, 60, 70],
    ]);
    // The route's first segment is the stroke's own: only the rest is dashed.
    expect(guide).toMatchObject({ color: '#123456ff', segments: [[70, 40, 60, 70]] });
    expect(guide!.dash.length).toBeGreaterThan(0);
    expect(ring).toMatchObject({ dash: [], circles: [[50, 20, 17]] });
  });

  it('dashes a route of three hints as one path from its ringed first dot', () => {
    const { game } = newGame(30, { hintsRemaining: 3 });
    for (let i = 0; i < 3; i++) game.useHint();
    const { ctx, strokes } = recorder();
    paintHint(ctx, size, game.hint!, game.lines, 0xff000000);
    const [guide, ring] = strokes;
    const at = (dot: Dot) => [dot.position.x * 100, dot.position.y * 100];
    const route = game.hint!.route;
    expect(guide!.segments).toEqual(route.map((line) => [...at(line.start), ...at(line.end)]));
    expect(ring!.circles).toEqual([[...at(route[0]!.start), 17]]);
  });

  it('marks nothing to undo when the stroke can go on', () => {
    const { game } = newGame(2);
    touchAt(game, [0, 1]);
    game.useHint();
    const { ctx, strokes } = recorder();
    paintHint(ctx, size, game.hint!, game.lines, 0xff000000);
    expect(strokes.map((s) => s.segments.length)).toEqual([1, 0]);
  });

  it.each([
    ['an empty board', 3, [], false, /draw the dashed route of 1 segment from the marked dot/],
    ['a live first dot that leads on', 3, [0], false, /draw the dashed route .* from the marked/],
    ['a spoiled stroke', 3, [0, 1, 3, 2], false, /undo 2 segments/],
    ['a stroke that goes on', 3, [0, 1], false, /go on along the dashed route of 2 segments/],
    ['a stroke past saving', 4, [0, 1, 2, 0], true, /restart, then draw/],
  ])('on %s says what to do', (_, level, stroke, restart, text) => {
    const { game } = newGame(level);
    touchAt(game, stroke);
    game.useHint();
    expect(hintNeedsRestart(game.hint!, game)).toBe(restart);
    expect(describeHint(game.hint!, game)).toMatch(text);
  });
});
