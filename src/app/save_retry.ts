import type { KeyValueStore } from '../storage/key_value_store';
import type { Clock } from '../ui/clock';

/** How long unsaved progress waits at most for the next try while the page stays in view. */
export const RETRY_MS = 20_000;

/** Where the page tells it is hidden, shown again or left: the document and the window. */
export interface PageEvents {
  addEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
  removeEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
}

/**
 * Writes again what could not be written: when the page shows again, before it is hidden or left,
 * and `RETRY_MS` after the last try while anything is unsaved. Each is one try, so full storage
 * never turns into a loop of failing writes. Gives the stop.
 */
export function retryUnsavedWrites(
  store: KeyValueStore,
  clock: Clock,
  targets: readonly PageEvents[],
): () => void {
  let timer: number | null = null;
  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    if (store.saveStatus !== 'failing') cancel();
    else if (timer === null) {
      timer = clock.setTimeout(() => {
        timer = null;
        retry();
      }, RETRY_MS);
    }
  };
  const retry = () => {
    cancel();
    store.retryUnsaved();
    schedule();
  };
  const stopStatus = store.onSaveStatusChange(schedule);
  for (const target of targets) {
    target.addEventListener('visibilitychange', retry);
    target.addEventListener('pagehide', retry);
  }
  schedule();
  return () => {
    stopStatus();
    cancel();
    for (const target of targets) {
      target.removeEventListener('visibilitychange', retry);
      target.removeEventListener('pagehide', retry);
    }
  };
}
