// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotPoint } from '../logic/hit_test';
import { ThemeProvider } from '../providers/theme_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { recordCanvases, type CanvasOp } from '../test/canvas_recorder';
import { FakeClock } from '../test/fake_clock';
import { newGame } from '../test/game_fixtures';
import { AnimationController } from './animation_controller';
import { CURSOR_RADIUS } from './cursor_painter';
import { GameBoardView } from './game_board_view';

let resized: ((entries: object[]) => void)[];
let box: { width: number; height: number };

beforeEach(() => {
  resized = [];
  box = { width: 300, height: 400 };
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0 }) as DOMRect,
  );
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: object[]) => void) {
        resized.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A board view on a canvas of `box`, with every context recorded and time in the test's hands. */
function mountBoard(level = 1) {
  const { game } = newGame(level);
  const theme = new ThemeProvider(new MemoryKeyValueStore());
  const clock = new FakeClock();
  const recorded = recordCanvases();
  const view = new GameBoardView(game, theme, clock);
  const canvas = document.createElement('canvas');
  view.attach(canvas);
  const animation = new AnimationController(clock, 500);
  view.follow(animation);

  /** Runs the frames due and returns what each canvas received in them; the board's own first. */
  const frame = () => {
    const before = new Map(recorded.canvases.map((c) => [c, recorded.opsOf(c).length]));
    clock.runFrame(clock.time + FakeClock.FRAME_MS);
    const main = recorded.opsOf(canvas).slice(before.get(canvas) ?? 0);
    const layers = recorded.canvases
      .filter((c) => c !== canvas && recorded.opsOf(c).length > (before.get(c) ?? 0))
      .map((c) => recorded.opsOf(c).slice(before.get(c) ?? 0));
    return { main, layers };
  };
  const holdsDots = (layer: unknown) =>
    recorded.opsOf(layer as HTMLCanvasElement).some((op) => 'call' in op && op.call === 'arc');
  /** What the board canvas shows in one frame, in the order painted. */
  const order = (main: CanvasOp[]) => {
    const seen = main.flatMap((op) => {
      if (!('call' in op)) return [];
      if (op.call === 'drawImage') return [holdsDots(op.args[0]) ? 'dots layer' : 'stroke layer'];
      if (op.call === 'stroke') return ['live segment'];
      if (op.call === 'fill') return ['effect'];
      return [];
    });
    return seen.filter((name, i) => name !== seen[i - 1]);
  };
  const at = (place: number) => dotPoint(game.dots[place]!, view.size);
  const resize = (width: number, height: number) => {
    box = { width, height };
    for (const callback of resized) callback([{}]);
  };
  return { game, theme, clock, view, canvas, animation, frame, order, at, resize };
}

describe('the board view', () => {
  it('paints the stroke layer, the live segment, the dots layer, then the effect', () => {
    const { clock, view, animation, frame, order, at } = mountBoard();
    frame();
    view.input.down(1, { x: at(0).x - 6, y: at(0).y });
    view.input.move(1, [at(0), at(1), { x: 20, y: 20 }], view.size);
    animation.forward();
    clock.advance(300);
    expect(order(frame().main)).toEqual(['stroke layer', 'live segment', 'dots layer', 'effect']);
  });

  it.each<[string, number, (board: ReturnType<typeof mountBoard>) => void]>([
    [
      'a stroke change',
      2,
      ({ game }) => {
        game.startDrawing(game.dots[0]!);
      },
    ],
    [
      'a theme change',
      2,
      ({ theme }) => {
        theme.toggleDarkMode();
      },
    ],
    [
      'a resize',
      2,
      ({ resize }) => {
        resize(200, 300);
      },
    ],
    [
      'a finger move off the dots',
      0,
      (b) => {
        b.view.input.move(1, [{ x: 3, y: 3 }], b.view.size);
      },
    ],
    [
      'an animation tick',
      0,
      ({ animation }) => {
        animation.forward();
      },
    ],
  ])('after %s repaints the board and %d still layers', (_, layers, change) => {
    const board = mountBoard();
    board.frame();
    board.view.input.down(1, { x: 0, y: 0 });
    board.view.input.move(1, [{ x: 10, y: 0 }], board.view.size);
    board.frame();
    change(board);
    const painted = board.frame();
    expect(painted.main.length).toBeGreaterThan(0);
    expect(painted.layers).toHaveLength(layers);
  });

  it('paints nothing and asks for no frame while nothing changes', () => {
    const { clock, frame } = mountBoard();
    frame();
    const asked = clock.requested;
    expect(frame()).toEqual({ main: [], layers: [] });
    clock.advance(1000);
    expect(clock.requested).toBe(asked);
  });

  it('paints one frame for many changes in it', () => {
    const { game, theme, clock, frame } = mountBoard();
    frame();
    const asked = clock.requested;
    theme.toggleDarkMode();
    game.startDrawing(game.dots[0]!);
    theme.toggleDarkMode();
    expect(clock.requested).toBe(asked + 1);
  });

  it('after a resize paints at the new size and reaches dots by the new spacing', () => {
    const { game, view, canvas, frame, resize } = mountBoard();
    frame();
    view.input.down(1, { x: 0, y: 0 });
    view.input.move(1, [{ x: 10, y: 0 }], view.size);
    // Level 1 at 50 px wide puts dots 2 and 3 20 px apart, so each reaches only 10 px far.
    resize(50, 50);
    const { main } = frame();
    expect([canvas.width, canvas.height]).toEqual([100, 100]);
    expect(main).toContainEqual({ call: 'setTransform', args: [2, 0, 0, 2, 0, 0] });
    const dot = { x: 0.3 * 50, y: 0.7 * 50 };
    view.input.move(1, [{ x: dot.x - 12, y: dot.y }], view.size);
    expect(game.isDrawing).toBe(false);
    view.input.move(1, [{ x: dot.x - 8, y: dot.y }], view.size);
    expect(game.lastDot).toBe(game.dots[1]);
  });

  it('rings the cursor, and ends the live segment there, only while the keyboard has the focus', () => {
    const { view, frame, at } = mountBoard();
    frame();
    const ring = (main: CanvasOp[]) =>
      main.filter((op) => 'call' in op && op.call === 'arc' && op.args[2] === CURSOR_RADIUS);
    const liveEnd = (main: CanvasOp[]) =>
      main
        .filter((op) => 'call' in op && op.call === 'lineTo')
        .map((op) => 'call' in op && op.args);
    view.keys.focus(false);
    view.keys.key('Enter');
    view.keys.key('ArrowDown');
    const keyed = frame().main;
    expect(ring(keyed)).toEqual([
      { call: 'arc', args: [at(1).x, at(1).y, CURSOR_RADIUS, 0, Math.PI * 2] },
    ]);
    expect(liveEnd(keyed)).toEqual([[at(1).x, at(1).y]]);
    view.keys.blur();
    const blurred = frame().main;
    expect(ring(blurred)).toEqual([]);
    expect(liveEnd(blurred)).toEqual([]);
  });

  it('stops painting and listening once detached', () => {
    const { game, theme, clock, view, frame } = mountBoard();
    frame();
    view.attach(null);
    game.startDrawing(game.dots[0]!);
    theme.toggleDarkMode();
    expect(clock.pendingFrames).toBe(0);
  });
});
