// The dev-service's test controls, for specs: reset, faults, and the requests it received.
import { type Fault } from '../../dev-service/src/state';

import { harness } from './harness';

export type { Fault };

export interface ReceivedRequest {
  method: string;
  path: string;
  token?: string;
  idempotencyKey?: string;
  body?: string;
}

/** Calls a control endpoint under "/__control" and returns the envelope's data. */
export async function control<T = unknown>(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const url = `${harness.devServiceUrl}/__control${path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    throw new Error(`dev-service control ${method} ${path} did not answer: ${String(error)}`);
  }
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`dev-service control ${method} ${path} answered ${response.status}: ${text}`);
  }
  return (text ? (JSON.parse(text) as { data: T }).data : undefined) as T;
}

export const devService = {
  /** Back to the seed data: no faults, no sessions, no recorded requests. */
  reset: () => control('POST', '/reset'),
  /** Makes requests to `path` (under "/v1"; a trailing "*" matches a prefix) misbehave. */
  setFault: (path: string, fault: Fault) => control('POST', '/faults', { path, ...fault }),
  clearFaults: () => control('DELETE', '/faults'),
  /** Requests under "/v1" since the last reset, oldest first. */
  requests: () => control<ReceivedRequest[]>('GET', '/requests'),
  /**
   * A GET of a service endpoint (path under "/v1"), returning the envelope's data; as a seed
   * user (`asUser`, e.g. "u-customer", with a session of its own) to read what she holds there.
   */
  async get<T = unknown>(path: string, asUser?: string): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (asUser !== undefined) {
      const { token } = await control<{ token: string }>('POST', '/sessions', { user_id: asUser });
      headers.Authorization = `Bearer ${token}`;
    }
    const response = await fetch(`${harness.devServiceUrl}/v1${path}`, {
      headers,
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`GET /v1${path} answered ${response.status}`);
    return ((await response.json()) as { data: T }).data;
  },
};
