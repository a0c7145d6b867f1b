import { useCallback, useRef, useSyncExternalStore } from 'react';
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

/** True when two records hold the same fields, each the same value. */
export function sameFields<V extends object>(a: V, b: V): boolean {
  const keys = Object.keys(a) as (keyof V)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What `select` picks of `notifier`, re-rendering the caller only when a change notification
 * changes it (`equal` tells, `Object.is` unless given): a piece of a screen follows only what it
 * shows. While not `following` the caller keeps what it last picked.
 */
export function useSelected<T extends ChangeNotifier, V>(
  notifier: T,
  select: (notifier: T) => V,
  following = true,
  equal: (a: V, b: V) => boolean = Object.is,
): V {
  const picked = useRef<{ value: V } | null>(null);
  const snapshot = () => {
    const last = picked.current;
    if (last !== null && !following) return last.value;
    const value = select(notifier);
    if (last !== null && equal(last.value, value)) return last.value;
    picked.current = { value };
    return value;
  };
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
      };
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, snapshot);
}
