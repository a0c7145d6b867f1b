import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';

export type RouteName = '/' | '/levels' | '/game';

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

export function browserHistory(target: Window = window): HistoryHost {
  return {
    get state(): unknown {
      return target.history.state as unknown;
    },
    pushState: (state) => {
      target.history.pushState(state, '');
    },
    replaceState: (state) => {
      target.history.replaceState(state, '');
    },
    go: (delta) => {
      target.history.go(delta);
    },
    listen: (listener) => {
      const onPopState = (event: PopStateEvent) => {
        listener(event.state);
      };
      target.addEventListener('popstate', onPopState);
      return () => {
        target.removeEventListener('popstate', onPopState);
      };
    },
  };
}

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: number;
  readonly route: RouteName;
}

interface _DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly onBack: () => void;
}

type _Entry = ScreenEntry | _DialogEntry;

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
  private entries: readonly _Entry[] = [{ kind: 'screen', key: 0, route: '/' }];
  private screens: readonly ScreenEntry[] = [{ kind: 'screen', key: 0, route: '/' }];
  private nextKey = 1;
  /** The depth of the history entry the browser is on, as far as the navigator knows. */
  private historyDepth = 0;
  /** The depth a traversal the navigator started is heading for. */
  private traversalTarget: number | null = null;
  private syncQueued = false;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: HistoryHost = browserHistory()) {}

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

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
    for (const listener of [...this.listeners]) listener();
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

const NavigatorContext = createContext<Navigator | null>(null);

export function NavigatorProvider({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

function useNavigatorInstance(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

export function useNavigator(): NavigatorApi {
  return useNavigatorInstance();
}

/**
 * Gives an open dialog its own history entry, so the back gesture closes the dialog first by
 * calling `onBack`, which must close it. Closing it otherwise takes the entry back out.
 */
export function useHistoryEntry(open: boolean, onBack: () => void): void {
  const navigator = useNavigatorInstance();
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  useLayoutEffect(() => {
    if (!open) return;
    const key = navigator.addEntry(() => {
      onBackRef.current();
    });
    return () => {
      navigator.removeEntry(key);
    };
  }, [open, navigator]);
}

const TopScreenContext = createContext(true);

/** Whether the caller's screen is the top of the stack; true outside a stack. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

const SLOT_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};
const HIDDEN_SLOT_STYLE: CSSProperties = { ...SLOT_STYLE, display: 'none' };

function ScreenSlot({
  isTop,
  isRoot,
  children,
}: {
  isTop: boolean;
  isRoot: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);

  // A screen that comes on top takes the focus: a revealed one gives it back where it was.
  useLayoutEffect(() => {
    const slot = ref.current;
    const before = wasTop.current;
    wasTop.current = isTop;
    if (slot === null || !isTop || before === true || (before === null && isRoot)) return;
    if (slot.contains(document.activeElement)) return;
    const target = lastFocused.current;
    if (before === false && target !== null && target.isConnected && slot.contains(target)) {
      target.focus();
    } else {
      slot.focus({ preventScroll: true });
    }
  }, [isTop, isRoot]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      hidden={!isTop}
      inert={!isTop}
      style={isTop ? SLOT_STYLE : HIDDEN_SLOT_STYLE}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
    >
      <TopScreenContext value={isTop}>{children}</TopScreenContext>
    </div>
  );
}

/** Every open screen stays mounted, so a screen below keeps its state; only the top one shows. */
export function NavigationStack({
  routes,
}: {
  routes: Readonly<Record<RouteName, ComponentType>>;
}) {
  const navigator = useNavigatorInstance();
  const screens = useSyncExternalStore(navigator.subscribe, navigator.getScreens);
  return screens.map((entry, i) => {
    const Screen = routes[entry.route];
    return (
      <ScreenSlot key={entry.key} isTop={i === screens.length - 1} isRoot={i === 0}>
        <Screen />
      </ScreenSlot>
    );
  });
}
