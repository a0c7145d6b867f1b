// Runs in the browser: paints each picture once per animation frame on a full-screen canvas and
// reports the main-thread time of each frame's paint. Rasterisation runs off the main thread, on
// the GPU, as it does on a phone.
import { LEVEL_SOLUTIONS } from '../../src/data/level_solutions';
import { GameProvider } from '../../src/providers/game_provider';
import { ThemeProvider } from '../../src/providers/theme_provider';
import { MemoryKeyValueStore } from '../../src/storage/key_value_store';
import type { Clock } from '../../src/app/clock';
import { AnimationController } from '../../src/widgets/animation_controller';
import { GameBoardView } from '../../src/widgets/game_board_view';
import { BackgroundPainter } from '../../src/widgets/background_painter';
import { supportsCanvasFilter } from '../../src/widgets/canvas_support';
import { THEME_IDS } from '../../src/providers/themes';

export interface PictureTiming {
  name: string;
  frames: number[];
}

/** A clock whose frames run only when the benchmark says so. */
class StepClock implements Clock {
  time = 0;
  private frames = new Map<number, (time: number) => void>();
  private next = 1;
  now = () => this.time;
  requestFrame = (callback: (time: number) => void) => {
    this.frames.set(this.next, callback);
    return this.next++;
  };
  cancelFrame = (handle: number) => {
    this.frames.delete(handle);
  };
  setTimeout = () => 0;
  clearTimeout = () => undefined;
  requestIdle = () => 0;
  cancelIdle = () => undefined;
  runFrame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback(this.time);
  }
}

const canvas = document.getElementById('canvas') as HTMLCanvasElement;

const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      resolve();
    }),
  );

// Frames painted untimed first, so the measure starts in the steady state of a running picture.
const SETTLE_FRAMES = 10;

/** `prepare` sets a frame's inputs untimed; `paint` is what one frame costs. */
async function timeFrames(
  count: number,
  prepare: (frame: number) => void,
  paint: () => void,
): Promise<number[]> {
  const frames: number[] = [];
  for (let i = -SETTLE_FRAMES; i < count; i++) {
    await nextFrame();
    prepare(i + SETTLE_FRAMES);
    const start = performance.now();
    paint();
    if (i >= 0) frames.push(performance.now() - start);
  }
  return frames;
}

async function boardPictures(count: number): Promise<PictureTiming[]> {
  const store = new MemoryKeyValueStore({ showTutorial: false });
  const game = new GameProvider(store);
  const theme = new ThemeProvider(store);
  const clock = new StepClock();
  const view = new GameBoardView(game, theme, clock);
  const animation = new AnimationController(clock, 500);
  view.follow(animation);
  // The board's box: the whole canvas less the 16 px margin is close enough to the game screen.
  view.attach(canvas);
  game.loadLevel(30);
  const path = LEVEL_SOLUTIONS[29]!;
  const half = path.slice(0, Math.ceil(path.length / 2));
  game.startDrawing(game.dots[half[0]!]!);
  for (const i of half.slice(1)) game.continueLine(game.dots[i]!);
  view.input.down(1, { x: 10, y: 10 });
  const midStroke = await timeFrames(
    count,
    (frame) => {
      view.input.move(1, [{ x: 40 + (frame % 50), y: 300 + (frame % 30) }], view.size);
    },
    () => {
      clock.runFrame();
    },
  );
  for (const i of path.slice(half.length)) game.continueLine(game.dots[i]!);
  view.input.up(1);
  const completion = await timeFrames(
    count,
    (frame) => {
      if (frame % 25 === 0) {
        clock.time = 0;
        animation.reset();
        animation.forward();
      }
      clock.time = (frame % 25) * 20;
    },
    () => {
      clock.runFrame();
    },
  );
  return [
    { name: 'board, level 30 mid-stroke', frames: midStroke },
    { name: 'board, completion animation', frames: completion },
  ];
}

/** Each theme's picture, full screen, at 120 frames a second of its 20-second loop. */
async function backgroundPictures(count: number): Promise<PictureTiming[]> {
  const ratio = window.devicePixelRatio;
  const [width, height] = [window.innerWidth, window.innerHeight];
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d')!;
  const options = {
    blur: supportsCanvasFilter(ctx) ? 'filter' : 'shadow',
    pixelRatio: ratio,
  } as const;
  const timings: PictureTiming[] = [];
  for (const theme of THEME_IDS) {
    const frames = await timeFrames(
      count,
      () => undefined,
      () => {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        const t = (performance.now() % 20_000) / 20_000;
        BackgroundPainter.paint(ctx, { width, height }, theme, t, options);
      },
    );
    timings.push({ name: `background "${theme}"`, frames });
  }
  return timings;
}

declare global {
  interface Window {
    runPaintBenchmark(count: number): Promise<PictureTiming[]>;
  }
}

window.runPaintBenchmark = async (count) => [
  ...(await backgroundPictures(count)),
  ...(await boardPictures(count)),
];
