export type Listener = () => void;

/** Synchronous change notification for the state objects the screens subscribe to. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Calls every listener before returning. A listener removed during the round (by itself or by
   * another) is not called after its removal; one that throws does not stop the others.
   */
  notifyListeners(): void {
    const round = this._listeners.slice();
    for (const listener of round) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // Reported as uncaught, without keeping the rest from hearing of the change.
        void Promise.resolve().then(() => {
          throw error;
        });
      }
    }
  }
}
