// The built game served from a folder of its own, with a browser to look at it: what the parts
// that time the puzzle worker's own script (challenge, editor) start from.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { findChromium, OFFLINE_CHROMIUM_ARGS } from '../scripts/find_chromium';
import { startStaticServer } from '../scripts/static_server';

const ROOT = new URL('..', import.meta.url).pathname;

export interface BuiltGame {
  /** The served build's address, ending in a slash. */
  readonly url: string;
  /** The puzzle worker's script in the build. */
  readonly workerUrl: string;
  readonly browser: Browser;
}

/**
 * Builds the game into a fresh folder, serves it on `port` (or `BENCH_PORT`) and opens a
 * browser for `measure`; everything is closed and removed afterwards, whatever `measure` did.
 */
export async function withBuiltGame<T>(
  name: string,
  port: number,
  measure: (game: BuiltGame) => Promise<T>,
): Promise<T> {
  const out = await mkdtemp(join(tmpdir(), `varnelle-${name}-`));
  try {
    await build({ root: ROOT, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
    const workerFile = (await readdir(join(out, 'assets'))).find((file) =>
      /^puzzle_worker-.*\.js$/.test(file),
    );
    if (workerFile === undefined) throw new Error('the build has no puzzle worker');
    const site = await startStaticServer({
      root: out,
      port: Number(process.env.BENCH_PORT ?? port),
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: OFFLINE_CHROMIUM_ARGS,
    });
    try {
      return await measure({
        url: site.url,
        workerUrl: `${site.url}assets/${workerFile}`,
        browser,
      });
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
