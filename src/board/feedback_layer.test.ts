// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it.each(byInput)('flashes the line in the way of a segment refused to %s for 400 ms', (_, by) => {
    const board = mountBoard(2);
    const { game, clock, frame } = board;
    frame();
    by.refuse(board);
    expect(game.lines).toHaveLength(2);
    expect(alphas(frame().ops.feedback, 'e53935')).toEqual([0xff]);
    clock.advance(250);
    const [fading] = alphas(frame().ops.feedback, 'e53935');
    expect(fading).toBeGreaterThan(0);
    expect(fading).toBeLessThan(0xff);
    clock.advance(150);
    expect(alphas(frame().ops.feedback, 'e53935')).toEqual([]);
    // Over: the board is idle again.
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
  });

  it('with reduced motion marks the line without fading, for as long, drawn once', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { clock, view, frame, at } = mountBoard(2);
    frame();
    view.input.down(1, { x: at(1).x - 6, y: at(1).y });
    view.input.move(1, [at(1), at(3), at(0), at(2)], view.size);
    expect(alphas(frame().ops.feedback, 'e53935')).toEqual([0xff]);
    // Held as drawn: the frames till its end leave the layer alone, and the one after clears it.
    const callsUntil = (time: number) => {
      const calls: string[] = [];
      while (clock.time < time) calls.push(...frame().feedback);
      return calls;
    };
    const drawnAt = clock.time;
    expect(callsUntil(drawnAt + 350)).toEqual([]);
    expect(callsUntil(drawnAt + 450)).toContain('clearRect');
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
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

  describe('where the canvas can be animated', () => {
    let runs: { keyframes: Keyframe[]; onfinish: (() => void) | null; cancel: () => void }[];
    beforeEach(() => {
      runs = [];
      HTMLCanvasElement.prototype.animate = function (keyframes: Keyframe[]) {
        const run = { keyframes, onfinish: null, cancel: vi.fn() };
        runs.push(run);
        return run as unknown as Animation;
      };
    });
    afterEach(() => {
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).animate;
    });

    it.each([
      { what: 'a lifted stroke', act: byInput[0]![1].lift, rgb: '000000', lines: 2 },
      { what: 'a refused segment', act: byInput[0]![1].refuse, rgb: 'e53935', lines: 1 },
    ])('draws $what once and leaves its fading to the compositor', ({ act, rgb, lines }) => {
      const board = mountBoard(2);
      const { frame } = board;
      frame();
      act(board);
      // Drawn once, each line at its full alpha; the canvas then fades as a whole.
      const drawn = alphas(frame().ops.feedback, rgb);
      expect(drawn).toHaveLength(lines);
      expect(new Set(drawn).size).toBe(1);
      expect(runs.map((run) => run.keyframes.at(-1))).toEqual([{ opacity: 0 }]);
      expect(frame().feedback).toEqual([]);
      runs[0]!.onfinish?.();
      // Over: the layer is cleared and shows at full opacity again.
      expect(frame().feedback).toContain('clearRect');
      expect(runs[0]!.cancel).toHaveBeenCalled();
      expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    });

    it('starts the flash over, without drawing it again, when the finger comes back to the refused dot', () => {
      const board = mountBoard(2);
      const { view, at, frame } = board;
      frame();
      byInput[0]![1].refuse(board);
      expect(alphas(frame().ops.feedback, 'e53935')).toEqual([0xff]);
      const away = { x: (at(2).x + at(0).x) / 2, y: (at(2).y + at(0).y) / 2 };
      view.input.move(1, [away, at(2)], view.size);
      expect(frame().feedback).toEqual([]);
      expect(runs).toHaveLength(2);
      expect(runs[0]!.cancel).toHaveBeenCalled();
      expect(runs[1]!.keyframes[0]).toEqual({ opacity: 1 });
    });
  });
});
