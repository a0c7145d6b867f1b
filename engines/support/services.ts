import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { preview, type PreviewServer } from 'vite';

const ROOT = new URL('../..', import.meta.url).pathname;
const VITE = new URL('../../node_modules/vite/bin/vite.js', import.meta.url).pathname;
const run = promisify(execFile);

/** Ports this suite may take, "first-last"; other checkouts and suites keep to theirs. */
const PORT_RANGE = process.env.ENGINES_PORTS ?? '4300-4320';

export interface Service {
  stop(): Promise<void>;
}

function ports(): number[] {
  const match = /^(\d+)-(\d+)$/.exec(PORT_RANGE);
  if (match === null) throw new Error(`ENGINES_PORTS must read first-last, not "${PORT_RANGE}"`);
  const [first, last] = [Number(match[1]), Number(match[2])];
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen({ port, host: '127.0.0.1' }, () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

/**
 * Starts something on the first port of the range that is free and takes it; another process
 * can win a port between the check and the start, so a failed start moves on to the next one.
 */
async function onFreePort<T>(start: (port: number) => Promise<T>): Promise<T> {
  const failures: string[] = [];
  for (const port of ports()) {
    if (!(await isFree(port))) continue;
    try {
      return await start(port);
    } catch (error) {
      failures.push(`${port}: ${String(error)}`);
    }
  }
  throw new Error(`no free port in ${PORT_RANGE} could be used\n${failures.join('\n')}`);
}

/** The production build, in a folder of its own. */
export interface Build extends Service {
  readonly outDir: string;
}

export async function buildGame(): Promise<Build> {
  const outDir = await mkdtemp(join(tmpdir(), 'varnelle-engines-'));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    // In a process of its own: the test runner sets NODE_ENV to "test", which would give a
    // development build (React's, and no service worker).
    await run(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: 'production' },
      },
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { outDir, stop: remove };
}

export interface Preview extends Service {
  readonly url: string;
}

/** Serves the build on a port of its own; stopping it takes the game off the network. */
export async function startPreview(outDir: string): Promise<Preview> {
  const server = await onFreePort((port): Promise<PreviewServer> =>
    preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { port, strictPort: true, host: '127.0.0.1', open: false },
    }),
  );
  const { port } = server.httpServer.address() as { port: number };
  return { url: `http://localhost:${port}`, stop: () => server.close() };
}

const children = new Set<ChildProcess>();
// A runner that ends the worker before the hooks ran leaves no display or driver behind.
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/** A service process, to be killed with this one at the latest. */
function track<T extends ChildProcess>(child: T): T {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited(child);
  clearTimeout(timer);
}

export interface Display extends Service {
  /** The value for DISPLAY. */
  readonly name: string;
}

/**
 * A virtual X screen on a display number the server picks itself; it is large enough for a
 * phone-sized window at three device pixels per px, so nothing of the window is off screen.
 */
export async function startDisplay(): Promise<Display> {
  const child = track(
    spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x2600x24', '-nolisten', 'tcp', '-noreset'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    ),
  );
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const name = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      reject(new Error(`Xvfb exited with ${code}: ${stderr.trim()}`));
    });
  });
  return { name, stop: () => stopChild(child) };
}

export interface ConfigFolder extends Service {
  readonly path: string;
}

/** A folder for XDG_CONFIG_HOME whose GTK settings turn animations off: reduced motion. */
export async function stillGtkSettings(): Promise<ConfigFolder> {
  const path = await mkdtemp(join(tmpdir(), 'varnelle-gtk-'));
  await mkdir(join(path, 'gtk-3.0'));
  await writeFile(join(path, 'gtk-3.0', 'settings.ini'), '[Settings]\ngtk-enable-animations=0\n');
  return { path, stop: () => rm(path, { recursive: true, force: true }) };
}

export interface WebDriverServer extends Service {
  readonly url: string;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/status`);
    return response.ok;
  } catch {
    return false;
  }
}

/** A WebDriver server started from `binary` on a free port, ready when its /status answers. */
export function startWebDriver(
  binary: string,
  env: NodeJS.ProcessEnv,
  timeoutMs = 30_000,
): Promise<WebDriverServer> {
  return onFreePort(async (port) => {
    const child = track(
      spawn(binary, [`--port=${port}`, '--host=127.0.0.1'], {
        env,
        stdio: ['ignore', 'ignore', 'pipe'],
      }),
    );
    // The browser it starts writes here too: only the tail is kept for a failure message.
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + timeoutMs;
    while (!(await answers(url))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stopChild(child);
        throw new Error(`${binary} did not start: ${stderr.trim()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { url, stop: () => stopChild(child) };
  });
}

/** Stops every service, in reverse order, even when one of them fails to stop. */
export async function stopAll(services: readonly (Service | undefined)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const service of [...services].reverse()) {
    try {
      await service?.stop();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'a service did not stop cleanly');
}
