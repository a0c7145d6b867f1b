// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dotPoint, type PixelPoint } from '../logic/touch_reach';
import { ThemeProvider } from '../providers/theme_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { recordCanvases, type CanvasOp } from '../test/canvas_recorder';
import { FakeClock } from '../test/fake_clock';
import { newGame } from '../test/game_fixtures';
import { AnimationController } from './animation_controller';
import { WARM_FRAMES } from './board_layers';
import { GameBoardView } from './game_board_view';

let resized: ((entries: object[]) => void)[];
let box: { width: number; height: number };

beforeEach(() => {
  resized = [];
  box = { width: 300, height: 400 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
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

/** A board view in an element of `box`, with every context recorded and time in the test's hands. */
function mountBoard(level = 1, currentTheme = 'default') {
  const { game } = newGame(level);
  const theme = new ThemeProvider(
    new MemoryKeyValueStore({ currentTheme, unlockedThemes: [currentTheme] }),
  );
  const clock = new FakeClock();
  const recorded = recordCanvases();
  const view = new GameBoardView(game, theme, clock);
  const host = document.createElement('div');
  view.attach(host);
  const animation = new AnimationController(clock, 500);
  view.follow(animation);
  const layer = (i: number) => host.children[i] as HTMLElement;
  const stroke = () => layer(0) as HTMLCanvasElement;
  const feedback = () => layer(1) as HTMLCanvasElement;
  const live = () => layer(2).firstElementChild as HTMLElement;
  const dotsLayer = () => layer(3) as HTMLCanvasElement;
  const sprites = () => layer(4);
  /** Frames still to come, after the next, that only ready the layers for a new size. */
  let warming = WARM_FRAMES;

  /**
   * Runs the frames due and gives the calls each canvas layer received in them (`ops`: what the
   * feedback and dots layers were given, in full).
   */
  const frame = () => {
    const count = (c: HTMLCanvasElement | undefined) =>
      c === undefined ? 0 : recorded.opsOf(c).length;
    const before = [stroke(), feedback(), dotsLayer()].map(count);
    clock.runFrame(clock.time + FakeClock.FRAME_MS);
    const ops = (c: HTMLCanvasElement | undefined, from: number): CanvasOp[] =>
      c === undefined ? [] : recorded.opsOf(c).slice(from);
    const calls = (c: HTMLCanvasElement | undefined, from: number) =>
      ops(c, from).flatMap((op) => ('call' in op ? [op.call] : []));
    const ofFeedback = ops(feedback(), before[1]!);
    const ofDots = ops(dotsLayer(), before[2]!);
    const result = {
      stroke: calls(stroke(), before[0]!),
      feedback: calls(feedback(), before[1]!),
      dots: calls(dotsLayer(), before[2]!),
      ops: { feedback: ofFeedback, dots: ofDots },
    };
    for (; warming > 0; warming--) clock.runFrame(clock.time + FakeClock.FRAME_MS);
    return result;
  };
  const at = (place: number) => dotPoint(game.dots[place]!, view.size);
  const resize = (width: number, height: number) => {
    box = { width, height };
    warming = WARM_FRAMES;
    for (const callback of resized) callback([{}]);
  };
  return {
    game,
    theme,
    clock,
    view,
    host,
    animation,
    frame,
    at,
    resize,
    stroke,
    feedback,
    live,
    dotsLayer,
    sprites,
    recorded,
  };
}

type Board = ReturnType<typeof mountBoard>;

/** A finger on the board, through dots 0 and 1 and on to `end`. */
function drag(board: Board, end: PixelPoint = { x: 20, y: 20 }) {
  const { view, at } = board;
  view.input.down(1, { x: at(0).x - 6, y: at(0).y });
  view.input.move(1, [at(0), at(1), end], view.size);
}

const segments = (calls: string[]) => calls.filter((call) => call === 'stroke').length;

describe('the board view', () => {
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

  it.each<[string, (board: Board) => void, { stroke: 'all' | number; dots: 'all' | 'some' | 0 }]>([
    [
      'reaching a dot',
      (b) => {
        b.view.input.move(1, [b.at(2)], b.view.size);
      },
      { stroke: 1, dots: 'some' },
    ],
    [
      'an undo',
      ({ game }) => {
        game.undoLastMove();
      },
      { stroke: 'all', dots: 'some' },
    ],
    [
      'a theme change',
      ({ theme }) => {
        theme.toggleDarkMode();
      },
      { stroke: 'all', dots: 'all' },
    ],
    [
      'a resize',
      ({ resize }) => {
        resize(200, 300);
      },
      { stroke: 'all', dots: 'all' },
    ],
    [
      'a finger move off the dots',
      (b) => {
        b.view.input.move(1, [{ x: 3, y: 3 }], b.view.size);
      },
      { stroke: 0, dots: 0 },
    ],
    [
      'an animation tick',
      ({ animation }) => {
        animation.forward();
      },
      { stroke: 0, dots: 0 },
    ],
  ])('after %s repaints of the still layers only what changed', (_, change, expected) => {
    const board = mountBoard();
    board.frame();
    drag(board);
    board.frame();
    change(board);
    const { stroke, dots } = board.frame();
    if (expected.stroke === 'all') expect(stroke).toContain('fillRect');
    else {
      expect(stroke).not.toContain('fillRect');
      expect(segments(stroke)).toBe(expected.stroke);
    }
    if (expected.dots === 0) expect(dots).toEqual([]);
    else expect(dots.includes('clip')).toBe(expected.dots === 'some');
    if (expected.dots !== 0) expect(dots).toContain('arc');
  });

  it('draws the first segment over the sketch grid without drawing the grid again', () => {
    const board = mountBoard(1, 'sketch');
    const { view, at, frame } = board;
    const grid = frame().stroke;
    expect(segments(grid)).toBe(2);
    view.input.down(1, { x: at(0).x - 6, y: at(0).y });
    view.input.move(1, [at(0), at(1)], view.size);
    const { stroke } = frame();
    expect(stroke).not.toContain('fillRect');
    expect(segments(stroke)).toBe(1);
  });

  it('moves the live segment with the finger and hides it when the stroke ends', () => {
    const board = mountBoard();
    const { view, at, live, frame } = board;
    frame();
    drag(board, { x: at(1).x + 30, y: at(1).y });
    frame();
    // From dot 1 to the finger, 30 px to its right: a bar of 30 + 3 px, not turned.
    expect(live().style.width).toBe('33px');
    expect(live().style.transform).toBe(
      `translate(${at(1).x - 1.5}px, ${at(1).y - 1.5}px) rotate(0rad)`,
    );
    view.input.up(1);
    frame();
    expect(live().style.display).toBe('none');
  });

  it('starts the effect in the frame after one that repaints the still layers', () => {
    const board = mountBoard();
    const { animation, frame, sprites } = board;
    frame();
    drag(board);
    animation.forward();
    expect(frame().stroke).toContain('stroke');
    expect(sprites().style.display).toBe('none');
    expect(frame()).toMatchObject({ stroke: [], dots: [] });
    expect(sprites().style.display).toBe('block');
  });

  it('lays the effect at rest on the dots layer and hides its sprites', () => {
    const { game, clock, animation, frame, sprites, dotsLayer, recorded } = mountBoard();
    frame();
    const fills = (from: number) =>
      recorded
        .opsOf(dotsLayer())
        .slice(from)
        .filter((op) => 'call' in op && op.call === 'fill').length;
    const before = recorded.opsOf(dotsLayer()).length;
    animation.forward();
    clock.advance(600);
    frame();
    expect(animation.value).toBe(1);
    expect(sprites().style.display).toBe('none');
    // Each dot is two circles; then the three stars.
    expect(fills(before)).toBe(2 * game.dots.length + 3);
    const rested = recorded.opsOf(dotsLayer()).length;
    animation.reset();
    frame();
    expect(fills(rested)).toBe(2 * game.dots.length);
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

  it('paints nothing and asks for no frame while nothing changes', () => {
    const { clock, frame } = mountBoard();
    frame();
    const asked = clock.requested;
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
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

  it('rings the cursor on top, and ends the live segment there, only while the keyboard plays', () => {
    const board = mountBoard();
    const { view, host, live, frame, at } = board;
    frame();
    const ring = () => host.lastElementChild!.firstElementChild as HTMLElement;
    expect(ring().style.display).toBe('none');
    view.keys.focus(false);
    view.keys.key('Enter');
    view.keys.key('ArrowDown');
    frame();
    // A cursor move only moves elements.
    view.keys.key('ArrowRight');
    expect(frame()).toMatchObject({ stroke: [], feedback: [], dots: [] });
    expect(ring().style.display).toBe('block');
    expect(ring().style.transform).toBe(`translate(${at(2).x}px, ${at(2).y}px)`);
    expect(ring().style.borderColor).not.toBe('');
    view.keys.key('ArrowLeft');
    frame();
    expect(live().style.display).toBe('block');
    expect(live().style.transform).toBe(
      `translate(${at(0).x - 1.5}px, ${at(0).y - 1.5}px) ` +
        `rotate(${Math.atan2(at(1).y - at(0).y, at(1).x - at(0).x)}rad)`,
    );
    view.keys.blur();
    frame();
    expect(ring().style.display).toBe('none');
    expect(live().style.display).toBe('none');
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

describe('what the board shows beside the game', () => {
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

  it.each([
    [41, 'a hidden dot', { call: 'setLineDash', args: [[3, 3]] }],
    [12, 'a shared position', { call: 'fillText', args: ['×3', 162, 188.5] }],
  ])('level %i marks %s in the dots layer', (level, _, op) => {
    const { frame } = mountBoard(level);
    expect(frame().ops.dots).toContainEqual(op);
  });
});
