export type Listener<T = void> = (value: T) => void;

interface Registration<T> {
  readonly listener: Listener<T>;
  live: boolean;
}

/**
 * A set of listeners, each called synchronously with every value emitted. A listener removed
 * during a round (by itself or by another) is not called after its removal; one that throws does
 * not stop the others. Adding one twice registers it twice.
 */
export class Listeners<T = void> {
  // Replaced, never changed in place, so a round runs over the list as it began.
  private registrations: readonly Registration<T>[] = [];

  /** Gives the call that removes this registration; calling it again does nothing. */
  add(listener: Listener<T>): () => void {
    const registration: Registration<T> = { listener, live: true };
    this.registrations = [...this.registrations, registration];
    return () => {
      this.drop(registration);
    };
  }

  /** Removes the earliest registration of `listener`, if any. */
  remove(listener: Listener<T>): void {
    const registration = this.registrations.find((entry) => entry.listener === listener);
    if (registration !== undefined) this.drop(registration);
  }

  emit(value: T): void {
    for (const registration of this.registrations) {
      if (!registration.live) continue;
      try {
        registration.listener(value);
      } catch (error) {
        // Reported as uncaught, without keeping the rest from hearing of it.
        void Promise.resolve().then(() => {
          throw error;
        });
      }
    }
  }

  private drop(registration: Registration<T>): void {
    if (!registration.live) return;
    registration.live = false;
    this.registrations = this.registrations.filter((entry) => entry !== registration);
  }
}
