import { Listeners, type Listener } from '../logic/listeners';

/** Synchronous change notification for the state objects the screens subscribe to. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  /** Calls every listener before returning; see `Listeners` for removals and throws mid-round. */
  notifyListeners(): void {
    this.listeners.emit();
  }
}
