import { useLayoutEffect, useState } from 'react';
import { useClock } from '../ui/clock';

/**
 * False until the caller's first frame has been drawn. What can wait a frame (the home screen's
 * picture) then stays off the start, so "PLAY" shows and answers sooner.
 */
export function useFirstFrameShown(): boolean {
  const clock = useClock();
  const [shown, setShown] = useState(false);
  // Requested in the commit, the frame is the one that draws it; the timer runs after it.
  useLayoutEffect(() => {
    let timer: number | null = null;
    const frame = clock.requestFrame(() => {
      timer = clock.setTimeout(() => {
        setShown(true);
      }, 0);
    });
    return () => {
      clock.cancelFrame(frame);
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [clock]);
  return shown;
}
