// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { CanvasOp } from '../test/canvas_recorder';
import { type Board, mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe('what the board shows of a refused segment or a thrown-away stroke', () => {
  /** The alpha of each stroke in `rgb`'s colour, in the order stroked. */
  const alphas = (ops: CanvasOp[], rgb: string) =>
    strokesIn(ops)
      .map(String)
      .filter((css) => css.startsWith(`#${rgb}`))
      .map((css) => parseInt(css.slice(7), 16));
  const strokesIn = (ops: CanvasOp[]) => {
    let color: unknown;
    return ops.flatMap((op) => {
      if ('set' in op) {
        if (op.set === 'strokeStyle') color = op.value;
        return [];
      }
      return op.call === 'stroke' ? [color] : [];
    });
  };

  // Level 2: A top left, B top right, C bottom right, D bottom left.
  const byInput: [string, { refuse: (b: Board) => void; lift: (b: Board) => void }][] = [
    [
      'a finger',
      {
        // B, D, A; then C, across B–D.
        refuse: ({ view, at, frame }) => {
          view.input.down(1, { x: at(1).x - 6, y: at(1).y });
          view.input.move(1, [at(1), at(3), at(0)], view.size);
          frame();
          view.input.move(1, [at(2)], view.size);
        },
        // A, B, C, lifted.
        lift: ({ view, at, frame }) => {
          view.input.down(1, { x: at(0).x - 6, y: at(0).y });
          view.input.move(1, [at(0), at(1), at(2)], view.size);
          frame();
          view.input.up(1);
        },
      },
    ],
    [
      'the keyboard',
      {
        refuse: ({ view, frame }) => {
          const keys = ['ArrowRight', 'Enter', 'ArrowDown', 'ArrowLeft', 'Enter', 'ArrowUp'];
          for (const key of [...keys, 'Enter']) view.keys.key(key);
          frame();
          for (const key of ['ArrowRight', 'ArrowDown', 'Enter']) view.keys.key(key);
        },
        lift: ({ view, frame }) => {
          for (const key of ['Enter', 'ArrowRight', 'Enter', 'ArrowDown', 'Enter']) {
            view.keys.key(key);
          }
          frame();
          view.keys.key('Escape');
        },
      },
    ],
  ];

  it.each(byInput)(
    'flashes the line in the way of a segment refused to %s for 400 ms, with a buzz',
    (_, by) => {
      const vibrate = vi.fn(() => true);
      vi.stubGlobal('navigator', { vibrate });
      const board = mountBoard(2);
      const { game, clock, frame } = board;
      frame();
      by.refuse(board);
      expect(game.lines).toHaveLength(2);
      expect(vibrate).toHaveBeenCalledWith(15);
      expect(alphas(frame().ops.feedback, 'e53935')).toEqual([0xff]);
      clock.advance(250);
      const [fading] = alphas(frame().ops.feedback, 'e53935');
      expect(fading).toBeGreaterThan(0);
      expect(fading).toBeLessThan(0xff);
      clock.advance(150);
      expect(alphas(frame().ops.feedback, 'e53935')).toEqual([]);
      // Over: the board is idle again.
      expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    },
  );

  it('with reduced motion marks the line without fading, for as long', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { clock, view, frame, at } = mountBoard(2);
    frame();
    view.input.down(1, { x: at(1).x - 6, y: at(1).y });
    view.input.move(1, [at(1), at(3), at(0), at(2)], view.size);
    clock.advance(350);
    expect(alphas(frame().ops.feedback, 'e53935')).toEqual([0xff]);
  });

  it.each(byInput)(
    'fades a stroke lifted early by %s over 300 ms, and says so until the next stroke',
    (_, by) => {
      const board = mountBoard(2);
      const { game, clock, view, frame } = board;
      frame();
      by.lift(board);
      expect([game.lines.length, view.liftedEarly]).toEqual([0, true]);
      const [first] = alphas(frame().ops.feedback, '000000');
      clock.advance(150);
      const [later] = alphas(frame().ops.feedback, '000000');
      expect(first).toBeGreaterThan(later!);
      expect(later).toBeGreaterThan(0);
      clock.advance(150);
      expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
      game.startDrawing(game.dots[0]!);
      expect(view.liftedEarly).toBe(false);
    },
  );

  it('where the canvas can be animated, draws a lifted stroke once and leaves its fade to the compositor', () => {
    const runs: { keyframes: Keyframe[]; onfinish: (() => void) | null; cancel: () => void }[] = [];
    HTMLCanvasElement.prototype.animate = function (keyframes: Keyframe[]) {
      const run = { keyframes, onfinish: null, cancel: vi.fn() };
      runs.push(run);
      return run as unknown as Animation;
    };
    try {
      const board = mountBoard(2);
      const { frame } = board;
      frame();
      byInput[0]![1].lift(board);
      // Drawn once, each line at the line's own alpha; the canvas then fades as a whole.
      const drawn = alphas(frame().ops.feedback, '000000');
      expect(drawn).toHaveLength(2);
      expect(new Set(drawn).size).toBe(1);
      expect(runs.map((run) => run.keyframes.at(-1))).toEqual([{ opacity: 0 }]);
      expect(frame().feedback).toEqual([]);
      runs[0]!.onfinish?.();
      // Over: the layer is cleared and shows at full opacity again.
      expect(frame().feedback).toContain('clearRect');
      expect(runs[0]!.cancel).toHaveBeenCalled();
      expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    } finally {
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).animate;
    }
  });
});
