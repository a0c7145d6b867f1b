import { Suspense, use, useEffect, useState, type ComponentType } from 'react';
import buttons from '../styles/buttons.module.css';
import { useNavigator } from './navigation';
import styles from './lazy_screen.module.css';

/** Code kept out of the start: fetched once it is first wanted, then kept. */
export interface LazyLoad<T> {
  /** What arrived, or null while it has not. */
  readonly loaded: T | null;
  /**
   * Fetches it, or joins the fetch under way. Gives null when the fetch failed, and then the next
   * call tries again.
   */
  readonly preload: () => Promise<T | null>;
}

export function lazyLoad<T>(load: () => Promise<T>): LazyLoad<T> {
  let loaded: T | null = null;
  let pending: Promise<T | null> | null = null;
  const preload = (): Promise<T | null> =>
    (pending ??= load().then(
      (value) => (loaded = value),
      () => {
        pending = null;
        return null;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    preload,
  };
}

/**
 * Whether `code` has arrived; it is asked for once `wanted`, and the caller rendered again when it
 * does. It asks even when the code came meanwhile (fetched after the first paint, say), since the
 * render before the effect may not have had it.
 */
export function useArrived(code: LazyLoad<unknown>, wanted: boolean): boolean {
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void code.preload().then((arrived) => {
      if (live && arrived !== null) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, [code, wanted]);
  return code.loaded !== null;
}

export interface LazyScreen {
  /** The screen; it renders at once when loaded, else once its code has arrived. */
  readonly Screen: ComponentType;
  /** Fetches the screen's code ahead of need. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A screen whose code stays out of the start: it is fetched after the first paint and kept, so
 * opening the screen later normally finds it loaded. A failed fetch is tried again at the next
 * opening.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const code = lazyLoad(load);

  function Arrived({ arriving }: { arriving: Promise<unknown> }) {
    use(arriving);
    const Loaded = code.loaded;
    return Loaded === null ? <LoadFailure /> : <Loaded />;
  }

  function Screen() {
    // One attempt per opening, kept across the suspended renders.
    const [arriving] = useState(() => (code.loaded === null ? code.preload() : null));
    const Loaded = code.loaded;
    // Opened before its code arrived, it stays under Suspense: a tree of another shape would
    // mount the screen anew at its next render, and it would lose its state.
    if (Loaded !== null && arriving === null) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Arrived arriving={arriving!} />
      </Suspense>
    );
  }

  return { Screen, preload: code.preload };
}

function LoadFailure() {
  const { pop } = useNavigator();
  return (
    <div role="alert" className={styles.failure}>
      <p>This screen could not be loaded. Check the connection, then try again.</p>
      <button type="button" className={buttons.text} onClick={pop}>
        Back
      </button>
    </div>
  );
}
