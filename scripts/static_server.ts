// A static file server as a plain web host is one: files as they are, under a chosen path, no
// fallbacks. Browser tests and benchmarks serve builds with it; it can switch builds and stop.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** The address of the served folder, ending in "/". */
  readonly url: string;
  /** The folder served now; setting it serves another build at the same address. */
  root: string;
  /** Every path asked for, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

/**
 * Serves `root` at `http://localhost:<port><prefix>`; port 0 takes a free one. Every response
 * says `no-cache`, so a browser always asks again and sees a new build at once.
 */
export async function startStaticServer({
  root,
  prefix = '/',
  port = 0,
}: {
  root: string;
  prefix?: string;
  port?: number;
}): Promise<StaticServer> {
  const requests: string[] = [];
  const site = { root };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    requests.push(path);
    const send = (status: number, text: string) => {
      response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(text);
    };
    if (!path.startsWith(prefix)) {
      send(404, 'Not found');
      return;
    }
    const relative = path.slice(prefix.length);
    const file = normalize(
      join(
        site.root,
        relative.endsWith('/') || relative === '' ? `${relative}index.html` : relative,
      ),
    );
    if (!file.startsWith(normalize(site.root + sep))) {
      send(403, 'Forbidden');
      return;
    }
    stat(file).then(
      (info) => {
        if (!info.isFile()) {
          send(404, 'Not found');
          return;
        }
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
          'cache-control': 'no-cache',
        });
        createReadStream(file).pipe(response);
      },
      () => {
        send(404, 'Not found');
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}${prefix}`,
    get root() {
      return site.root;
    },
    set root(folder: string) {
      site.root = folder;
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        // Keep-alive connections would hold the server open, and a browser could still use them.
        server.closeAllConnections();
      }),
  };
}
