import { browserClock, type Clock } from '../ui/clock';

/** The longest wait for the paint's report: a browser may list paint entries and never give one. */
const PAINT_REPORT_WAIT_MS = 1_000;

function reportsPaints(): boolean {
  return (
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes as readonly string[] | undefined)?.includes(
      'paint',
    ) === true
  );
}

const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;

/**
 * Calls `then` once the page's first contentful paint is on the screen: at once where that is
 * already so, or where the browser reports no paints. A frame that has been drawn can still take a
 * while to show, and what starts before it shows (a fetch above all) competes with it. Returns a
 * function that cancels the wait.
 */
export function onceFirstPaintShown(
  then: () => void,
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'> = browserClock,
): () => void {
  if (!reportsPaints() || painted()) {
    then();
    return () => undefined;
  }
  const done = () => {
    observer.disconnect();
    timers.clearTimeout(fallback);
    then();
  };
  const observer = new PerformanceObserver(() => {
    if (painted()) done();
  });
  observer.observe({ type: 'paint', buffered: true });
  const fallback = timers.setTimeout(done, PAINT_REPORT_WAIT_MS);
  return () => {
    observer.disconnect();
    timers.clearTimeout(fallback);
  };
}

/**
 * Runs `task` once the page has loaded and shown `root` filled in. The load event alone can come
 * before the app's first render has been drawn.
 */
export function afterFirstPaint(root: HTMLElement, task: () => void): void {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else
      window.addEventListener(
        'load',
        () => {
          resolve();
        },
        { once: true },
      );
  });
  const filled = new Promise<void>((resolve) => {
    if (root.firstChild !== null) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true });
  });
  void Promise.all([loaded, filled]).then(() => {
    // The frame that draws the content, then the task once it shows.
    requestAnimationFrame(() => {
      onceFirstPaintShown(() => {
        setTimeout(task, 0);
      });
    });
  });
}
