import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppState, AppStateProvider } from '../app/app_state';
import { ClockContext, type Clock } from '../app/clock';
import { Navigator, type HistoryHost } from '../app/navigation';
import { MyApp } from '../my_app';
import { MemoryKeyValueStore, type KeyValueStore } from '../storage/key_value_store';

/** Time that moves only when a test says so; frames come every 16 ms of it. */
export class FakeClock implements Clock {
  static readonly FRAME_MS = 16;
  private time = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private readonly frames = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }
  requestFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }
  setTimeout(callback: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), run: callback });
    return id;
  }
  clearTimeout(handle: number): void {
    this.timers.delete(handle);
  }
  requestIdle(callback: () => void): number {
    return this.setTimeout(callback, 0);
  }
  cancelIdle(handle: number): void {
    this.clearTimeout(handle);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running each timeout when due and the frames in between. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      this.runDueTimers();
      if (this.time >= end) return;
      const nextTimer = Math.min(...[...this.timers.values()].map((timer) => timer.at));
      this.time = Math.min(end, this.time + FakeClock.FRAME_MS, nextTimer);
      const frames = [...this.frames.values()];
      this.frames.clear();
      for (const frame of frames) frame(this.time);
    }
  }

  private runDueTimers(): void {
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) {
        if (entry[1].at <= this.time && (due === undefined || entry[1].at < due[1].at)) due = entry;
      }
      if (due === undefined) return;
      this.timers.delete(due[0]);
      due[1].run();
    }
  }
}

/**
 * A session history that traverses only when `flush` is called, as a browser does a moment after
 * `go`; `back` is the system back gesture.
 */
export class FakeHistory implements HistoryHost {
  private entries: unknown[];
  private index = 0;
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();
  /** Every `go` the page asked for. */
  readonly goCalls: number[] = [];

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  /** Where the browser stands: 0 is the page's first entry. */
  get position(): number {
    return this.index;
  }
  get length(): number {
    return this.entries.length;
  }
  get hasQueued(): boolean {
    return this.queued.length > 0;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.goCalls.push(delta);
    this.queued.push(delta);
  }
  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  flush(): void {
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }
  back(): void {
    this.traverse(-1);
  }
  forward(): void {
    this.traverse(1);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

/** Lets queued microtasks run and the history catch up, until nothing is left to do. */
export async function settle(history: FakeHistory): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      await Promise.resolve();
      history.flush();
    });
    if (!history.hasQueued) return;
  }
  throw new Error('the history never settled');
}

/** The whole app over a memory store, with time and history in the test's hands. */
export function renderApp({
  saved = {},
  store = new MemoryKeyValueStore(saved),
}: { saved?: Record<string, unknown>; store?: KeyValueStore } = {}) {
  const state = new AppState(store);
  const clock = new FakeClock();
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  const view = render(
    <StrictMode>
      <ClockContext value={clock}>
        <AppStateProvider state={state}>
          <MyApp navigator={navigator} />
        </AppStateProvider>
      </ClockContext>
    </StrictMode>,
  );
  return { ...view, store, state, game: state.game, clock, history, navigator };
}
