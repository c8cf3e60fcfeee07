// For route tests: the service answering in the test's own process, without a socket.
import { createApp } from '../app';
import { DevState } from '../state';

export type Answer = { status: number; body: { success: boolean; message?: string; data?: any } };

/**
 * A fresh service state (test mode unless told; the long catalogue when asked) and calls that
 * send one request to it.
 */
export function inProcessService(testMode = true, longCatalogue = false) {
  const state = new DevState(undefined, testMode, longCatalogue);
  const app = createApp(state);
  /** `path` is the whole path ("/v1/…" or "/__control/…"). */
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extraHeaders: Record<string, string> = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extraHeaders };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  /** The same with a path under "/v1". */
  const api = (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ) => call(method, `/v1${path}`, body, token, headers);
  /** Uploads `bytes` as `token`'s user and gives the address the service answered. */
  const upload = async (bytes: Uint8Array<ArrayBuffer>, token: string): Promise<string> => {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'f');
    const answer = await app.request('/v1/uploads', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { data: { url: string } }).data.url;
  };
  return { state, app, call, api, upload };
}
