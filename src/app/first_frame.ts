import { useLayoutEffect, useState } from 'react';
import { useClock } from '../ui/clock';
import { onceFirstPaintShown } from './after_first_paint';

/**
 * False until the caller's first frame has been drawn, and the page's first paint shown. What can
 * wait a frame (the home screen's picture) then stays off the start, so "PLAY" shows and answers
 * sooner.
 */
export function useFirstFrameShown(): boolean {
  const clock = useClock();
  const [shown, setShown] = useState(false);
  // Requested in the commit, the frame is the one that draws it; the timer runs after it.
  useLayoutEffect(() => {
    let timer: number | null = null;
    let stopWaiting: (() => void) | null = null;
    const frame = clock.requestFrame(() => {
      stopWaiting = onceFirstPaintShown(() => {
        timer = clock.setTimeout(() => {
          setShown(true);
        }, 0);
      }, clock);
    });
    return () => {
      clock.cancelFrame(frame);
      stopWaiting?.();
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [clock]);
  return shown;
}
