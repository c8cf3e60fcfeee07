import axios, {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { type SessionStore, sessionStoreProvider } from '@/core/auth/session-store';
import { debugLog } from '@/core/utils/debug-log';

import { apiBaseUrl, connectTimeoutMs, receiveTimeoutMs } from './api-config';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Limit (ms) for the service to start answering, or to start taking the request body.
     * 0 means none. The client's default is 12 s.
     */
    connectTimeoutMs?: number;
    /**
     * Limit (ms) for the answer once it has begun (or once an upload has been sent). 0 means
     * none. The client's default is 20 s.
     */
    receiveTimeoutMs?: number;
    /** Limit (ms) for sending the request body once it has begun. 0 (the default) means none. */
    sendTimeoutMs?: number;
  }
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** The time-out error of the client's own limits; `code` is "ETIMEDOUT". */
export class HttpTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * axios has one overall time-out whose meaning differs between its adapters. The client keeps
 * its own phases instead, around whichever adapter runs:
 * - connect: from sending until the answer begins (its first bytes arrive) or the request body
 *   starts going out;
 * - send: from the first bytes of the body until the whole body is out;
 * - receive: from the beginning of the answer (or the end of an upload) until it is complete.
 * A phase that runs out aborts the request, which then fails with an `HttpTimeoutError`.
 */
function timedAdapter(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal;
    const abortFromOuter = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', abortFromOuter);

    let expired: { phase: TimeoutPhase; limitMs: number } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const enter = (phase: TimeoutPhase, limitMs: number | undefined) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!limitMs || limitMs <= 0) return;
      timer = setTimeout(() => {
        expired = { phase, limitMs };
        controller.abort();
      }, limitMs);
    };

    let phase: TimeoutPhase = 'connect';
    enter('connect', config.connectTimeoutMs);

    const callerUpload = config.onUploadProgress;
    const callerDownload = config.onDownloadProgress;
    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (phase === 'connect') {
        phase = 'send';
        enter('send', config.sendTimeoutMs);
      }
      if (phase === 'send' && event.total !== undefined && event.loaded >= event.total) {
        phase = 'receive';
        enter('receive', config.receiveTimeoutMs);
      }
      callerUpload?.(event);
    };
    const onDownloadProgress = (event: AxiosProgressEvent) => {
      if (phase !== 'receive') {
        phase = 'receive';
        enter('receive', config.receiveTimeoutMs);
      }
      callerDownload?.(event);
    };

    try {
      return await inner({
        ...config,
        signal: controller.signal,
        onDownloadProgress,
        // An upload listener makes a browser send a pre-flight request: only with a body.
        onUploadProgress: config.data !== undefined ? onUploadProgress : callerUpload,
      });
    } catch (error) {
      if (expired) throw new HttpTimeoutError(expired.phase, expired.limitMs, config);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', abortFromOuter);
    }
  };
}

function isJsonContentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders): boolean {
  const type = String(headers['content-type'] ?? '').toLowerCase();
  return /^application\/(?:[\w.+-]+\+)?json\b/.test(type.split(';')[0]?.trim() ?? '');
}

/**
 * Answers are texts on the wire; they are decoded from JSON when the service says they are JSON.
 * A JSON answer that does not decode fails the request (as a bad answer); an error answer that
 * does not decode keeps its text, so it carries no message of the service's.
 */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  if (!isJsonContentType(headers)) return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    if (status !== undefined && status >= 200 && status < 300) {
      throw new AxiosError(
        `the answer is not JSON (${String(error)})`,
        AxiosError.ERR_BAD_RESPONSE,
        this,
        undefined,
        { data, status, statusText: '', headers, config: this },
      );
    }
    return data;
  }
}

export interface HttpClientOptions {
  /** The service's base address, path "/v1" included. */
  baseUrl?: string;
  /** Where the bearer token comes from, and what a refused token clears. */
  sessionStore?: SessionStore;
  /** Other limits than the service's 12 s to connect and 20 s to receive. */
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

function sentToken(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const header = config?.headers?.get?.('Authorization') ?? config?.headers?.Authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** Builds an HTTP client with the service's options and interceptors. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const store = options.sessionStore ?? sessionStoreProvider();
  const client = create({
    baseURL: options.baseUrl ?? apiBaseUrl(),
    headers: { Accept: 'application/json' },
    responseType: 'text',
    transformResponse: [decodeAnswer],
    timeout: 0,
    connectTimeoutMs: options.connectTimeoutMs ?? connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs ?? receiveTimeoutMs,
    sendTimeoutMs: 0,
    adapter: timedAdapter(getAdapter(axios.defaults.adapter)),
  });

  client.interceptors.request.use(async (config) => {
    const token = await store.token();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) {
      const token = sentToken(error.config);
      // Only the token that is stored now is dropped: a late refusal of an earlier token must
      // not sign out the account that has signed in since.
      if (token !== undefined && token === (await store.token())) {
        debugLog('طبكورة: الخدمة رفضت الجلسة، انمسحت');
        await store.clear();
      }
    }
    throw error;
  });

  return client;
}

let appClient: AxiosInstance | undefined;

/** The app's one HTTP client, built on first use. */
export function httpClientProvider(): AxiosInstance {
  appClient ??= createHttpClient();
  return appClient;
}

/** Drops the app's client; the next use builds it again (tests point it at their own service). */
export function disposeHttpClient(): void {
  appClient = undefined;
}
