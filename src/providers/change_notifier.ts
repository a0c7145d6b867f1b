export type Listener = () => void;

/**
 * Listeners that hear of a value, called synchronously in the order added. A listener removed
 * during a round (by itself or by another) is not called after its removal; one that throws does
 * not stop the others.
 */
export class ListenerSet<T> {
  private listeners: ((value: T) => void)[] = [];

  /** Adds `listener`; gives the call that removes it again. */
  add(listener: (value: T) => void): () => void {
    this.listeners.push(listener);
    let added = true;
    return () => {
      if (!added) return;
      added = false;
      this.remove(listener);
    };
  }

  remove(listener: (value: T) => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener with `value` before returning. */
  notify(value: T): void {
    const round = this.listeners.slice();
    for (const listener of round) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        // Reported as uncaught, without keeping the rest from hearing of the change.
        void Promise.resolve().then(() => {
          throw error;
        });
      }
    }
  }
}

/** Synchronous change notification for the state objects the screens subscribe to. */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet<void>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  /** Calls every listener before returning; see `ListenerSet` for removals and errors. */
  notifyListeners(): void {
    this._listeners.notify();
  }
}
