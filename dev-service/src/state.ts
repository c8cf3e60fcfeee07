import { randomBytes } from 'node:crypto';

import seedFixture from '../fixtures/seed.json';

/** A user of the service, as the fixture holds it. */
export interface DevUser {
  id: string;
  name: string;
  phone: string;
  avatar_url: string;
  city: string | null;
  role: 'user' | 'seller' | 'admin';
}

export interface SeedUser extends DevUser {
  /** A bearer token that is valid from the start, so tests need no sign-in. */
  token: string;
}

export interface Seed {
  users: SeedUser[];
  settings: Record<string, unknown>;
  [area: string]: unknown;
}

/** A fault that the test controls put on one path (see the README). */
export interface Fault {
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** Wait this long before answering (or before the other effects); ended by the client leaving. */
  delayMs?: number;
  /** Answer with this status (and an envelope with `message` when one is given). */
  status?: number;
  message?: string;
  /** Answer 200 with an envelope whose "success" is false (and `message` when given). */
  refused?: boolean;
  /** Answer (with `status`, default 200) an HTML page that is not JSON. */
  notJson?: boolean;
  /** Answer 200 as JSON with a body that does not decode. */
  brokenJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Do the request, then close the connection without its answer (done, but the answer lost). */
  lose?: boolean;
  /** Send the headers and the start of the body, then nothing more. */
  stall?: boolean;
  /** Answer this JSON value as the whole body (with `status`, default 200). */
  json?: unknown;
  /** Apply to this many requests, then lift itself; every request when absent. */
  times?: number;
}

/** One request that reached "/v1" (recorded in test mode). */
export interface LoggedRequest {
  method: string;
  /** The path below "/v1", with its query. */
  path: string;
  /** The bearer token sent, if any. */
  token?: string;
  accept?: string;
  contentType?: string;
  /** The "Idempotency-Key" header, if any. */
  idempotencyKey?: string;
  /** The request body as text ('' when there was none, or when it was not JSON). */
  body: string;
}

/** The service's in-memory state, built from the seed and reset between tests. */
export class DevState {
  users = new Map<string, DevUser>();
  /** bearer token → user id */
  tokens = new Map<string, string>();
  settings: Record<string, unknown> = {};
  /** path → fault (test controls only) */
  faults = new Map<string, Fault>();
  /** Requests under "/v1" since the last reset, oldest first (test mode only). */
  requests: LoggedRequest[] = [];
  private areas = new Map<string, unknown>();

  constructor(
    readonly seed: Seed = seedFixture as Seed,
    readonly testMode = false,
    /** The catalogue lengthened to a city's size (routes/long-catalogue.ts). */
    readonly longCatalogue = false,
    /** Whether the orders start with the seed customer's history (tests start without). */
    readonly seedsOrders = !testMode,
  ) {
    this.reset();
  }

  /** Back to the seed: users, tokens and settings rebuilt, areas dropped, no faults. */
  reset(): void {
    const seed = structuredClone(this.seed);
    this.users.clear();
    this.tokens.clear();
    for (const { token, ...user } of seed.users) {
      this.users.set(user.id, user);
      this.tokens.set(token, user.id);
    }
    this.settings = seed.settings;
    this.faults.clear();
    this.requests = [];
    this.areas.clear();
  }

  /**
   * The state of one area of the service (orders, addresses, ...), built by `init` on first use
   * after each reset. `init` gets a fresh copy of the seed.
   */
  area<T>(name: string, init: (seed: Seed) => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init(structuredClone(this.seed)));
    return this.areas.get(name) as T;
  }

  /** A new bearer token for a user: unguessable, since `npm start -- --lan` opens the service to the network. */
  issueToken(userId: string): string {
    const token = `dev-${userId}-${randomBytes(18).toString('base64url')}`;
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string): DevUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }
}
