// Paint time of one frame of each picture in headless Chromium at 390 × 844, devicePixelRatio 3,
// with the CPU slowed four times. Fails when a p99 exceeds a quarter of a 60 Hz frame.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import type { PictureTiming } from './paint/page';

const P99_LIMIT_MS = 4;
const FRAMES = Number(process.env.FRAMES ?? 300);
const ROUNDS = 3;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const server = await createServer({
  root: new URL('..', import.meta.url).pathname,
  server: { port: Number(process.env.BENCH_PORT ?? 4190), host: '127.0.0.1' },
  logLevel: 'error',
});
await server.listen();
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: OFFLINE_CHROMIUM_ARGS,
});
let failed = false;
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  page.on('pageerror', (error) => {
    console.error('page error:', error.message);
  });
  await page.goto(`${address}bench/paint/index.html`);
  await page.waitForFunction(() => typeof window.runPaintBenchmark === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A first run warms the JIT. Then several rounds: other processes on the machine stall the
  // browser now and then, and the best round's p99 is the one the code itself is answerable for.
  await page.evaluate((count) => window.runPaintBenchmark(count), 60);
  const rounds: PictureTiming[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push(await page.evaluate((count) => window.runPaintBenchmark(count), FRAMES));
  }
  console.log(
    `Paint time of one frame (main thread), 390 × 844 at devicePixelRatio 3, CPU slowed 4×,\n` +
      `${FRAMES} frames a round, best p99 of ${ROUNDS} rounds:`,
  );
  for (const [index, { name }] of rounds[0]!.entries()) {
    const stats = rounds.map((timings) => {
      const sorted = timings[index]!.frames.slice().sort((a, b) => a - b);
      return { p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
    });
    const best = stats.reduce((a, b) => (b.p99 < a.p99 ? b : a));
    const over = best.p99 > P99_LIMIT_MS;
    failed ||= over;
    const all = stats.map((s) => s.p99.toFixed(1)).join(', ');
    console.log(
      `  ${name.padEnd(30)} median ${best.p50.toFixed(2)} ms   p99 ${best.p99.toFixed(2)} ms` +
        `   (rounds: ${all})${over ? '   OVER' : ''}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
if (failed) {
  console.error(`\nFAILED: a p99 exceeds ${P99_LIMIT_MS} ms`);
  process.exitCode = 1;
}
