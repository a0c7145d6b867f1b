import type { CDPSession, Page } from '@playwright/test';

/** A point in CSS px of the page's viewport. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The board turns a press into a drag only after a few px; this clears that slop. */
const FIRST_STEP = 8;

/** How far a sliding finger moves between two frames. */
const SLIDE_STEP = 4;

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
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}

/** One finger on the touch screen, driven through real touch events. */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const finger = new Finger(page, await sessionOf(page));
    await finger.send('touchStart', at);
    return finger;
  }

  async moveTo(point: Point): Promise<void> {
    await this.send('touchMove', point);
  }

  /** Slides to `point` as a finger does, a few px a frame over everything on the way. */
  async slideTo(point: Point): Promise<void> {
    const from = this.at;
    const steps = Math.ceil(Math.hypot(point.x - from.x, point.y - from.y) / SLIDE_STEP);
    for (let step = 1; step <= steps; step++) {
      const t = step / steps;
      await this.moveTo({ x: from.x + (point.x - from.x) * t, y: from.y + (point.y - from.y) * t });
    }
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
    await settle(this.page);
  }
}

export interface DragOptions {
  /** Keep the finger down at the last point; the caller lifts the returned finger. */
  hold?: boolean;
  /** Rest this many ms after reaching the point of that index. */
  pauses?: Readonly<Record<number, number>>;
}

/**
 * Drags one finger through `points`: down on the first, a short step to start the drag, then a
 * jump straight to each following point, so the finger touches nothing in between.
 */
export async function drag(
  page: Page,
  points: readonly Point[],
  { hold = false, pauses = {} }: DragOptions = {},
): Promise<Finger> {
  const [first, ...rest] = points;
  if (first === undefined) throw new Error('drag needs at least one point');
  const finger = await Finger.down(page, first);
  await finger.moveTo(stepToward(first, rest[0]));
  for (const [index, point] of points.entries()) {
    if (index > 0) await finger.moveTo(point);
    const pause = pauses[index];
    if (pause !== undefined) await page.waitForTimeout(pause);
  }
  if (!hold) await finger.lift();
  return finger;
}

// Along the route's first segment, a step that lies on the stroke anyway.
function stepToward(from: Point, to: Point | undefined): Point {
  if (to === undefined) return { x: from.x + FIRST_STEP, y: from.y };
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (length === 0) return { x: from.x + FIRST_STEP, y: from.y };
  return {
    x: from.x + ((to.x - from.x) / length) * FIRST_STEP,
    y: from.y + ((to.y - from.y) / length) * FIRST_STEP,
  };
}
