// What every figure of the benchmarks is measured with: the build served, a page of its own with
// the probe in it, the browser's frame trace, and a few numbers over lists.
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { portFrom } from '../../scripts/free_port';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE } from '../../e2e/support/phones';

export const CPU_SLOWDOWN = 4;

export const here = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));

export function quantile(values: readonly number[], q: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

export const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, Math.max(0, ms));
  });

/** One event of the browser's trace: a user-timing mark of the page, or a frame drawn. */
export interface TraceEvent {
  readonly name: string;
  /** µs, on the trace's clock. */
  readonly ts: number;
}

/** The trace's name for a frame the display drew. */
export const FRAME_DRAWN = 'DirectRenderer::DrawFrame';

/** Records the browser's frame trace while `during` runs; gives its events. */
export async function traced(browser: Browser, during: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value as unknown as TraceEvent[])
      events.push({ name: event.name, ts: event.ts });
  });
  const complete = new Promise<void>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      resolve();
    });
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['benchmark', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  // Each process reports its own events: in time order only once sorted.
  return events.sort((a, b) => a.ts - b.ts);
}

/** Frames per second the display drew from the mark `from` for `ms`. */
export function presentedFps(events: readonly TraceEvent[], from: string, ms: number): number {
  const start = events.find((event) => event.name === from)?.ts;
  if (start === undefined) return NaN;
  const end = start + ms * 1000;
  const frames = events.filter(
    (event) => event.name === FRAME_DRAWN && event.ts > start && event.ts <= end,
  ).length;
  return frames / (ms / 1000);
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /**
   * Settles once the page's icon is fetched and parsed (or after a few seconds where it has
   * none): the browser asks for it only after the load, and parses it on the main thread.
   */
  readonly iconLoaded: Promise<void>;
}

/** Where a page without an icon stops waiting for one, ms. */
const ICON_WAIT_MS = 5_000;

/** A fresh phone-sized page with the probe, its store holding `store` at every load. */
export async function openPage(
  browser: Browser,
  store: Record<string, unknown>,
): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ path: here('probe.js') });
  const entries = Object.entries(store).map(([key, value]) => [
    `varnelle.${key}`,
    JSON.stringify(value),
  ]);
  await context.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`,
  });
  const page = await context.newPage();
  const iconLoaded = page
    .waitForEvent('requestfinished', {
      predicate: (request) => /\/icon\.svg$/.test(request.url()),
      timeout: ICON_WAIT_MS,
    })
    .then(
      () => sleep(100),
      () => undefined,
    );
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, iconLoaded };
}

export async function closeQuietly({ context }: BenchPage) {
  await context.close().catch(() => undefined);
}

export async function mark(page: Page, name: string) {
  await page.evaluate((name) => performance.mark(name), name);
}

/** Slows the page's CPU, after letting what it started settle at full speed. */
export async function slowDown({ cdp }: BenchPage): Promise<void> {
  await sleep(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await sleep(500);
}

/** Serves the build in `outDir` as `npm start` does (its content policy too), on BENCH_PORT or a free port. */
export async function serveBuild(
  root: string,
  outDir: string,
): Promise<{ server: PreviewServer; port: number }> {
  const port = await portFrom('BENCH_PORT');
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return { server, port };
}

/** Taps the button named `name` with one finger, down and up when due: neither waits for the page. */
export async function tapButton(cdp: CDPSession, page: Page, name: string | RegExp): Promise<void> {
  const box = await page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .boundingBox();
  if (box === null) throw new Error(`no button ${String(name)}`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}
