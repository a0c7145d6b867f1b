import { createContext, useContext } from 'react';

/** Frames and timers, injectable so tests can drive time themselves. */
export interface Clock {
  now(): number;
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
