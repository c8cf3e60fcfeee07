import { type AxiosInstance, type Method, isAxiosError } from 'axios';

import { AppFailure, isAppFailure, userMessageOf } from '@/core/errors/app-failure';
import { debugLog } from '@/core/utils/debug-log';

import { ApiResponse, type JsonObject } from './api-response';
import { httpClientProvider } from './http-client';

/** Reads the payload of an answer into the caller's type; throws when it has another shape. */
export type Parse<T> = (data: unknown) => T;

export interface CallOptions {
  /** Headers of this request alone (an idempotency key). */
  headers?: Readonly<Record<string, string>>;
}

const identity = (data: unknown) => data;

/**
 * The service's calls: each sends one request, opens the envelope and hands its payload to the
 * caller's parse function. Every failure up to the opened envelope is an `AppFailure`; an error
 * thrown by the parse function reaches the caller unchanged. No cache, queue or retry here.
 *
 * Only an envelope (an object with "success" or "data") counts as an answer: any other 2xx body
 * (an HTML page of a captive portal or a proxy, a bare list, a text, an empty 200) is an unknown
 * failure, for every call, so a write is never taken as done on an answer that says nothing.
 */
export class ApiClient {
  constructor(readonly http: AxiosInstance) {}

  get<T>(path: string, parse: Parse<T>): Promise<T> {
    return this.send('GET', path, undefined, parse);
  }

  /** Without a body the request has none. */
  post<T>(path: string, parse: Parse<T>, body?: JsonObject, options?: CallOptions): Promise<T> {
    return this.send('POST', path, body, parse, options);
  }

  patch<T>(path: string, body: JsonObject, parse: Parse<T>, options?: CallOptions): Promise<T> {
    return this.send('PATCH', path, body, parse, options);
  }

  delete<T>(path: string, parse: Parse<T>, options?: CallOptions): Promise<T> {
    return this.send('DELETE', path, undefined, parse, options);
  }

  private async send<T>(
    method: Method,
    path: string,
    body: JsonObject | undefined,
    parse: Parse<T>,
    options: CallOptions = {},
  ): Promise<T> {
    let payload: unknown;
    try {
      const response = await this.http.request<unknown>({
        method,
        url: path,
        data: body,
        headers: options.headers,
      });
      // A 204 says by its status that there is nothing to send back.
      const noContent = response.status === 204 && response.data === null;
      if (!noContent && !ApiResponse.isEnvelope(response.data)) {
        throw new TypeError(`the answer to ${method} ${path} is not an envelope`);
      }
      payload = ApiResponse.parse(response.data, identity).data;
    } catch (error) {
      const failure = toAppFailure(error);
      debugLog(
        `طبكورة: ${method} ${path} فشل (${failure.kind}${failure.statusCode ? ` ${failure.statusCode}` : ''})`,
      );
      throw failure;
    }
    return parse(payload);
  }
}

// Any other error (an envelope key of the wrong type, a fault of the code) shows her the
// unknown kind's message; its own text, meant for a developer, goes to the debug log.
function toAppFailure(error: unknown): AppFailure {
  if (isAppFailure(error)) return error;
  if (isAxiosError(error)) return AppFailure.fromHttpError(error);
  return AppFailure.of('unknown', userMessageOf(error));
}

let appApiClient: ApiClient | undefined;

/** The app's one `ApiClient`, over the app's HTTP client; built on first use. */
export function apiClientProvider(): ApiClient {
  const http = httpClientProvider();
  if (appApiClient?.http !== http) appApiClient = new ApiClient(http);
  return appApiClient;
}
