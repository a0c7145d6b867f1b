import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppState, AppStateProvider } from '../app/app_state';
import type { AppUpdate } from '../app/app_update';
import { ChallengeContext } from '../app/challenge_state';
import type { ChallengeProvider } from '../providers/challenge_provider';
import { ClockContext } from '../ui/clock';
import { Listeners } from '../logic/listeners';
import { Navigator, type HistoryHost } from '../app/navigator';
import { MyApp, preloadScreens } from '../my_app';
import { StartLink } from '../app/start_link';
import { FakeClock } from './fake_clock';
import { MemoryKeyValueStore, type KeyValueStore } from '../storage/key_value_store';

// As the app does after its first paint, so that screens open at once.
await preloadScreens();

/**
 * A session history that traverses only when `flush` is called, as a browser does a moment after
 * `go`; `back` is the system back gesture.
 */
export class FakeHistory implements HistoryHost {
  private entries: unknown[];
  private index = 0;
  private readonly queued: number[] = [];
  private readonly listeners = new Listeners<unknown>();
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
    return this.listeners.add(listener);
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
    this.listeners.emit(this.state);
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
  update,
  url,
  clock = new FakeClock(),
  challenge = null,
}: {
  saved?: Record<string, unknown>;
  store?: KeyValueStore;
  update?: AppUpdate;
  /** The address the app starts at, with any puzzle link. */
  url?: string;
  clock?: FakeClock;
  /** The challenge state the screens play, in place of one over a puzzle worker. */
  challenge?: ChallengeProvider | null;
} = {}) {
  const state = new AppState(store, new StartLink(url));
  const history = new FakeHistory();
  const navigator = new Navigator(history);
  const view = render(
    <StrictMode>
      <ClockContext value={clock}>
        <AppStateProvider state={state}>
          <ChallengeContext value={challenge}>
            <MyApp navigator={navigator} update={update} />
          </ChallengeContext>
        </AppStateProvider>
      </ClockContext>
    </StrictMode>,
  );
  return { ...view, store, state, game: state.game, clock, history, navigator };
}
