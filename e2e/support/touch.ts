import type { CDPSession, Page } from '@playwright/test';
import { slideThrough, type Point } from '../../scripts/slide';

export type { Point };

/** The most a finger moves from one frame to the next, in CSS px. */
export const MAX_STEP = 8;

/** Longer than the browser's window for judging a finger's speed at lift. */
const REST_BEFORE_LIFT = 100;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Waits two frames: the page has handled what came before and painted it. */
export async function settle(page: Page): Promise<void> {
  await nextFrame(page);
  await nextFrame(page);
}

// Lets the page handle the event and paint before the next one, as a finger at 60 Hz would.
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );
}

/** The point `by` px short of `to` on the way from `from`: inside a dot's reach, before its centre. */
export function shortOf(from: Point, to: Point, by: number): Point {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const t = length === 0 ? 0 : by / length;
  return { x: to.x - (to.x - from.x) * t, y: to.y - (to.y - from.y) * t };
}

/** One finger on the touch screen, driven through real touch events. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const finger = new Finger(page, await sessionOf(page), at);
    await finger.send('touchStart', at);
    return finger;
  }

  /** Slides straight to `point`, a frame at a time, never more than `MAX_STEP` px a frame. */
  async moveTo(point: Point): Promise<void> {
    for (const at of slideThrough([this.at, point], MAX_STEP)) await this.send('touchMove', at);
  }

  async lift(): Promise<void> {
    // A finger lifted in full flight starts a fling, which swallows the next tap.
    await this.page.waitForTimeout(REST_BEFORE_LIFT);
    await this.send('touchEnd', null);
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null) {
    if (at !== null) this.at = at;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === null ? [] : [{ x: at.x, y: at.y, id: 0 }],
    });
    await nextFrame(this.page);
  }
}

export interface DragOptions {
  /** Keep the finger down at the last point; the caller lifts the returned finger. */
  hold?: boolean;
  /** Rest this many ms after reaching the point of that index. */
  pauses?: Readonly<Record<number, number>>;
}

/**
 * Slides one finger through `points`: down on the first, then straight on to each following
 * point, a few px a frame, so every dot on the way is touched as a real finger would.
 */
export async function drag(
  page: Page,
  points: readonly Point[],
  { hold = false, pauses = {} }: DragOptions = {},
): Promise<Finger> {
  const [first] = points;
  if (first === undefined) throw new Error('drag needs at least one point');
  const finger = await Finger.down(page, first);
  for (const [index, point] of points.entries()) {
    if (index > 0) await finger.moveTo(point);
    const pause = pauses[index];
    if (pause !== undefined) await page.waitForTimeout(pause);
  }
  if (!hold) await finger.lift();
  return finger;
}
