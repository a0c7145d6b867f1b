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
    // The frame that draws the content, then the task after it.
    requestAnimationFrame(() => {
      setTimeout(task, 0);
    });
  });
}
