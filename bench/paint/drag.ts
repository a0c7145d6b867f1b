// One finger dragged over a page on a fixed timer, whatever the page is doing, and what the
// page made of it: how long each move waited to be seen, the long tasks, and the frames the
// display drew while the finger moved.
import type { Browser, CDPSession } from '@playwright/test';
import {
  FRAME_DRAWN,
  presentedFps,
  quantile,
  sleep,
  slowDown,
  traced,
  type BenchPage,
  type TraceEvent,
} from './pages';
import type { Point, Route } from './route';

/** A finger moves once a frame at 60 Hz, a few px at a time. */
export const MOVE_EVERY_MS = 16;
export const MOVE_STEP_PX = 6;
export const LONG_TASK_MS = 50;
export const EFFECT_MS = 500;
/** Longer than a lifted stroke takes to fade; its frames count with the drag's. */
const AFTER_LIFT_MS = 400;
/** The frame that shows the last move is drawn within this, ms. */
const LAST_FRAME_MS = 100;

export interface DragFigures {
  p50: number;
  p99: number;
  longTasks: number;
  moves: number;
  /** Time between two frames the display drew while the finger moved, ms: every gap, then two of their figures. */
  frameGaps: readonly number[];
  frameP99: number;
  frameMax: number;
  /** Frames per second over the completion effect; NaN where none ran. */
  effectFps: number;
  progress: string;
}

type Touch = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * Puts one finger down on the route's first point and moves it on to the next every
 * MOVE_EVERY_MS, then lifts it if the route says so: each touch is sent on time, never after the
 * page has answered the one before.
 */
export async function slide(cdp: CDPSession, { points, lifted }: Route): Promise<void> {
  const touch = (type: Touch, at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at.x, y: at.y, id: 0 }],
    });
  const sent: Promise<unknown>[] = [touch('touchStart', points[0])];
  const start = performance.now();
  for (let i = 1; i < points.length; i++) {
    await sleep(start + i * MOVE_EVERY_MS - performance.now());
    sent.push(touch('touchMove', points[i]));
  }
  if (lifted) {
    await sleep(start + points.length * MOVE_EVERY_MS - performance.now());
    sent.push(touch('touchEnd'));
  }
  await Promise.all(sent);
}

/**
 * The gaps between frames drawn from the finger's first move until the frame that shows its
 * last (and, for a lifted finger, the stroke's fade), ms.
 */
function frameGaps(events: readonly TraceEvent[], lifted: boolean): number[] {
  const inputs = events.filter((e) => e.name === 'bench:move' || e.name === 'bench:lift');
  const first = inputs[0]?.ts;
  const last = inputs.at(-1)?.ts;
  if (first === undefined || last === undefined) return [];
  const end = last + ((lifted ? AFTER_LIFT_MS : 0) + LAST_FRAME_MS) * 1000;
  const frames = events
    .filter((e) => e.name === FRAME_DRAWN && e.ts >= first && e.ts <= end)
    .map((e) => e.ts);
  return frames.slice(1).map((ts, i) => (ts - frames[i]!) / 1000);
}

/** Drags `route` over the page with the CPU slowed; `progress` reads what the page says after. */
export async function measureDrag(
  browser: Browser,
  bench: BenchPage,
  route: Route,
  progress: () => Promise<string>,
): Promise<DragFigures> {
  const { page, cdp } = bench;
  await slowDown(bench);
  await page.evaluate(() => {
    window.benchProbe.recording = true;
  });
  const events = await traced(browser, async () => {
    await slide(cdp, route);
    await sleep(Math.max(EFFECT_MS, AFTER_LIFT_MS) + 200);
  });
  const probe = await page.evaluate(() => {
    window.benchProbe.recording = false;
    return {
      latencies: window.benchProbe.latencies,
      longTasks: window.benchProbe.longTasks,
      moves: window.benchProbe.moves,
      lastMove: window.benchProbe.lastMove,
    };
  });
  // What the board says with the finger where the route left it.
  const said = await progress();
  if (!route.lifted) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const gaps = frameGaps(events, route.lifted);
  return {
    p50: quantile(probe.latencies, 0.5),
    p99: quantile(probe.latencies, 0.99),
    // The drag: from the finger's first move to its last; the dialog that follows is not in it.
    longTasks: probe.longTasks.filter(
      (task) => task.duration > LONG_TASK_MS && task.start <= probe.lastMove,
    ).length,
    moves: probe.moves,
    frameGaps: gaps,
    frameP99: quantile(gaps, 0.99),
    frameMax: gaps.length === 0 ? NaN : Math.max(...gaps),
    effectFps: presentedFps(events, 'bench:completed', EFFECT_MS),
    progress: said,
  };
}

declare global {
  interface Window {
    benchProbe: {
      recording: boolean;
      latencies: number[];
      longTasks: { start: number; duration: number }[];
      moves: number;
      lastMove: number;
    };
  }
}
