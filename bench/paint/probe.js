// Injected into every page the paint benchmark opens, before the page's own scripts. It records,
// while `window.benchProbe.recording` is set, how long each finger move waits to be seen and the
// main thread's long tasks, and marks each move and the lift for the frame trace; it adds no work
// of its own outside that window.
(() => {
  const probe = {
    recording: false,
    /** Event timeStamp to the start of the animation frame after the one that painted it, ms. */
    latencies: [],
    /** Start and duration, ms, of each task over 50 ms while recording. */
    longTasks: [],
    moves: 0,
    /** The timeStamp of the last move recorded, ms. */
    lastMove: 0,
  };
  window.benchProbe = probe;
  window.addEventListener(
    'pointermove',
    (event) => {
      if (!probe.recording) return;
      performance.mark('bench:move');
      // Window capture runs before the page's own handlers, so this frame callback runs in the
      // frame that paints the move, before the page's; the one it asks for runs in the next.
      const coalesced = event.getCoalescedEvents?.() ?? [];
      const stamps = (coalesced.length > 0 ? coalesced : [event]).map((e) => e.timeStamp);
      probe.moves += stamps.length;
      probe.lastMove = event.timeStamp;
      requestAnimationFrame(() => {
        requestAnimationFrame(() => {
          const now = performance.now();
          for (const stamp of stamps) probe.latencies.push(now - stamp);
        });
      });
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'pointerup',
    () => {
      if (probe.recording) performance.mark('bench:lift');
    },
    { capture: true, passive: true },
  );
  try {
    new PerformanceObserver((list) => {
      if (!probe.recording) return;
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task timing in this browser: the count stays empty.
  }
})();
