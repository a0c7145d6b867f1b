import { createContext, useContext } from 'react';
import { localMomentOf, type LocalMoment } from '../logic/daily_grace';
import { localDateOf, type LocalDate } from '../logic/local_date';

/** Frames and timers, injectable so tests can drive time themselves. */
export interface Clock {
  /** A steady clock in ms, for durations: it never jumps with the wall clock. */
  now(): number;
  /** The wall clock, ms since 1970 as `Date.now()`: what the calendar date is read from. */
  wallNow(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Runs `callback` once the page has nothing better to do. */
  requestIdle(callback: () => void): number;
  cancelIdle(handle: number): void;
}

// Safari has no idle callbacks: a timeout at least lets the frame that asked be drawn first.
const hasIdleCallback = typeof requestIdleCallback === 'function';

export const browserClock: Clock = {
  now: () => performance.now(),
  wallNow: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle);
  },
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    window.clearTimeout(handle);
  },
  requestIdle: (callback) =>
    hasIdleCallback
      ? requestIdleCallback(() => {
          callback();
        })
      : window.setTimeout(callback, 1),
  cancelIdle: (handle) => {
    if (hasIdleCallback) cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  },
};

export const ClockContext = createContext<Clock>(browserClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}

/** Stands in for a wall clock that gives no real date (far out of range or no number). */
const FALLBACK_DATE = '2000-01-01' as LocalDate;

/** The calendar date the phone shows now, in local time. */
export function todayOf(clock: Clock): LocalDate {
  return localDateOf(new Date(clock.wallNow())) ?? FALLBACK_DATE;
}

/** The phone's local date and hour now. */
export function localMomentNow(clock: Clock): LocalMoment {
  return localMomentOf(new Date(clock.wallNow())) ?? { date: FALLBACK_DATE, hour: 12 };
}
