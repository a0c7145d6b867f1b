import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';

// One counter per notifier, bumped by a listener registered before any component's, so React
// sees a new snapshot on every notification.
const versions = new WeakMap<ChangeNotifier, { value: number }>();

function versionOf(notifier: ChangeNotifier): { value: number } {
  let version = versions.get(notifier);
  if (version === undefined) {
    const fresh = { value: 0 };
    notifier.addListener(() => fresh.value++);
    versions.set(notifier, fresh);
    version = fresh;
  }
  return version;
}

/** What a component that is not following sees of every notifier: no change. */
const PAUSED = -1;

/**
 * Re-renders the caller on every change notification of `notifier` while `following`, and returns
 * it. While not following, the caller sees no change; once it follows again it renders with what
 * is current.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, following = true): T {
  const version = versionOf(notifier);
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
      };
    },
    () => (following ? version.value : PAUSED),
  );
  return notifier;
}
