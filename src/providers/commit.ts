import type { KeyValueStore } from '../storage/key_value_store';
import { ChangeNotifier } from './change_notifier';

/** What one operation of a saved state hands to the commit step. */
export interface Commit {
  /** Write what is saved before the change notification, or after it; nothing when absent. */
  readonly save?: 'first' | 'last';
  /** Change notifications to send: 1 unless told (a refusal sends none). */
  readonly notices?: 0 | 1 | 2;
}

/**
 * The one step that ends every operation of a saved state: writes and notifies in the order it
 * asks. A write that took in another tab's values notifies as well, unless a notification follows
 * anyway.
 */
export function runCommit(
  { save, notices = 1 }: Commit,
  write: () => boolean,
  notify: () => void,
): void {
  const merged = save === 'first' && write();
  const count = merged ? Math.max(notices, 1) : notices;
  for (let i = 0; i < count; i++) notify();
  if (save === 'last' && write()) notify();
}

/**
 * A state object saved over the store under `keys`. Every operation ends in `commit`; a retry of
 * what could not be written goes through it too, telling listeners only of what it merged in.
 */
export abstract class StoredState extends ChangeNotifier {
  constructor(
    /** Where the state is saved. */
    readonly prefs: KeyValueStore,
    keys: readonly string[],
  ) {
    super();
    prefs.onRetry(keys, () => {
      this.commit({ save: 'first', notices: 0 });
    });
  }

  protected commit(commit: Commit): void {
    runCommit(
      commit,
      () => this.save(),
      () => {
        this.notifyListeners();
      },
    );
  }

  /**
   * Reads, merges and writes in one task, so no other tab's save falls in between; a refused
   * write keeps what is unsaved for the next. Gives whether the merge changed anything.
   */
  protected abstract save(): boolean;
}
