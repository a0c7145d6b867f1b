// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockContext } from '../ui/clock';
import { recordCanvases, type CanvasOp } from '../test/canvas_recorder';
import { FakeClock } from '../test/fake_clock';
import { AnimatedBackground, type AnimatedBackgroundProps } from './animated_background';
import { BackgroundPainter, placeSprite } from './background_painter';

// --- Fakes: media query and resize observer; the clock and contexts are the shared ones ---

let calls: CanvasOp[] = [];

/** The paints so far: each begins with clearing the whole canvas. */
function paints(): CanvasOp[][] {
  const result: CanvasOp[][] = [];
  for (const call of calls) {
    if ('call' in call && call.call === 'clearRect') result.push([]);
    result.at(-1)?.push(call);
  }
  return result;
}

const named = (name: string) => (op: CanvasOp) => 'call' in op && op.call === name;
const argsOf = (op: CanvasOp | undefined) =>
  op !== undefined && 'call' in op ? op.args : undefined;
const firstDisc = (paint: CanvasOp[] | undefined) => argsOf(paint?.find(named('arc')));

/** Runs the frames pending now, at `time`, as React sees a browser frame. */
function runFrame(clock: FakeClock, time?: number): void {
  act(() => {
    clock.runFrame(time);
  });
}

let reducedMotion: { matches: boolean; listeners: Set<() => void> };
let resizeCallbacks: ((entries: object[]) => void)[];
let viewport: { width: number; height: number };
let visibility: DocumentVisibilityState;

beforeEach(() => {
  calls = recordCanvases().ops;
  reducedMotion = { matches: false, listeners: new Set() };
  resizeCallbacks = [];
  viewport = { width: 390, height: 844 };
  visibility = 'visible';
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
    runFrame(clock);
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(
      paints()[0]!
        .filter((op) => 'call' in op)
        .slice(0, 3),
    ).toEqual([
      { call: 'clearRect', args: [0, 0, 1170, 2532] },
      { call: 'setTransform', args: [3, 0, 0, 3, 0, 0] },
      { call: 'beginPath', args: [] },
    ]);
    expect(canvas.parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.parentElement?.style.pointerEvents).toBe('none');
  });

  it('paints once per frame, t following the time since mount modulo 20 s', () => {
    const { clock } = mount({ theme: 'default' }, 3_000);
    runFrame(clock, 3_000);
    runFrame(clock, 28_000);
    expect(clock.pendingFrames).toBe(1);
    const [atStart, quarter] = paints();
    expect(firstDisc(atStart)).toEqual([195, 522, 50, 0, 2 * Math.PI]);
    // a quarter turn: the first disc is right of the centre
    expect(firstDisc(quarter)?.[0]).toBeCloseTo(295, 9);
    expect(firstDisc(quarter)?.[1]).toBeCloseTo(422, 9);
  });

  it('switches the picture at the next frame without restarting t', () => {
    const { clock, rerender } = mount({ theme: 'default' });
    runFrame(clock, 0);
    rerender({ theme: 'neon' });
    runFrame(clock, 5_000);
    const neon = paints()[1]!;
    const vertex = argsOf(neon.filter(named('moveTo')).at(-1)) as number[];
    // t = 1/4 puts the first vertex straight below the centre
    expect(vertex[0]).toBeCloseTo(195, 9);
    expect(vertex[1]).toBeCloseTo(422 + 0.3 * 390, 9);
  });

  it('stops asking for frames once unmounted', () => {
    const { clock } = mount({ theme: 'neon' });
    expect(clock.pendingFrames).toBe(1);
    cleanup();
    expect(clock.pendingFrames).toBe(0);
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
    runFrame(clock, 0);
    c.cover(view);
    expect(clock.pendingFrames).toBe(0);
    clock.time = 5_000;
    c.uncover(view);
    runFrame(clock);
    expect(paints()).toHaveLength(2);
    expect(firstDisc(paints()[1])?.[0]).toBeCloseTo(295, 9);
  });
});

describe('still pictures', () => {
  it('paints the sketch once, and again only on a resize or theme change', () => {
    const { clock, rerender, canvas } = mount({ theme: 'sketch' });
    runFrame(clock, 0);
    expect(clock.pendingFrames).toBe(0);
    expect(paints()).toHaveLength(1);
    rerender({ theme: 'sketch' });
    expect(clock.pendingFrames).toBe(0);

    resize(400, 800);
    runFrame(clock);
    expect([canvas.width, canvas.height]).toEqual([1200, 2400]);
    resize(400, 800, [1201, 2399]);
    runFrame(clock);
    expect([canvas.width, canvas.height]).toEqual([1201, 2399]);
    rerender({ theme: 'night_sky' });
    runFrame(clock);
    expect(paints().map((p) => p.some(named('bezierCurveTo')))).toEqual([true, true, true, false]);
  });

  it('keeps the sketch across being covered when nothing changed', () => {
    const { clock, rerender } = mount({ theme: 'sketch' });
    runFrame(clock, 0);
    rerender({ theme: 'sketch', active: false });
    rerender({ theme: 'sketch', active: true });
    expect(clock.requested).toBe(1);
  });

  it('under reduced motion paints t = 0 once and schedules nothing', () => {
    reducedMotion.matches = true;
    const { clock } = mount({ theme: 'default' });
    runFrame(clock, 7_000);
    expect(clock.pendingFrames).toBe(0);
    expect(paints()).toHaveLength(1);
    expect(firstDisc(paints()[0])).toEqual([195, 522, 50, 0, 2 * Math.PI]);
  });

  it('under reduced motion paints a new theme once, at t = 0', () => {
    reducedMotion.matches = true;
    const { clock, rerender } = mount({ theme: 'default' });
    runFrame(clock, 7_000);
    rerender({ theme: 'neon' });
    runFrame(clock, 12_000);
    expect(clock.pendingFrames).toBe(0);
    const vertex = argsOf(paints()[1]!.filter(named('moveTo')).at(-1));
    expect(vertex).toEqual([195 + 0.3 * 390, 422]);
  });

  it('follows changes of the reduced-motion setting', () => {
    const { clock } = mount({ theme: 'default' });
    runFrame(clock, 0);
    setReducedMotion(true);
    runFrame(clock, 5_000);
    expect(clock.pendingFrames).toBe(0);
    setReducedMotion(false);
    runFrame(clock, 5_000);
    expect(clock.pendingFrames).toBe(1);
    const [, still, moving] = paints();
    expect(firstDisc(still)?.[0]).toBe(195);
    expect(firstDisc(moving)?.[0]).toBeCloseTo(295, 9);
  });
});

describe('with element animations', () => {
  class FakeAnimation {
    currentTime: number | null = 0;
    playState: 'running' | 'paused' | 'idle' = 'running';
    constructor(
      readonly element: HTMLElement,
      readonly keyframes: Keyframe[],
      readonly options: KeyframeAnimationOptions,
    ) {}
    play() {
      this.playState = 'running';
    }
    pause() {
      this.playState = 'paused';
    }
    cancel() {
      this.playState = 'idle';
    }
  }
  let animations: FakeAnimation[];

  beforeEach(() => {
    animations = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const animation = new FakeAnimation(this, keyframes, options);
        animations.push(animation);
        return animation;
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const live = () => animations.filter((a) => a.playState !== 'idle');
  const sprites = (canvas: HTMLCanvasElement) =>
    [...canvas.parentElement!.querySelectorAll('canvas')].filter((c) => c !== canvas);

  it.each([
    { theme: 'default', count: 5 },
    { theme: 'neon', count: 2 },
    { theme: 'night_sky', count: 100 },
  ])('puts up $count sprites for $theme once, then asks for no frame', ({ theme, count }) => {
    const { clock, canvas } = mount({ theme }, 1_000);
    runFrame(clock, 26_000);
    expect(clock.pendingFrames).toBe(0);
    expect(sprites(canvas)).toHaveLength(count);
    expect(live()).toHaveLength(count);
    for (const animation of live()) {
      expect(animation.playState).toBe('running');
      expect(animation.currentTime).toBe(5_000);
      expect(animation.options).toMatchObject({ duration: 20_000, iterations: Infinity });
      expect(sprites(canvas)).toContain(animation.element);
    }
    // One paint of the still part, then none while the sprites move.
    runFrame(clock, 30_000);
    expect(paints()).toHaveLength(1);
  });

  it('sizes each sprite on whole device pixels about its point', () => {
    const { clock, canvas } = mount({ theme: 'default' });
    runFrame(clock, 0);
    const first = sprites(canvas)[0]!;
    // The first disc, radius 50, about the centre (195, 422): reach 51 each way.
    expect([first.width, first.height]).toEqual([306, 306]);
    expect(first.style.left).toBe('144px');
    expect(first.style.top).toBe('371px');
    expect(first.style.transformOrigin).toBe('51px 51px');
  });

  it.each(['inactive', 'hidden'])(
    'pauses the sprites while %s and resumes them at the elapsed t',
    (how) => {
      const view = mount({ theme: 'neon' });
      runFrame(view.clock, 0);
      if (how === 'inactive') view.rerender({ theme: 'neon', active: false });
      else setVisibility('hidden');
      expect(live().map((a) => a.playState)).toEqual(['paused', 'paused']);
      view.clock.time = 27_000;
      if (how === 'inactive') view.rerender({ theme: 'neon', active: true });
      else setVisibility('visible');
      expect(live().map((a) => [a.playState, a.currentTime])).toEqual([
        ['running', 7_000],
        ['running', 7_000],
      ]);
      expect(view.clock.pendingFrames).toBe(0);
    },
  );

  it('replaces the sprites on a theme change and drops them for a still picture', () => {
    const { clock, canvas, rerender } = mount({ theme: 'default' });
    runFrame(clock, 0);
    rerender({ theme: 'neon' });
    runFrame(clock, 1_000);
    expect(sprites(canvas)).toHaveLength(2);
    expect(animations.slice(0, 5).every((a) => a.playState === 'idle')).toBe(true);
    rerender({ theme: 'sketch' });
    runFrame(clock, 2_000);
    expect(sprites(canvas)).toHaveLength(0);
    expect(live()).toHaveLength(0);
    expect(paints().at(-1)!.some(named('bezierCurveTo'))).toBe(true);
  });

  it('under reduced motion paints the whole picture at t = 0 instead', () => {
    const { clock, canvas } = mount({ theme: 'default' });
    runFrame(clock, 0);
    setReducedMotion(true);
    runFrame(clock, 5_000);
    expect(sprites(canvas)).toHaveLength(0);
    expect(firstDisc(paints().at(-1))).toEqual([195, 522, 50, 0, 2 * Math.PI]);
    setReducedMotion(false);
    runFrame(clock, 6_000);
    expect(live().map((a) => a.currentTime)).toEqual([6_000, 6_000, 6_000, 6_000, 6_000]);
  });

  it('takes its sprites away when unmounted', () => {
    const { clock } = mount({ theme: 'night_sky' });
    runFrame(clock, 0);
    cleanup();
    expect(live()).toHaveLength(0);
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
  });

  /** The matrix [a, b, c, d, e, f] of a list of rotate(rad), translateY(px) and scale(). */
  function matrixOf(transform: string): number[] {
    let m = [1, 0, 0, 1, 0, 0];
    const times = (n: number[]) => {
      const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
      const [a2, b2, c2, d2, e2, f2] = n as [number, number, number, number, number, number];
      m = [
        a * a2 + c * b2,
        b * a2 + d * b2,
        a * c2 + c * d2,
        b * c2 + d * d2,
        a * e2 + c * f2 + e,
        b * e2 + d * f2 + f,
      ];
    };
    for (const [, name, value] of transform.matchAll(/(\w+)\(([-\d.e]+)(?:rad|px)?\)/g)) {
      const v = Number(value);
      if (name === 'rotate') times([Math.cos(v), Math.sin(v), -Math.sin(v), Math.cos(v), 0, 0]);
      else if (name === 'translateY') times([1, 0, 0, 1, 0, v]);
      else if (name === 'scale') times([v, 0, 0, v, 0, 0]);
      else throw new Error(`unexpected ${name}`);
    }
    return m;
  }

  /** A keyframe list at progress `p`, its numbers straight between the keyframes around it. */
  function sampled(keyframes: Keyframe[], p: number): { transform: string; opacity: number } {
    const offsets = keyframes.map((k, i) => k.offset ?? i / (keyframes.length - 1));
    const i = Math.max(
      0,
      offsets.findIndex((o, j) => p >= o && p <= offsets[j + 1]!),
    );
    const [from, to] = [keyframes[i]!, keyframes[i + 1]!];
    const f = (p - offsets[i]!) / (offsets[i + 1]! - offsets[i]!);
    const numbers = (k: Keyframe) => [...String(k.transform).matchAll(/[-\d.e]+(?=rad|px|\))/g)];
    const to_ = numbers(to).map((n) => Number(n[0]));
    let n = 0;
    const transform = String(from.transform).replace(/[-\d.e]+(?=rad|px|\))/g, (v) =>
      String(Number(v) + (to_[n++]! - Number(v)) * f),
    );
    const opacity =
      Number(from.opacity ?? 1) + (Number(to.opacity ?? 1) - Number(from.opacity ?? 1)) * f;
    return { transform, opacity };
  }

  it.each(['default', 'neon', 'night_sky'])(
    'moves the %s sprites by keyframes to where the painter places them',
    (theme) => {
      const { clock, canvas } = mount({ theme });
      runFrame(clock, 0);
      const list = BackgroundPainter.sprites({ width: 390, height: 844 }, theme);
      expect(sprites(canvas)).toHaveLength(list.length);
      list.forEach((sprite, i) => {
        const keyframes = live()[i]!.keyframes;
        for (const t of [0, 0.13, 0.5, 0.77]) {
          const { transform, opacity } = sampled(keyframes, t);
          const [a, b, c, d, e, f] = matrixOf(transform);
          const want = placeSprite(sprite.motion, t);
          const { x, y } = sprite.motion;
          // A pulse is a sine drawn as straight pieces: off by under 0.001, a quarter of 1/255.
          [want.a, want.b, want.c, want.d].forEach((v, k) => {
            expect([a, b, c, d][k]).toBeCloseTo(v, 2);
          });
          expect(x + e!).toBeCloseTo(want.e, 3);
          expect(y + f!).toBeCloseTo(want.f, 3);
          expect(opacity).toBeCloseTo(want.opacity, 2);
        }
      });
    },
  );
});

describe('painted by a worker', () => {
  let workers: { messages: unknown[]; terminated: boolean }[];
  let handedOver: number;

  beforeEach(() => {
    workers = [];
    handedOver = 0;
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      // A canvas goes over once, as in a browser.
      if (this.dataset.handedOver === 'yes') throw new DOMException('', 'InvalidStateError');
      this.dataset.handedOver = 'yes';
      handedOver++;
      return {} as OffscreenCanvas;
    };
    vi.stubGlobal(
      'Worker',
      class {
        readonly record = { messages: [] as unknown[], terminated: false };
        constructor() {
          workers.push(this.record);
        }
        postMessage(message: unknown) {
          this.record.messages.push(message);
        }
        terminate() {
          this.record.terminated = true;
        }
      },
    );
  });

  afterEach(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  const scenes = () =>
    workers[0]!.messages.flatMap((m) =>
      (m as { kind: string }).kind === 'scene'
        ? [(m as { scene: Record<string, unknown> }).scene]
        : [],
    );

  it('hands the canvas over once and tells the worker only what changed, never each frame', () => {
    const { clock, canvas, rerender } = mount({ theme: 'night_sky' }, 1_000);
    expect(handedOver).toBe(1);
    expect((workers[0]!.messages[0] as { kind: string }).kind).toBe('canvas');
    for (let i = 0; i < 10; i++) runFrame(clock, 1_000 + 16 * i);
    expect(paints()).toHaveLength(0);
    expect(canvas.parentElement!.querySelectorAll('canvas')).toHaveLength(1);
    expect(scenes()).toHaveLength(1);
    expect(scenes()[0]).toMatchObject({
      theme: 'night_sky',
      pixelWidth: 1170,
      pixelHeight: 2532,
      animates: true,
      running: true,
      elapsed: 0,
    });

    clock.time = 3_000;
    rerender({ theme: 'night_sky', active: false });
    expect(scenes().at(-1)).toMatchObject({ running: false });
    rerender({ theme: 'default', active: true });
    // The worker takes the time on from what the page's clock says.
    expect(scenes().at(-1)).toMatchObject({ theme: 'default', running: true, elapsed: 2_000 });
    setReducedMotion(true);
    expect(scenes().at(-1)).toMatchObject({ animates: false });
    resize(400, 800);
    expect(scenes().at(-1)).toMatchObject({ pixelWidth: 1200, pixelHeight: 2400 });
    setVisibility('hidden');
    expect(scenes().at(-1)).toMatchObject({ running: false });

    // The neon glow too: the worker composes it from layers of its own.
    setVisibility('visible');
    rerender({ theme: 'neon' });
    clock.advance(1);
    runFrame(clock, 4_000);
    expect(scenes().at(-1)).toMatchObject({ theme: 'neon', running: true });
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(false);
    expect(paints()).toHaveLength(0);
  });

  it('ends its worker when the background goes, and paints itself where none can be had', () => {
    const first = mount({ theme: 'default' });
    cleanup();
    expect(workers[0]!.terminated).toBe(false);
    first.clock.advance(1);
    expect(workers[0]!.terminated).toBe(true);

    vi.stubGlobal('Worker', undefined);
    const { clock } = mount({ theme: 'default' });
    runFrame(clock);
    expect(paints()).toHaveLength(1);
  });
});
