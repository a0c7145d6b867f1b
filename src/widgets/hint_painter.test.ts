import { describe, expect, it } from 'vitest';
import { newGame, touchAt } from '../test/game_fixtures';
import { hintNeedsRestart } from '../providers/game_provider';
import { describeHint, paintHint, type HintCanvas } from './hint_painter';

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
    lineTo: (x: number, y: number) => path.segments.push([...from, x, y]),
    arc: (x: number, y: number, r: number) => path.circles.push([x, y, r]),
    stroke: () => strokes.push({ dash, color: ctx.strokeStyle, ...path }),
  };
  return { ctx: ctx as unknown as HintCanvas, strokes };
}

describe('the hint on the board', () => {
  const size = { width: 100, height: 100 };

  it('crosses out the lines to undo and draws the guide from the marked dot', () => {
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
    expect(guide).toMatchObject({ color: '#123456ff', segments: [[70, 40, 60, 70]] });
    expect(guide!.dash.length).toBeGreaterThan(0);
    expect(ring).toMatchObject({ dash: [], circles: [[70, 40, 17]] });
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
    ['a fresh level', [], true, /restart/],
    ['a live first dot that leads on', [0], false, /draw the dashed segment from/],
    ['a spoiled stroke', [0, 1, 3, 2], false, /undo 2 segments/],
    ['a stroke that goes on', [0, 1], false, /draw the dashed segment from/],
  ])('on %s says what to do', (_, stroke, restart, text) => {
    const { game } = newGame(3);
    touchAt(game, stroke);
    game.useHint();
    expect(hintNeedsRestart(game.hint!, game)).toBe(restart);
    expect(describeHint(game.hint!, game)).toMatch(text);
  });
});
