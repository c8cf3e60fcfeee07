// The door `npm start -- --lan` opens from the local network (a phone) to the dev-service,
// which itself listens on this machine only. It forwards requests one by one, and only those
// for the service's own endpoints: the test controls (reset, faults, the request log with its
// bearer tokens) stay reachable from this machine alone.
import { createServer, request } from 'node:http';

const SERVICE_PREFIX = '/v1/';

/**
 * The path to forward for a request's target, or null when it must not be forwarded. The
 * target is read the way the dev-service reads it (dot segments resolved, then percent escapes
 * decoded); it is forwarded only when that lies under "/v1/" and names no test control, and it
 * is forwarded in the normalised form checked here, so the service sees what was checked.
 * @param {string | undefined} target the request line's target, as received
 * @returns {string | null}
 */
export function forwardablePath(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return null;
  if (/[\\\u0000-\u001f\u007f]/.test(target)) return null;
  let url;
  try {
    url = new URL(target, 'http://door.invalid');
  } catch {
    return null;
  }
  if (url.host !== 'door.invalid') return null;
  let decoded;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  if (!decoded.startsWith(SERVICE_PREFIX)) return null;
  // Escapes that hide a segment ("..%2F", "%5F_control") show up once decoded.
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  if (/[\\]|__control/i.test(decoded)) return null;
  return url.pathname + url.search;
}

/**
 * Opens `address:port` and forwards the requests that `forwardablePath` lets through to the
 * dev-service on 127.0.0.1:`targetPort`; every other request gets 404.
 * @param {{ address: string, port: number, targetPort?: number }} options
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function openLanDoor({ address, port, targetPort = port }) {
  const server = createServer((incoming, answer) => {
    const path = forwardablePath(incoming.url);
    if (path === null) {
      incoming.resume();
      answer.writeHead(404).end();
      return;
    }
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: incoming.method,
        path,
        headers: incoming.headers,
      },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    outgoing.on('error', () =>
      answer.headersSent ? answer.destroy() : answer.writeHead(502).end(),
    );
    incoming.pipe(outgoing);
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => resolveListen(undefined));
  });
  const address_ = server.address();
  return {
    port: typeof address_ === 'object' && address_ ? address_.port : port,
    close: () => new Promise((resolveClose) => server.close(() => resolveClose(undefined))),
  };
}
