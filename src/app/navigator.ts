// The stack of screens and dialogs and its bond to the session history, free of React and the
// DOM; navigation.tsx binds it to both.

import { Listeners } from '../logic/listeners';

export type RouteName =
  | '/'
  | '/levels'
  | '/game'
  | '/challenge'
  | '/challenge/play'
  | '/stats'
  | '/daily'
  | '/puzzle'
  | '/create'
  | '/create/test'
  | '/create/mine';

/** What screens may do with the stack. */
export interface NavigatorApi {
  /** Opens the screen of `route` above the current one. */
  readonly push: (route: RouteName) => void;
  /** Closes the top screen (and whatever dialog it has open); the home screen stays. */
  readonly pop: () => void;
}

/** The part of the browser's session history the navigator uses. */
export interface HistoryHost {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of each entry traversed to; gives the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
}

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: number;
  readonly route: RouteName;
}

interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly onBack: () => void;
}

type Entry = ScreenEntry | DialogEntry;

const DEPTH_KEY = 'varnelleDepth';

function readDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth: unknown = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [DEPTH_KEY]: depth };
}

/**
 * The stack of screens and open dialogs, kept in step with the browser's session history: entry i
 * of the stack is the history entry of depth i, so the system back gesture closes the top one.
 * Closing through the app goes back in history too, in one traversal per burst of closes.
 */
export class Navigator implements NavigatorApi {
  private entries: readonly Entry[] = [{ kind: 'screen', key: 0, route: '/' }];
  private screens: readonly ScreenEntry[] = [{ kind: 'screen', key: 0, route: '/' }];
  private nextKey = 1;
  /** The depth of the history entry the browser is on, as far as the navigator knows. */
  private historyDepth = 0;
  /** The depth a traversal the navigator started is heading for. */
  private traversalTarget: number | null = null;
  private syncQueued = false;
  private started = false;
  private readonly listeners = new Listeners();

  constructor(private readonly host: HistoryHost) {}

  /** Starts following the history; gives the stop. A reload begins again at the home screen. */
  attach(): () => void {
    if (!this.started) {
      this.started = true;
      this.historyDepth = 0;
      this.host.replaceState(withDepth(this.host.state, 0));
      this.sync();
    }
    return this.host.listen(this.onHistoryMove);
  }

  readonly push = (route: RouteName): void => {
    this.entries = [...this.entries, { kind: 'screen', key: this.nextKey++, route }];
    this.changed();
    this.sync();
  };

  readonly pop = (): void => {
    const index = this.entries.findLastIndex((entry) => entry.kind === 'screen');
    if (index <= 0) return;
    this.entries = this.entries.slice(0, index);
    this.changed();
    this.queueSync();
  };

  /** A dialog's own history entry; `onBack` runs when the back gesture removes it. */
  addEntry(onBack: () => void): number {
    const key = this.nextKey++;
    this.entries = [...this.entries, { kind: 'dialog', key, onBack }];
    this.sync();
    return key;
  }

  /** The dialog closed by itself: drop its entry, if the back gesture has not already. */
  removeEntry(key: number): void {
    if (!this.entries.some((entry) => entry.key === key)) return;
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.queueSync();
  }

  /** The open screens, bottom first; the same array until they change. */
  readonly getScreens = (): readonly ScreenEntry[] => this.screens;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private readonly onHistoryMove = (state: unknown): void => {
    const depth = readDepth(state);
    const expected = this.traversalTarget === depth;
    this.historyDepth = depth;
    this.traversalTarget = null;
    if (!expected && depth < this.entries.length - 1) {
      const closed = this.entries.slice(depth + 1).reverse();
      this.entries = this.entries.slice(0, depth + 1);
      this.changed();
      for (const entry of closed) if (entry.kind === 'dialog') entry.onBack();
    }
    this.sync();
  };

  private changed(): void {
    const screens = this.entries.filter((entry) => entry.kind === 'screen');
    const same =
      screens.length === this.screens.length &&
      screens.every((entry, i) => entry === this.screens[i]);
    if (same) return;
    this.screens = screens;
    this.listeners.emit();
  }

  // Closes that come together (a dialog and its screen) become one traversal.
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /** Moves the history to the stack's depth; a traversal under way is waited for first. */
  private sync(): void {
    if (!this.started || this.traversalTarget !== null) return;
    const depth = this.entries.length - 1;
    if (this.historyDepth > depth) {
      this.traversalTarget = depth;
      this.host.go(depth - this.historyDepth);
      return;
    }
    while (this.historyDepth < depth) {
      this.historyDepth++;
      this.host.pushState(withDepth(null, this.historyDepth));
    }
  }
}
