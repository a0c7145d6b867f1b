import { describe, expect, it } from 'vitest';
import { Dot } from '../models/dot';
import { recordingContext, type CanvasOp } from '../test/canvas_recorder';
import { paintGhostRings, paintVisitBadges } from './board_feedback_painter';
import { DOT_REACH, dotLook, paintDot, type BoardCanvas } from './board_pictures';
import { FULL, GameBoardPainter } from './game_board_painter';

/**
 * How far from (x, y) the recorded ops put paint, each way: path points, circles by their
 * radius, strokes by half their width and blurred fills by three sigmas.
 */
function extent(ops: CanvasOp[], x: number, y: number): { dx: number; dy: number } {
  const state: Record<string, unknown> = { lineWidth: 1, filter: 'none' };
  let path: [number, number, number][] = [];
  let [dx, dy] = [0, 0];
  const paint = (grow: number) => {
    for (const [px, py, r] of path) {
      dx = Math.max(dx, Math.abs(px - x) + r + grow);
      dy = Math.max(dy, Math.abs(py - y) + r + grow);
    }
  };
  for (const op of ops) {
    if ('set' in op) {
      state[op.set] = op.value;
      continue;
    }
    const n = op.args as number[];
    if (op.call === 'beginPath') path = [];
    else if (op.call === 'moveTo' || op.call === 'lineTo') path.push([n[0]!, n[1]!, 0]);
    else if (op.call === 'arcTo') path.push([n[0]!, n[1]!, 0], [n[2]!, n[3]!, 0]);
    else if (op.call === 'arc') path.push([n[0]!, n[1]!, n[2]!]);
    else if (op.call === 'stroke') paint(Number(state.lineWidth) / 2);
    else if (op.call === 'fill') {
      const blur = /blur\(([\d.]+)px\)/.exec(String(state.filter));
      paint(blur === null ? 0 : 3 * Number(blur[1]));
    }
  }
  return { dx, dy };
}

const recorded = (paint: (ctx: BoardCanvas) => void) => {
  const { ctx, ops } = recordingContext();
  paint(ctx);
  return ops;
};

const size = { width: 300, height: 500 };
const filter = { blur: 'filter', pixelRatio: 1 } as const;

describe('what the board repaints or sizes for a picture holds all of it', () => {
  // A visited dot that shares its place with two unvisited ones, one of them hidden.
  const place = { x: 0.5, y: 0.5 };
  const shared = [new Dot(place), new Dot(place), new Dot(place, { isHidden: true })];
  shared[0]!.isVisited = true;
  const [x, y] = [0.5 * size.width, 0.5 * size.height];

  it.each<[string, (ctx: BoardCanvas) => void]>([
    [
      'a visited dot',
      (ctx) => {
        paintDot(ctx, x, y, true, dotLook(0xff000000, false), 300, filter);
      },
    ],
    [
      'a hidden dot',
      (ctx) => {
        paintGhostRings(ctx, size, shared, 0xff000000, 0xfff5f5f5);
      },
    ],
    [
      'a badge',
      (ctx) => {
        paintVisitBadges(ctx, size, shared, false);
      },
    ],
  ])('the box about a dot holds %s', (_, paint) => {
    const { dx, dy } = extent(recorded(paint), x, y);
    expect(dx).toBeGreaterThan(0);
    expect(Math.max(dx, dy)).toBeLessThanOrEqual(DOT_REACH);
  });

  it.each(GameBoardPainter.completionParts(size).map((part, i) => [i, part] as const))(
    'the sprite of part %i of the completion effect holds it at its fullest',
    (_, part) => {
      const ops = recorded((ctx) => {
        part.paint(ctx, part.x, part.y, FULL, size.width, filter);
      });
      const { dx, dy } = extent(ops, part.x, part.y);
      expect(dx).toBeGreaterThan(0);
      expect(Math.max(dx, dy)).toBeLessThanOrEqual(part.reach);
    },
  );
});
