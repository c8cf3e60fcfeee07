// Starts the dev-service inside the Jest process, on a free port of 127.0.0.1, so tests talk to
// it over a real socket. By default the app's own client is pointed at it while it runs.
import { serve } from '@hono/node-server';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { createApp } from '../dev-service/src/app';
import { DevState, type Fault, type LoggedRequest, type Seed } from '../dev-service/src/state';

import { AppUser } from '@/core/auth/app-user';
import { sessionStoreProvider } from '@/core/auth/session-store';
import { setApiBaseUrl } from '@/core/network/api-config';
import { disposeHttpClient } from '@/core/network/http-client';

export interface TestServiceOptions {
  /** Point the app's HTTP client at this service while it runs (default true). */
  useForApp?: boolean;
  /** Another seed than the fixture. */
  seed?: Seed;
}

export interface TestService {
  /** The service's address with "/v1". */
  baseUrl: string;
  /** The in-process state, for direct checks and changes. */
  state: DevState;
  control: {
    /** Back to the seed, no faults. */
    reset(): void;
    /** Puts a fault on a path under "/v1" (a trailing "*" matches by prefix). */
    fault(path: string, fault: Fault): void;
    clearFaults(): void;
    /** The requests under "/v1" since the last reset; only those of `path` (query left out) when given. */
    requests(path?: string): LoggedRequest[];
    /** The ready-made token of a seed user. */
    tokenOf(userId: string): string;
    /** Stores a session of a seed user in the app's session store, as a sign-in would. */
    signInAs(userId: string): Promise<{ token: string; user: AppUser }>;
    /** Clears the app's stored session. */
    signOut(): Promise<void>;
  };
  close(): Promise<void>;
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const state = new DevState(options.seed, true);
  const server = serve({ fetch: createApp(state).fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise<void>((resolve, reject) => {
    if (server.listening) resolve();
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/v1`;
  const useForApp = options.useForApp ?? true;
  if (useForApp) {
    setApiBaseUrl(baseUrl);
    disposeHttpClient();
  }

  const tokenOf = (userId: string) => {
    for (const [token, id] of state.tokens) if (id === userId) return token;
    throw new Error(`no token for user ${userId}`);
  };

  return {
    baseUrl,
    state,
    control: {
      reset: () => state.reset(),
      fault: (path, fault) => state.faults.set(path, { ...fault }),
      clearFaults: () => state.faults.clear(),
      requests: (path) =>
        state.requests.filter((r) => path === undefined || r.path.split('?')[0] === path),
      tokenOf,
      async signInAs(userId) {
        const wire = state.users.get(userId);
        if (!wire) throw new Error(`no seed user ${userId}`);
        const user = AppUser.fromJson(wire);
        const token = tokenOf(userId);
        await sessionStoreProvider().save({ token, user });
        return { token, user };
      },
      signOut: () => sessionStoreProvider().clear(),
    },
    async close() {
      if (useForApp) {
        setApiBaseUrl(undefined);
        disposeHttpClient();
      }
      // Open keep-alive sockets would hold the server (and Jest) open.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Registers the hooks of a test file that talks to the dev-service: started once for the file,
 * back to its seed before each test with `signedInAs` signed in (a guest when absent), closed
 * after the file. The returned function gives the running service.
 */
export function serviceForEachTest(signedInAs?: string): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    service!.control.reset();
    if (signedInAs === undefined) await service!.control.signOut();
    else await service!.control.signInAs(signedInAs);
  });
  return () => service!;
}
