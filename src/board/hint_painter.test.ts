/*
 * Checks what a hint draws and what it says. Each case plays a stroke on a fixture game, uses
 * hints, then either paints the hint on a recording context or asks for its description. For the
 * painted cases a helper folds the flat list of canvas operations into strokes, so the
 * expectations can name the undo marks, the dashed route and the ring by their order of painting.
 */
import { describe, expect, it } from 'vitest';
import type { Dot } from '../models/dot';
import { newGame, touchAt } from '../test/game_fixtures';
import { recordingContext } from '../test/canvas_recorder';
import type { BoardCanvas } from './board_pictures';
import { describeHint, paintHint } from './hint_painter';

/** Paints the hint on a recording context and lists the strokes, with the dash pattern in force. */
function strokesOf(paint: (ctx: BoardCanvas) => void) {
  const { ctx, ops } = recordingContext();
  paint(ctx);
  const strokes: { dash: number[]; color: string; segments: number[][]; circles: number[][] }[] =
    [];
  let [dash, color] = [[] as number[], ''];
  // `beginPath` replaces this object instead of emptying it: a recorded stroke keeps references to
  // these arrays, so clearing them would erase strokes already listed.
  let path = { segments: [] as number[][], circles: [] as number[][] };
  let from: number[] = [];
  for (const op of ops) {
    if ('set' in op) {
      if (op.set === 'strokeStyle') color = String(op.value);
      continue;
    }
    const n = op.args as number[];
    if (op.call === 'setLineDash') dash = op.args[0] as number[];
    else if (op.call === 'beginPath') path = { segments: [], circles: [] };
    else if (op.call === 'moveTo') from = [n[0]!, n[1]!];
    else if (op.call === 'lineTo') {
      // The pen moves on to the end of each line, so a chain of `lineTo` calls gives segments that
      // join up.
      path.segments.push([...from, n[0]!, n[1]!]);
      from = [n[0]!, n[1]!];
    } else if (op.call === 'arc') path.circles.push([n[0]!, n[1]!, n[2]!]);
    else if (op.call === 'stroke') strokes.push({ dash, color, ...path });
  }
  return strokes;
}

describe('the hint on the board', () => {
  // A side of 100 px turns normalized positions into easy numbers: a dot at (0.7, 0.4) is expected
  // at (70, 40).
  const size = { width: 100, height: 100 };

  it('crosses out the lines to undo, rings the first dot and dashes the rest of the route', () => {
    const { game } = newGame(3);
    touchAt(game, [0, 1, 3, 2]);
    game.useHint();
    const strokes = strokesOf((ctx) => {
      paintHint(ctx, size, game.hint!, 0xff123456);
    });
    const [undo, guide, ring] = strokes;
    // The stroke 0, 1, 3, 2 goes wrong after dot 1, at (70, 40): the segments 1 to 3 and 3 to 2
    // are crossed out, while 0 to 1 is kept.
    expect(undo!.segments).toEqual([
      [70, 40, 40, 70],
      [40, 70, 60, 70],
    ]);
    // The route's first segment is the stroke's own: only the rest is dashed.
    expect(guide).toMatchObject({ color: '#123456ff', segments: [[70, 40, 60, 70]] });
    // Only the presence of a dash is checked, not its pattern. The ring's empty dash matters too:
    // a line dash stays in force on a context until it is reset.
    expect(guide!.dash.length).toBeGreaterThan(0);
    expect(ring).toMatchObject({ dash: [], circles: [[50, 20, 17]] });
  });

  it('dashes a route of three hints as one path from its ringed first dot', () => {
    const { game } = newGame(30, { hintsRemaining: 3 });
    for (let i = 0; i < 3; i++) game.useHint();
    const strokes = strokesOf((ctx) => {
      paintHint(ctx, size, game.hint!, 0xff000000);
    });
    const [guide, ring] = strokes;
    const at = (dot: Dot) => [dot.position.x * 100, dot.position.y * 100];
    const route = game.hint!.route;
    // Finding the whole route in the first stroke shows it is one path; a separate stroke for each
    // line would leave just one segment here.
    expect(guide!.segments).toEqual(route.map((line) => [...at(line.start), ...at(line.end)]));
    expect(ring!.circles).toEqual([[...at(route[0]!.start), 17]]);
  });

  it('marks nothing to undo when the stroke can go on', () => {
    const { game } = newGame(2);
    touchAt(game, [0, 1]);
    game.useHint();
    const strokes = strokesOf((ctx) => {
      paintHint(ctx, size, game.hint!, 0xff000000);
    });
    // The two strokes are the guide with one segment and the ring, which has circles only. An undo
    // mark would appear as another entry in front.
    expect(strokes.map((s) => s.segments.length)).toEqual([1, 0]);
  });

  // Columns: case, level, dots touched in order, whether a restart is needed, expected wording. A
  // lone first dot has no segment yet, so it reads like an empty board.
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
    expect(game.hint!.needsRestart).toBe(restart);
    expect(describeHint(game.hint!)).toMatch(text);
  });
});
