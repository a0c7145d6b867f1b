import { afterEach, beforeEach, vi } from 'vitest';
import { AnimationController } from '../board/animation_controller';
import { WARM_FRAMES } from '../board/board_layers';
import { GameBoardView } from '../board/game_board_view';
import { dotPoint, type PixelPoint } from '../logic/touch_reach';
import { ThemeProvider } from '../providers/theme_provider';
import { MemoryKeyValueStore } from '../storage/key_value_store';
import { recordCanvases, type CanvasOp } from './canvas_recorder';
import { FakeClock } from './fake_clock';
import { newGame } from './game_fixtures';

let resized: ((entries: object[]) => void)[] = [];
let box = { width: 300, height: 400 };

/**
 * Gives each test of the calling file a board element of 300 × 400 px at pixel ratio 2, which
 * changes size only when the test resizes it (jsdom lays nothing out).
 */
export function withBoardElement(): void {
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
}

export function mountBoard(level = 1, currentTheme = 'default') {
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

export type Board = ReturnType<typeof mountBoard>;

/** A finger on the board, through dots 0 and 1 and on to `end`. */
export function drag(board: Board, end: PixelPoint = { x: 20, y: 20 }) {
  const { view, at } = board;
  view.input.down(1, { x: at(0).x - 6, y: at(0).y });
  view.input.move(1, [at(0), at(1), end], view.size);
}

/** How many strokes the calls hold: one per segment drawn. */
export const segments = (calls: string[]) => calls.filter((call) => call === 'stroke').length;
