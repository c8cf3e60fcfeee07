/*
 * Checks which paths the LAN door lets through to the dev-service and which it refuses. The setup
 * starts the service, then the door as a child process aimed at the service's port, and learns the
 * door's own port from its output. Each test then sends a raw path to the door and looks at the
 * answer, so the setup order matters: service, door, port.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { startTestService, type TestService } from '../../jest/dev-service';

// The door of `npm start -- --lan` (scripts/lan-door.mjs), run as npm start runs it: in Node,
// in front of a dev-service in test mode, whose controls hold the request log with its tokens.
let service: TestService;
let door: ChildProcess;
let doorPort: number;

beforeAll(async () => {
  service = await startTestService({ useForApp: false });
  const servicePort = Number(new URL(service.baseUrl).port);
  // Port 0 lets the system pick a free port, so the script prints the chosen one as `door <port>`
  // for the parent to read.
  door = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { openLanDoor } from './scripts/lan-door.mjs';
       const door = await openLanDoor({ address: '127.0.0.1', port: 0, targetPort: ${servicePort} });
       console.log('door ' + door.port);`,
    ],
    { cwd: resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Settles on whichever comes first: the printed port, or the child's exit, which fails the setup
  // at once instead of leaving it to time out.
  doorPort = await new Promise<number>((ready, fail) => {
    door.stdout!.on('data', (chunk: Buffer) => {
      const match = /door (\d+)/.exec(String(chunk));
      if (match) ready(Number(match[1]));
    });
    door.once('exit', (code) => fail(new Error(`the door exited (${code})`)));
  });
});
afterAll(async () => {
  // `door` is unset if the service failed to start, and a door that has already exited would never
  // emit `exit` again. The listener is added before the kill so that the event cannot be missed.
  if (door && door.exitCode === null) {
    const exited = new Promise((done) => door.once('exit', done));
    door.kill();
    await exited;
  }
  await service.close();
});

/** Sends `path` through the door exactly as written (no client-side normalising). */
function through(path: string, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The path is given as a plain string because building a `URL` would resolve `..` before
    // sending, and the door would never see the spelling under test.
    const sent = request({ host: '127.0.0.1', port: doorPort, method, path }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (part: string) => (body += part));
      answer.on('end', () => done({ status: answer.statusCode ?? 0, body }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

describe('the --lan door', () => {
  it.each([
    '/__control/requests',
    '/v1/../__control/requests',
    '/./__control/requests',
    '/%5F_control/requests',
    '/%5f%5fcontrol/requests',
    '/v1/%2e%2e/__control/requests',
    '/v1/..%2F__control/requests',
    '/v1%2F..%2F__control/requests',
    '/v1/x/../../__control/requests',
    '/v1/__control/requests',
    '/v1/%5F_control/requests',
    '/v1\\..\\__control/requests',
    '//127.0.0.1/__control/requests',
    '/x/../__control/reset',
    '/',
    '/v2/settings',
  ])('refuses %s', async (path) => {
    // Reset is a POST route, so a GET would get 404 from the service itself and prove nothing
    // about the door.
    const answer = await through(path, path.endsWith('/reset') ? 'POST' : 'GET');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('token');
  });

  // These paths still end up under `/v1` once their dot segments are resolved:
  // `/v1/kitchens/../settings` becomes `/v1/settings`. An encoded dot in the query is not part of
  // the path.
  it.each(['/v1/settings', '/v1/./settings', '/v1/kitchens/../settings', '/v1/settings?x=%2e'])(
    'forwards %s to the service',
    async (path) => {
      const answer = await through(path);
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ success: true });
    },
  );
});
