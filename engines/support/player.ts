import { inflateSync } from 'node:zlib';
import { storageKey, type Position } from '../../e2e/support/fixtures';
import { dotsOf } from '../../e2e/support/game';
import { slideThrough } from '../../scripts/slide';
import type { Point, Tab } from './browsers';
import { sameSize } from './pictures';

/** Under load a page can take long to answer; nothing here waits on time, only for a look. */
const PATIENCE_MS = 20_000;
const POLL_MS = 100;
/** The one wait on time: how long a page must fetch nothing to count as settled, ms. */
const SETTLED_MS = 1_000;

/**
 * A picture is still once every read for this long has agreed: beside other work a browser may
 * hold back an animation's last frames for a while.
 */
const STILL_MS = 600;

/** The pointer's travel between two of its moves, in px: a slide, never a jump. */
const SLIDE_STEP = 5;

type Role = 'button' | 'heading' | 'dialog' | 'switch' | 'group';

/** What a player can tell of one element; see `look` in in_page.js. */
export interface Look {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly reachable: boolean;
  readonly enabled: boolean;
  readonly checked: boolean;
  readonly text: string;
}

/** A name, or a pattern for names a layout may break across lines. */
export type Name = string | RegExp;

/** The board's pixels, RGBA, and a PNG of them. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
  readonly png: Buffer;
}

/** A picture as the page sends it: deflated RGBA and a PNG, both in base 64. */
interface RawPicture {
  width: number;
  height: number;
  rgba: string;
  png: string;
}

function decoded(raw: RawPicture | null, canvas: string): Picture {
  if (raw === null) throw new Error(`no ${canvas} picture`);
  return {
    width: raw.width,
    height: raw.height,
    rgba: new Uint8Array(inflateSync(Buffer.from(raw.rgba, 'base64'))),
    png: Buffer.from(raw.png.replace(/^data:image\/png;base64,/, ''), 'base64'),
  };
}

const CANVASES = {
  board: '[role="application"][aria-label="Game board"]',
  background: '[aria-hidden="true"] > canvas',
} as const;

function query(role: Role, name: Name) {
  return typeof name === 'string' ? { role, name } : { role, pattern: name.source };
}

/** The steps of a player, written once for every engine. */
export class Player {
  constructor(
    readonly tab: Tab,
    private readonly baseUrl: string,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.tab.goto(new URL(path, this.baseUrl).href);
  }

  /**
   * Polls `body` in the page until what it gives passes `test`, by default anything other than
   * null, false or undefined; a failure shows the last answer.
   */
  async waitFor<T>(
    what: string,
    body: string,
    args?: unknown,
    test: (value: T) => boolean = (value) =>
      value !== null && value !== undefined && value !== false,
  ): Promise<T> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      let last: T;
      try {
        last = await this.tab.run<T>(body, args);
      } catch (error) {
        // WebKit's driver now and then cannot read back a script's answer while the page is
        // busy (a reload, a paint under load); the next poll reads it. A real fault repeats
        // until the deadline and is thrown then.
        if (!isUnreadAnswer(error) || Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        continue;
      }
      if (test(last)) return last;
      if (Date.now() > deadline) {
        throw new Error(`waited in vain for ${what} (last: ${JSON.stringify(last)})`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Looks for a shown element; null when there is none. */
  look(role: Role, name: Name): Promise<Look | null> {
    return this.tab.run<Look | null>(
      'return player.look(args.role, args.name, args.pattern);',
      query(role, name),
    );
  }

  /** Waits until the element is shown and `test` holds of it. */
  async see(role: Role, name: Name, test: (look: Look) => boolean = () => true): Promise<Look> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      const last = await this.look(role, name);
      if (last !== null && test(last)) return last;
      if (Date.now() > deadline) {
        throw new Error(`${role} "${String(name)}" not as expected: ${JSON.stringify(last)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  async gone(role: Role, name: Name): Promise<void> {
    await this.waitFor(
      `${role} "${String(name)}" to go`,
      'return player.look(args.role, args.name, args.pattern) === null;',
      query(role, name),
    );
  }

  /** Taps an element once it holds still, can be reached at its centre and is enabled. */
  async tap(role: Role, name: Name): Promise<void> {
    let previous: Look | null = null;
    const target = await this.see(role, name, (look) => {
      const still =
        previous !== null &&
        previous.x === look.x &&
        previous.y === look.y &&
        previous.width === look.width;
      previous = look;
      return still && look.reachable && look.enabled;
    });
    await this.tab.press(target);
    await this.tab.lift();
  }

  async title(text: string): Promise<void> {
    await this.waitFor(
      `the title "${text}"`,
      'return player.title();',
      null,
      (title) => title === text,
    );
  }

  /** Waits for a live region of the board to read `text`. */
  async status(text: string): Promise<void> {
    await this.waitFor(
      `the status "${text}"`,
      'return player.statuses().some((s) => s.includes(args));',
      text,
    );
  }

  async progress(visited: number, level: number): Promise<void> {
    await this.status(`${visited} of ${dotsOf(level).length} dots connected`);
  }

  async stars(count: number): Promise<void> {
    await this.see('group', 'Stars', (look) => look.text === String(count));
  }

  /** The painted board's size in CSS px. */
  async boardSize(): Promise<{ width: number; height: number }> {
    const rect = await this.waitFor<{ width: number; height: number }>(
      'the board',
      'return player.boardRect();',
    );
    return { width: rect.width, height: rect.height };
  }

  /** Viewport points of board positions; the canvas is exactly the painted board. */
  async onBoard(positions: readonly Position[]): Promise<Point[]> {
    const rect = await this.waitFor<{ x: number; y: number; width: number; height: number }>(
      'the board',
      'return player.boardRect();',
    );
    return positions.map(({ x, y }) => ({
      x: rect.x + x * rect.width,
      y: rect.y + y * rect.height,
    }));
  }

  /**
   * Presses on the first position and slides through the others; the pointer stays down
   * when `hold` is set, and the caller goes on with `slideOn` and `lift`.
   */
  async draw(positions: readonly Position[], { hold = false } = {}): Promise<void> {
    const points = await this.onBoard(positions);
    await this.tab.press(points[0]!);
    await this.tab.slide(slideThrough(points, SLIDE_STEP));
    if (!hold) await this.tab.lift();
  }

  /** Slides the held pointer on from `from` to `to`. */
  async slideOn(from: Position, to: Position): Promise<void> {
    await this.tab.slide(slideThrough(await this.onBoard([from, to]), SLIDE_STEP));
  }

  async lift(): Promise<void> {
    await this.tab.lift();
  }

  /** The picture a canvas holds, once it has held still for STILL_MS. */
  async picture(canvas: 'board' | 'background'): Promise<Picture> {
    let previous = '';
    let since = Date.now();
    const raw = await this.waitFor<RawPicture | null>(
      `a still ${canvas} picture`,
      'return await player.picture(args);',
      CANVASES[canvas],
      (read) => {
        if (read === null || read.rgba !== previous) {
          previous = read?.rgba ?? '';
          since = Date.now();
          return false;
        }
        return Date.now() - since >= STILL_MS;
      },
    );
    return decoded(raw, canvas);
  }

  /**
   * The picture a canvas holds now, moving or not; with `sizedLike`, once the canvas has that
   * picture's size (a canvas handed to a worker keeps its first size until the worker's frame).
   */
  async snapshot(canvas: 'board' | 'background', sizedLike?: Picture): Promise<Picture> {
    const raw = await this.waitFor<RawPicture | null>(
      `a ${canvas} picture`,
      'return await player.picture(args);',
      CANVASES[canvas],
      (read) => read !== null && (sizedLike === undefined || sameSize(read, sizedLike)),
    );
    return decoded(raw, canvas);
  }

  /** Saves values as the app saves them, then starts the app afresh to read them. */
  async seed(values: Readonly<Record<string, unknown>>): Promise<void> {
    await this.open('/');
    // A reload that cuts short the code the app fetches after its first paint has Firefox report
    // the cut fetch as a page error.
    await this.settled();
    await this.tab.run(
      'for (const [key, value] of args) localStorage.setItem(key, value);',
      Object.entries(values).map(([key, value]) => [storageKey(key), JSON.stringify(value)]),
    );
    await this.reload();
  }

  /** Waits for the page behind every screen to show this computed colour. */
  async pageColor(expected: string): Promise<void> {
    await this.waitFor(
      `the page colour ${expected}`,
      'return player.pageColor();',
      null,
      (color) => color === expected,
    );
  }

  /** Waits until the page has loaded and then fetched nothing more for SETTLED_MS. */
  private async settled(): Promise<void> {
    const deadline = Date.now() + PATIENCE_MS;
    let last = -1;
    let since = Date.now();
    for (;;) {
      const fetched = await this.tab.run<number>(
        "return document.readyState === 'complete' ? performance.getEntriesByType('resource').length : -1;",
      );
      if (fetched !== last) {
        last = fetched;
        since = Date.now();
      } else if (fetched >= 0 && Date.now() - since >= SETTLED_MS) {
        return;
      }
      if (Date.now() > deadline) throw new Error('waited in vain for the page to settle');
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  async reload(): Promise<void> {
    await this.tab.reload();
  }
}

function isUnreadAnswer(error: unknown): boolean {
  return error instanceof Error && error.message.includes('Could not parse script result');
}
