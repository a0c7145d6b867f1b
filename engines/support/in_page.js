// Runs inside the page under test, in every engine alike: finds what a player sees by its role
// and name, as the accessibility tree names it, and reads the board's picture. Plain JS sent as
// source text, so no build step of the test runner can add helpers the page does not have.
(() => {
  if (window.__player !== undefined) return;

  const SELECTORS = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: 'dialog, [role="dialog"]',
    switch: '[role="switch"]',
    group: '[role="group"]',
    status: '[role="status"], [aria-live="polite"]',
  };

  const squash = (text) => (text ?? '').replace(/\s+/g, ' ').trim();

  const nameOf = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy !== null) {
      return squash(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label !== null) return squash(label);
    if (element.labels !== undefined && element.labels !== null && element.labels.length > 0) {
      return squash([...element.labels].map((node) => node.innerText).join(' '));
    }
    return squash(element.innerText);
  };

  const shown = (element) => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };

  /** The first shown element of that role whose name is `name`, or matches `pattern`. */
  const find = (role, name, pattern) => {
    const selector = SELECTORS[role];
    if (selector === undefined) throw new Error(`unknown role ${role}`);
    const matches = (element) =>
      pattern === undefined ? nameOf(element) === name : new RegExp(pattern).test(nameOf(element));
    const all = [...document.querySelectorAll(selector)].filter(matches);
    return all.find(shown) ?? null;
  };

  /** What a player can tell of an element: where it is, whether a tap reaches it, its state. */
  const look = (role, name, pattern) => {
    const element = find(role, name, pattern);
    if (element === null) return null;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const top = document.elementFromPoint(x, y);
    return {
      x,
      y,
      width: rect.width,
      height: rect.height,
      reachable: top !== null && (top === element || element.contains(top)),
      enabled: !element.disabled && element.getAttribute('aria-disabled') !== 'true',
      checked: element.checked === true || element.getAttribute('aria-checked') === 'true',
      text: squash(element.innerText),
    };
  };

  /** The screen's title: its shown top-level heading. */
  const title = () => {
    const heading = [...document.querySelectorAll('h1')].find(shown);
    return heading === undefined ? null : squash(heading.innerText);
  };

  /** The live regions' texts: progress of the stroke, completion, hints. */
  const statuses = () =>
    [...document.querySelectorAll(SELECTORS.status)].map((node) => squash(node.textContent));

  const board = () => document.querySelector('[role="application"][aria-label="Game board"]');

  const boardRect = () => {
    const canvas = board();
    if (canvas === null || !shown(canvas)) return null;
    const rect = canvas.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  };

  const toBase64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  };

  /**
   * What the element `selector` finds shows, from its backing stores: its background colour and
   * the canvases stacked in it (or the canvas itself), as deflated RGBA with a PNG of it for
   * people to look at. It is what was painted, whatever a dialog over it shows.
   */
  const picture = async (selector) => {
    const element = document.querySelector(selector);
    if (element === null) return null;
    const layers = (
      element instanceof HTMLCanvasElement ? [element] : [...element.querySelectorAll('canvas')]
    ).filter((layer) => layer.width > 0 && shown(layer));
    if (layers.length === 0) return null;
    const { width, height } = layers[0];
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    context.fillStyle = getComputedStyle(element).backgroundColor;
    context.fillRect(0, 0, width, height);
    for (const layer of layers) context.drawImage(layer, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    if (!data.some((value, i) => i % 4 === 3 && value !== 0)) return null;
    const deflated = new Blob([data]).stream().pipeThrough(new CompressionStream('deflate'));
    const bytes = new Uint8Array(await new Response(deflated).arrayBuffer());
    return { width, height, rgba: toBase64(bytes), png: canvas.toDataURL('image/png') };
  };

  const pageColor = () => getComputedStyle(document.documentElement).backgroundColor;

  const frame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        resolve(undefined);
      });
    });

  const errors = [];
  let keepingErrors = false;
  /** For engines whose driver cannot report console messages and page errors itself. */
  const keepErrors = () => {
    if (keepingErrors) return;
    keepingErrors = true;
    const original = console.error.bind(console);
    console.error = (...args) => {
      errors.push(`console error: ${args.map(String).join(' ')}`);
      original(...args);
    };
    window.addEventListener('error', (event) => {
      errors.push(`page error: ${event.error?.message ?? event.message}`);
    });
    window.addEventListener('unhandledrejection', (event) => {
      errors.push(`page error: ${String(event.reason?.message ?? event.reason)}`);
    });
  };

  window.__player = {
    find,
    look,
    title,
    statuses,
    boardRect,
    picture,
    pageColor,
    frame,
    errors,
    keepErrors,
  };
})();
