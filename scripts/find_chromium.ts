import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on PATH, in the order given, or null. */
export function findOnPath(names: readonly string[]): string | null {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The machine's own Chromium: `CHROME_PATH`, else the first known name on PATH. Never downloaded. */
export function findChromium(): string {
  const named = process.env.CHROME_PATH;
  if (named !== undefined && named !== '') {
    if (isExecutable(named)) return named;
    throw new Error(`CHROME_PATH is set to "${named}", which is not an executable file.`);
  }
  const found = findOnPath(BROWSER_NAMES);
  if (found !== null) return found;
  throw new Error(
    `No Chromium found: set CHROME_PATH or put one of ${BROWSER_NAMES.join(', ')} on PATH ` +
      '(Debian: apt-get install -y chromium).',
  );
}

/** The machine is offline: these keep Chromium from reaching out on its own. */
export const OFFLINE_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
