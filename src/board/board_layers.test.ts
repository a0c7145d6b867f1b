// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../test/fake_clock';
import { WARM_FRAMES } from './board_layers';
import { drag, mountBoard, withBoardElement } from '../test/board_view';

withBoardElement();

describe("the board's stacked layers", () => {
  it('stacks the stroke layer, the feedback, the live segment, the dots layer, the effect and the cursor', () => {
    const board = mountBoard();
    const { clock, animation, host, frame } = board;
    frame();
    drag(board);
    animation.forward();
    clock.advance(300);
    frame();
    const [stroke, , , dots, sprites, cursor] = [...host.children] as HTMLElement[];
    expect([...host.children].map((e) => e.tagName)).toEqual([
      'CANVAS',
      'CANVAS',
      'DIV',
      'CANVAS',
      'DIV',
      'DIV',
    ]);
    expect(cursor!.firstElementChild).not.toBeNull();
    expect(dots).toBeDefined();
    const live = board.live();
    expect(board.recorded.opsOf(stroke as HTMLCanvasElement)).toContainEqual({
      call: 'fillRect',
      args: [0, 0, 300, 400],
    });
    expect(live.style.display).toBe('block');
    expect(live.style.height).toBe('3px');
    expect(sprites!.style.display).toBe('block');
    // The glow and three stars, each scaled and faded to the running effect.
    expect([...sprites!.children].map((c) => (c as HTMLElement).style.opacity)).toHaveLength(4);
  });

  it('touches its canvases in the frames after a new size, drawing nothing, then rests', () => {
    const { clock, recorded, stroke, feedback, dotsLayer, resize } = mountBoard();
    const run = () => {
      clock.runFrame(clock.time + FakeClock.FRAME_MS);
    };
    const touches = () => {
      const layers = [stroke(), feedback(), dotsLayer()];
      const from = layers.map((layer) => recorded.opsOf(layer).length);
      for (let i = 0; i < WARM_FRAMES; i++) run();
      return layers.map((layer, i) => {
        const ops = recorded.opsOf(layer).slice(from[i]);
        const fills = ops.filter((op) => 'call' in op && op.call === 'fillRect');
        const styles = ops.flatMap((op) =>
          'set' in op && op.set === 'fillStyle' ? [op.value] : [],
        );
        return { fills: fills.map((op) => ('call' in op ? op.args : [])), styles };
      });
    };
    const sizes = [
      () => undefined,
      () => {
        resize(200, 300);
      },
    ];
    for (const sized of sizes) {
      sized();
      run();
      const nothing = Array.from({ length: WARM_FRAMES }, () => [0, 0, 1, 1]);
      const clear = Array.from({ length: WARM_FRAMES }, () => '#00000000');
      expect(touches()).toEqual(Array(3).fill({ fills: nothing, styles: clear }));
      expect(clock.pendingFrames).toBe(0);
    }
  });

  it('after a resize paints at the new size and reaches dots by the new spacing', () => {
    const { game, view, stroke, recorded, frame, resize } = mountBoard();
    frame();
    view.input.down(1, { x: 0, y: 0 });
    view.input.move(1, [{ x: 10, y: 0 }], view.size);
    // Level 1 at 50 px wide puts dots 2 and 3 20 px apart, so each reaches only 10 px far.
    resize(50, 50);
    frame();
    expect([stroke().width, stroke().height]).toEqual([100, 100]);
    expect(recorded.opsOf(stroke())).toContainEqual({
      call: 'setTransform',
      args: [2, 0, 0, 2, 0, 0],
    });
    const dot = { x: 0.3 * 50, y: 0.7 * 50 };
    view.input.move(1, [{ x: dot.x - 12, y: dot.y }], view.size);
    expect(game.isDrawing).toBe(false);
    view.input.move(1, [{ x: dot.x - 8, y: dot.y }], view.size);
    expect(game.lastDot).toBe(game.dots[1]);
  });
});
