// Local stand-ins for outside hosts (map tiles, pictures): every `e2e/stubs/<name>.mjs` whose
// default export is a Node request handler is served on its own loopback port.
import { createWriteStream, existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort } from './ports.mjs';

/** The stub names found in `folder`. */
export function stubNames(/** @type {string} */ folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => basename(file, '.mjs'))
    .sort();
}

/**
 * Starts every stub of `folder`, each on the port given in `ports` (else a free one).
 * @param {{ folder: string, ports?: Record<string, number>, logFile: string }} options
 * @returns {Promise<{ urls: Record<string, string>, ports: Record<string, number>, close: () => Promise<void> }>}
 */
export async function startStubs({ folder, ports = {}, logFile }) {
  const log = createWriteStream(logFile, { flags: 'a' });
  /** @type {import('node:http').Server[]} */
  const servers = [];
  /** @type {Record<string, string>} */
  const urls = {};
  /** @type {Record<string, number>} */
  const boundPorts = {};
  const close = async () => {
    await Promise.all(
      servers.map(
        (server) =>
          new Promise((resolve) => {
            server.close(() => resolve(undefined));
            server.closeAllConnections();
          }),
      ),
    );
    await new Promise((resolve) => log.end(resolve));
  };
  try {
    for (const name of stubNames(folder)) {
      const loaded = await import(pathToFileURL(join(folder, `${name}.mjs`)).href);
      if (typeof loaded.default !== 'function') {
        throw new Error(
          `e2e/stubs/${name}.mjs must export a request handler as its default export.`,
        );
      }
      /** @type {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => unknown} */
      const handle = loaded.default;
      const server = createServer(async (request, response) => {
        try {
          await handle(request, response);
        } catch (error) {
          if (!response.headersSent) response.writeHead(500);
          response.end();
          log.write(`${name}: ${request.method} ${request.url} failed: ${error}\n`);
          return;
        }
        log.write(`${name}: ${request.method} ${request.url} ${response.statusCode}\n`);
      });
      servers.push(server);
      const port = ports[name] ?? (await freePort());
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve(undefined));
      });
      boundPorts[name] = port;
      urls[name] = `http://127.0.0.1:${port}`;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { urls, ports: boundPorts, close };
}
