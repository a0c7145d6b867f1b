// `npm start` and `npm run start:https`: builds the game, then serves the build with Vite's
// preview on PREVIEW_PORT; the arguments go to the preview. A start while the game is served
// there already would rebuild dist/ under that server, then be refused by Vite's lock: it says
// where the game is served instead, and builds nothing.
import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PREVIEW_PORT } from '../vite.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The game's page says this; another server on the port does not. */
const GAME_TITLE = '<title>Varnelle Puzzle</title>';
/** A server that answers slower than this is taken for none. */
const PROBE_MS = 2_000;

/** Whether the page at `url` is the game's; an https probe takes a self-signed certificate. */
function servesTheGame(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const read = (response: IncomingMessage) => {
      let page = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (page += chunk));
      response.on('end', () => {
        resolve(response.statusCode === 200 && page.includes(GAME_TITLE));
      });
      response.on('error', () => {
        resolve(false);
      });
    };
    const request = url.startsWith('https:')
      ? httpsRequest(url, { rejectUnauthorized: false, timeout: PROBE_MS }, read)
      : httpRequest(url, { timeout: PROBE_MS }, read);
    request.on('timeout', () => request.destroy());
    request.on('error', () => {
      resolve(false);
    });
    request.end();
  });
}

/** Runs `command` in the terminal's own streams; gives its exit code. */
function run(command: string, args: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
    // Ctrl+C reaches the child too, which stops on its own; a plain kill is handed on.
    const ignore = () => undefined;
    const handOn = () => child.kill('SIGTERM');
    process.on('SIGINT', ignore);
    process.on('SIGTERM', handOn);
    child.once('error', (error) => {
      process.stderr.write(`Could not run ${command}: ${error.message}\n`);
      resolve(1);
    });
    child.once('exit', (code, signal) => {
      process.off('SIGINT', ignore);
      process.off('SIGTERM', handOn);
      resolve(code ?? (signal === 'SIGINT' ? 130 : 143));
    });
  });
}

for (const url of [`http://localhost:${PREVIEW_PORT}/`, `https://localhost:${PREVIEW_PORT}/`]) {
  if (await servesTheGame(url)) {
    process.stdout.write(
      `The game is already served at ${url} (another npm start); stop that one to serve a new build.\n`,
    );
    process.exit(0);
  }
}
const built = await run('npm', ['run', 'build']);
if (built !== 0) process.exit(built);
process.exit(
  await run(join(ROOT, 'node_modules', '.bin', 'vite'), [
    'preview',
    '--host',
    ...process.argv.slice(2),
  ]),
);
