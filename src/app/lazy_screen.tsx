import { Suspense, use, useState, type ComponentType } from 'react';
import buttons from '../styles/buttons.module.css';
import { useNavigator } from './navigation';
import styles from './lazy_screen.module.css';

export interface LazyScreen {
  /** The screen; it renders at once when loaded, else once its code has arrived. */
  readonly Screen: ComponentType;
  /** Fetches the screen's code ahead of need. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A screen whose code stays out of the start: it is fetched after the first paint and kept, so
 * opening the screen later normally finds it loaded.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType | null> | null = null;

  const attempt = (): Promise<ComponentType | null> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // The next opening of the screen tries again.
        pending = null;
        return null;
      },
    ));

  function Arrived({ arriving }: { arriving: Promise<unknown> }) {
    use(arriving);
    const Loaded = loaded;
    return Loaded === null ? <LoadFailure /> : <Loaded />;
  }

  function Screen() {
    // One attempt per opening, kept across the suspended renders.
    const [arriving] = useState(() => (loaded === null ? attempt() : null));
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded />;
    }
    return (
      <Suspense fallback={null}>
        <Arrived arriving={arriving!} />
      </Suspense>
    );
  }

  return { Screen, preload: attempt };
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
