// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockContext, type Clock } from '../app/clock';
import { AnimatedBackground, type AnimatedBackgroundProps } from './animated_background';

// --- Fakes: a clock driven by hand, a recording context, media query and resize observer ---

class FakeClock implements Clock {
  time = 0;
  requested = 0;
  private next = 1;
  private readonly frames = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }
  requestFrame(callback: (time: number) => void): number {
    this.requested++;
    this.frames.set(this.next, callback);
    return this.next++;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  setTimeout(): number {
    throw new Error('not used');
  }
  clearTimeout(): void {
    throw new Error('not used');
  }
  requestIdle(): number {
    throw new Error('not used');
  }
  cancelIdle(): void {
    throw new Error('not used');
  }
  get pending(): number {
    return this.frames.size;
  }
  /** Runs the frames pending now, at `time`. */
  runFrame(time = this.time): void {
    this.time = time;
    const due = [...this.frames.values()];
    this.frames.clear();
    act(() => {
      for (const callback of due) callback(time);
    });
  }
}

interface Call {
  name: string;
  args: unknown[];
}

let calls: Call[] = [];

function recordingContext(): CanvasRenderingContext2D {
  const fields: Record<string, unknown> = { filter: 'none' };
  return new Proxy(fields, {
    get(target, key) {
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
      if (typeof key === 'string' && !(key in target)) {
        return (...args: unknown[]) => calls.push({ name: key, args });
      }
      return target[key as string];
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** The paints so far: each begins with clearing the whole canvas. */
function paints(): Call[][] {
  const result: Call[][] = [];
  for (const call of calls) {
    if (call.name === 'clearRect') result.push([]);
    result.at(-1)?.push(call);
  }
  return result;
}

const firstDisc = (paint: Call[] | undefined) => paint?.find((c) => c.name === 'arc')?.args;

let reducedMotion: { matches: boolean; listeners: Set<() => void> };
let resizeCallbacks: ((entries: object[]) => void)[];
let viewport: { width: number; height: number };
let visibility: DocumentVisibilityState;

beforeEach(() => {
  calls = [];
  reducedMotion = { matches: false, listeners: new Set() };
  resizeCallbacks = [];
  viewport = { width: 390, height: 844 };
  visibility = 'visible';
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(recordingContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...viewport, x: 0, y: 0, top: 0, left: 0 }) as DOMRect,
  );
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('devicePixelRatio', 3);
  vi.stubGlobal('matchMedia', (query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return {
      get matches() {
        return reducedMotion.matches;
      },
      addEventListener: (_: string, listener: () => void) => reducedMotion.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => {
        reducedMotion.listeners.delete(listener);
      },
    };
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: object[]) => void) {
        resizeCallbacks.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function mount(props: AnimatedBackgroundProps, mountedAt = 0) {
  const clock = new FakeClock();
  clock.time = mountedAt;
  const ui = (p: AnimatedBackgroundProps) => (
    <ClockContext value={clock}>
      <AnimatedBackground {...p} />
    </ClockContext>
  );
  const view = render(ui(props));
  const canvas = view.container.querySelector('canvas')!;
  const rerender = (p: AnimatedBackgroundProps) => {
    view.rerender(ui(p));
  };
  return { clock, canvas, rerender };
}

/** Without a device-pixel box in the entry, as on Safari, unless `device` is given. */
function resize(width: number, height: number, device?: [number, number]) {
  viewport = { width, height };
  const entry =
    device === undefined
      ? {}
      : { devicePixelContentBoxSize: [{ inlineSize: device[0], blockSize: device[1] }] };
  act(() => {
    for (const callback of resizeCallbacks) callback([entry]);
  });
}

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function setReducedMotion(matches: boolean) {
  reducedMotion.matches = matches;
  act(() => {
    for (const listener of reducedMotion.listeners) listener();
  });
}

// --- Tests ---

describe('animation loop', () => {
  it('sizes the backing store by the pixel ratio and paints in logical px', () => {
    const { clock, canvas } = mount({ theme: 'default' });
    clock.runFrame();
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(paints()[0]!.slice(0, 3)).toEqual([
      { name: 'clearRect', args: [0, 0, 1170, 2532] },
      { name: 'setTransform', args: [3, 0, 0, 3, 0, 0] },
      { name: 'beginPath', args: [] },
    ]);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.style.pointerEvents).toBe('none');
  });

  it('paints once per frame, t following the time since mount modulo 20 s', () => {
    const { clock } = mount({ theme: 'default' }, 3_000);
    clock.runFrame(3_000);
    clock.runFrame(28_000);
    expect(clock.pending).toBe(1);
    const [atStart, quarter] = paints();
    expect(firstDisc(atStart)).toEqual([195, 522, 50, 0, 2 * Math.PI]);
    // a quarter turn: the first disc is right of the centre
    expect(firstDisc(quarter)?.[0]).toBeCloseTo(295, 9);
    expect(firstDisc(quarter)?.[1]).toBeCloseTo(422, 9);
  });

  it('switches the picture at the next frame without restarting t', () => {
    const { clock, rerender } = mount({ theme: 'default' });
    clock.runFrame(0);
    rerender({ theme: 'neon' });
    clock.runFrame(5_000);
    const neon = paints()[1]!;
    const vertex = neon.filter((c) => c.name === 'moveTo').at(-1)?.args as number[];
    // t = 1/4 puts the first vertex straight below the centre
    expect(vertex[0]).toBeCloseTo(195, 9);
    expect(vertex[1]).toBeCloseTo(422 + 0.3 * 390, 9);
  });

  it('stops asking for frames once unmounted', () => {
    const { clock } = mount({ theme: 'neon' });
    expect(clock.pending).toBe(1);
    cleanup();
    expect(clock.pending).toBe(0);
  });
});

describe('covered or hidden', () => {
  type View = ReturnType<typeof mount>;
  const cases: {
    case: string;
    props: AnimatedBackgroundProps;
    hidden: boolean;
    cover: (view: View) => void;
    uncover: (view: View) => void;
  }[] = [
    {
      case: 'inactive',
      props: { theme: 'default', active: false },
      hidden: false,
      cover: ({ rerender }) => {
        rerender({ theme: 'default', active: false });
      },
      uncover: ({ rerender }) => {
        rerender({ theme: 'default', active: true });
      },
    },
    {
      case: 'hidden',
      props: { theme: 'default' },
      hidden: true,
      cover: () => {
        setVisibility('hidden');
      },
      uncover: () => {
        setVisibility('visible');
      },
    },
  ];

  it.each(cases)('requests no frame while $case, even on a resize', ({ props, hidden }) => {
    visibility = hidden ? 'hidden' : 'visible';
    const { clock } = mount(props);
    resize(400, 800);
    setReducedMotion(true);
    expect(clock.requested).toBe(0);
  });

  it.each(cases)('drops the pending frame when $case and resumes at the elapsed t', (c) => {
    const view = mount({ theme: 'default' });
    const { clock } = view;
    clock.runFrame(0);
    c.cover(view);
    expect(clock.pending).toBe(0);
    clock.time = 5_000;
    c.uncover(view);
    clock.runFrame();
    expect(paints()).toHaveLength(2);
    expect(firstDisc(paints()[1])?.[0]).toBeCloseTo(295, 9);
  });
});

describe('still pictures', () => {
  it('paints the sketch once, and again only on a resize or theme change', () => {
    const { clock, rerender, canvas } = mount({ theme: 'sketch' });
    clock.runFrame(0);
    expect(clock.pending).toBe(0);
    expect(paints()).toHaveLength(1);
    rerender({ theme: 'sketch' });
    expect(clock.pending).toBe(0);

    resize(400, 800);
    clock.runFrame();
    expect([canvas.width, canvas.height]).toEqual([1200, 2400]);
    resize(400, 800, [1201, 2399]);
    clock.runFrame();
    expect([canvas.width, canvas.height]).toEqual([1201, 2399]);
    rerender({ theme: 'night_sky' });
    clock.runFrame();
    expect(paints().map((p) => p.some((c) => c.name === 'bezierCurveTo'))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('keeps the sketch across being covered when nothing changed', () => {
    const { clock, rerender } = mount({ theme: 'sketch' });
    clock.runFrame(0);
    rerender({ theme: 'sketch', active: false });
    rerender({ theme: 'sketch', active: true });
    expect(clock.requested).toBe(1);
  });

  it('under reduced motion paints t = 0 once and schedules nothing', () => {
    reducedMotion.matches = true;
    const { clock } = mount({ theme: 'default' });
    clock.runFrame(7_000);
    expect(clock.pending).toBe(0);
    expect(paints()).toHaveLength(1);
    expect(firstDisc(paints()[0])).toEqual([195, 522, 50, 0, 2 * Math.PI]);
  });

  it('under reduced motion paints a new theme once, at t = 0', () => {
    reducedMotion.matches = true;
    const { clock, rerender } = mount({ theme: 'default' });
    clock.runFrame(7_000);
    rerender({ theme: 'neon' });
    clock.runFrame(12_000);
    expect(clock.pending).toBe(0);
    const vertex = paints()[1]!
      .filter((c) => c.name === 'moveTo')
      .at(-1)?.args;
    expect(vertex).toEqual([195 + 0.3 * 390, 422]);
  });

  it('follows changes of the reduced-motion setting', () => {
    const { clock } = mount({ theme: 'default' });
    clock.runFrame(0);
    setReducedMotion(true);
    clock.runFrame(5_000);
    expect(clock.pending).toBe(0);
    setReducedMotion(false);
    clock.runFrame(5_000);
    expect(clock.pending).toBe(1);
    const [, still, moving] = paints();
    expect(firstDisc(still)?.[0]).toBe(195);
    expect(firstDisc(moving)?.[0]).toBeCloseTo(295, 9);
  });
});
