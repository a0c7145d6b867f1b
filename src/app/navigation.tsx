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
import type { HistoryHost, Navigator, NavigatorApi, RouteName } from './navigator';

/** The window's session history, as the navigator uses it. */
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
