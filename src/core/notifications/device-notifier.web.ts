import {
  DeviceNotifier,
  MAX_PICTURE_BYTES,
  type NotificationPlatform,
  type TappedNotification,
} from './device-notifier-core';

export { DeviceNotifier } from './device-notifier-core';

/** The worker (public/notification-worker.js) that shows notifications and hands on clicks. */
export const NOTIFICATION_WORKER_PATH = '/notification-worker.js';
/** The message the worker sends a page when one of its notifications is clicked. */
export const NOTIFICATION_CLICK_MESSAGE = 'tabkora-notification-click';
/** The query key of the page the worker opens when no page of the app is open. */
export const LAUNCH_QUERY_KEY = 'tabkora-notification';

/** Limits of a notification picture's download: to the answer's start, then for the body. */
export const PICTURE_SEND_TIMEOUT_MS = 6_000;
export const PICTURE_RECEIVE_TIMEOUT_MS = 6_000;

/** What the browser platform uses of the page; given by tests, the page's own otherwise. */
export type BrowserEnv = {
  Notification: typeof Notification | null;
  serviceWorker: ServiceWorkerContainer | null;
  fetch: typeof fetch;
  /** The page address's query when the page was loaded. */
  launchSearch: string;
  /** Whether a tap or a key of hers is being handled now; none where the browser cannot tell. */
  userActivation?: { readonly isActive: boolean } | null;
  /** Runs `then` once, within her next tap or key press anywhere in the page. */
  nextTap?: (then: () => void) => void;
};

// Read once when the bundle loads, before the router replaces the address.
const launchSearch = typeof location !== 'undefined' ? location.search : '';

function pageEnv(): BrowserEnv {
  return {
    Notification: typeof globalThis.Notification === 'function' ? globalThis.Notification : null,
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : null,
    fetch: (...args) => globalThis.fetch(...args),
    launchSearch,
    userActivation: typeof navigator !== 'undefined' ? (navigator.userActivation ?? null) : null,
    nextTap: (then) => {
      const once = () => {
        window.removeEventListener('click', once, true);
        window.removeEventListener('keydown', once, true);
        then();
      };
      window.addEventListener('click', once, true);
      window.addEventListener('keydown', once, true);
    },
  };
}

/** Ends with an abort after `ms`; `clear` stops the clock. */
function deadline(controller: AbortController, ms: number) {
  const timer = setTimeout(() => controller.abort(), ms);
  return () => clearTimeout(timer);
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The body's bytes, or null as soon as it grows past the limit. */
async function boundedBytes(response: Response): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.byteLength > MAX_PICTURE_BYTES ? null : bytes;
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_PICTURE_BYTES) {
      void reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
}

/**
 * A notification picture in the browser, by the phone's rules: a GET with 6 s to the answer's
 * start and 6 s for the rest, nothing empty or over 2 MiB, any failure none. A picture the
 * page may read is handed on as a data address (so the browser shows these very bytes); one
 * whose host lets only the browser read it is handed on by its address, unchecked.
 */
export async function browserPicture(
  address: string,
  fetchPicture: typeof fetch,
  limits = { sendMs: PICTURE_SEND_TIMEOUT_MS, receiveMs: PICTURE_RECEIVE_TIMEOUT_MS },
): Promise<string | null> {
  const controller = new AbortController();
  let clear = deadline(controller, limits.sendMs);
  try {
    let response: Response;
    try {
      response = await fetchPicture(address, {
        mode: 'cors',
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch {
      if (controller.signal.aborted) return null;
      // Unreadable for the page (no CORS) or unreachable: the browser may still show it.
      const reachable = await fetchPicture(address, {
        mode: 'no-cors',
        credentials: 'omit',
        signal: controller.signal,
      }).then(
        () => true,
        () => false,
      );
      return reachable ? address : null;
    }
    clear();
    clear = deadline(controller, limits.receiveMs);
    if (!response.ok) return null;
    const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) return null;
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (length > MAX_PICTURE_BYTES) return null;
    const bytes = await boundedBytes(response);
    if (!bytes || bytes.byteLength === 0) return null;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch {
    return null;
  } finally {
    clear();
  }
}

/**
 * The browser's notifications. Posting goes through a service worker registration where the
 * browser has one (some browsers, Chrome on Android among them, refuse `new Notification` to
 * pages); the app registers a worker of its own that only shows notifications and hands their
 * clicks to the page, like a tap on a phone. Without a worker, the page's own constructor.
 */
export function createBrowserPlatform(env: () => BrowserEnv): NotificationPlatform<string> {
  let tapHandler: ((tap: TappedNotification) => void) | null = null;
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  /** Whether a question waits for her next tap. */
  let askingAtTap = false;

  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, payload } = data as { type?: unknown; payload?: unknown };
    if (type !== NOTIFICATION_CLICK_MESSAGE) return;
    tapHandler?.({ payload: typeof payload === 'string' ? payload : '' });
  };

  // Registered at the first post, so opening the app asks for nothing more; a worker that
  // cannot be had leaves the constructor.
  const workerRegistration = (): Promise<ServiceWorkerRegistration | null> => {
    const container = env().serviceWorker;
    if (!container) return Promise.resolve(null);
    registration ??= container
      .register(NOTIFICATION_WORKER_PATH)
      .then(async (registered) => (registered.active ? registered : await container.ready))
      .catch(() => null);
    return registration;
  };

  return {
    async initialise(onTap) {
      tapHandler = onTap;
      // Clicks on notifications that an earlier load of the page posted come here too.
      const container = env().serviceWorker;
      container?.addEventListener('message', onMessage);
      container?.startMessages?.();
    },

    async setUpChannel() {},

    async requestPermission() {
      const page = env();
      const api = page.Notification;
      if (!api || api.permission !== 'default') return;
      // Browsers quiet or refuse a question that no tap of hers led to: asked at start, it
      // waits for her first tap in the app (a tap on the notifications note asks at once).
      if (page.userActivation?.isActive === false && page.nextTap) {
        if (!askingAtTap) {
          askingAtTap = true;
          page.nextTap(() => {
            askingAtTap = false;
            if (api.permission === 'default')
              void Promise.resolve(api.requestPermission()).catch(() => undefined);
          });
        }
        return;
      }
      await api.requestPermission();
    },

    async canAsk() {
      return env().Notification?.permission === 'default';
    },

    async launchedBy() {
      const payload = new URLSearchParams(env().launchSearch).get(LAUNCH_QUERY_KEY);
      return payload === null ? null : { payload, key: 'launch' };
    },

    picture(address) {
      return browserPicture(address, env().fetch);
    },

    async post({ id, title, body, picture, payload }) {
      // `image` is read by the browsers that draw a big picture; the DOM typings lack it.
      const options: NotificationOptions & { image?: string } = {
        body,
        tag: String(id),
        data: { payload },
        ...(picture ? { icon: picture, image: picture } : {}),
      };
      const worker = await workerRegistration();
      if (worker) {
        await worker.showNotification(title, options);
        return;
      }
      const api = env().Notification;
      if (!api) throw new Error('Notification API unavailable');
      const notification = new api(title, options);
      notification.onclick = () => {
        notification.close();
        globalThis.focus?.();
        tapHandler?.({ payload });
      };
    },

    async enabled() {
      return env().Notification?.permission === 'granted';
    },
  };
}

let appNotifier: DeviceNotifier<string> | undefined;

/** The app's one gateway to the browser's notifications; built on first use. */
export function deviceNotifierProvider(): DeviceNotifier<string> {
  appNotifier ??= new DeviceNotifier(createBrowserPlatform(pageEnv));
  return appNotifier;
}
