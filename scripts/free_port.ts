import { createServer, type AddressInfo } from 'node:net';

/**
 * The port named by the environment variable `name`, or else one the system has free now: a
 * preview a developer keeps open (`npm start` serves on 4173) is never tested nor in the way.
 */
export async function portFrom(name: string): Promise<number> {
  const named = process.env[name];
  if (named !== undefined && named !== '') {
    const port = Number(named);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`${name} must be a port number, not "${named}"`);
    }
    return port;
  }
  return new Promise((resolve, reject) => {
    // Every interface, as the preview server listens.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => {
        resolve(port);
      });
    });
  });
}
