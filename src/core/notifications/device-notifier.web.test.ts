import { DeviceNotifier, MAX_PICTURE_BYTES, usePostingFailed } from './device-notifier-core';
import {
  type BrowserEnv,
  browserPicture,
  createBrowserPlatform,
  NOTIFICATION_CLICK_MESSAGE,
  NOTIFICATION_WORKER_PATH,
} from './device-notifier.web';

/**
 * One shape serves both routes, the worker's `showNotification` and the page's constructor, so
 * their records compare alike.
 */
type Shown = { title: string; options: NotificationOptions & { image?: string } };

/** A page with a Notification API of `permission`, and a service worker unless told not to. */
function fakePage({
  permission = 'granted' as NotificationPermission,
  worker = true,
  constructorRefuses = false,
  launchSearch = '',
} = {}) {
  // Kept apart from `constructed` so a test can prove which route a post took, not just that it
  // was posted.
  const shown: Shown[] = [];
  const constructed: Shown[] = [];
  // Stays null until the platform's `initialise` adds its listener; a click before that is dropped
  // silently by the `?.` in `click`.
  let messageListener: ((event: MessageEvent) => void) | null = null;
  const registered: string[] = [];
  // `active` is already set, so the platform uses this registration straight away and does not
  // wait on `ready`.
  const registration = {
    active: {},
    showNotification: async (title: string, options: Shown['options']) =>
      void shown.push({ title, options }),
  };
  const container = {
    // Each call adds an entry, so the length of `registered` also shows whether a second post
    // registered again.
    register: async (path: string) => {
      registered.push(path);
      return registration;
    },
    ready: Promise.resolve(registration),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
      messageListener = listener;
    },
    startMessages: () => {},
  };
  class FakeNotification {
    /**
     * This static is the page's whole permission state. The platform reads it afresh on each
     * question, so a test may change it midway.
     */
    static permission = permission;
    static requestPermission = async () => FakeNotification.permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: Shown['options']) {
      // Thrown before the push, so a refused notification leaves no trace in `constructed`.
      if (constructorRefuses) throw new TypeError('Illegal constructor');
      constructed.push({ title, options });
    }
    close() {}
  }
  const env: BrowserEnv = {
    Notification: FakeNotification as unknown as typeof Notification,
    serviceWorker: worker ? (container as unknown as ServiceWorkerContainer) : null,
    fetch: () => Promise.reject(new TypeError('offline')),
    launchSearch,
  };
  const notifier = new DeviceNotifier(createBrowserPlatform(() => env));
  const click = (data: unknown) => messageListener?.({ data } as MessageEvent);
  return { notifier, shown, constructed, registered, click, FakeNotification, env };
}

describe('browser notifications', () => {
  // The failure flag lives in a store shared by the whole module; without the reset, one test's
  // refused post would show up in the next.
  beforeEach(() => usePostingFailed.setState({ failed: false }));

  it('post through the app’s service worker, and its click reaches the tap handler', async () => {
    const page = fakePage();
    const opened: string[] = [];
    page.notifier.setTapHandler((link) => opened.push(link));
    // `prepare` is not called here, yet the clicks below need the message listener, so `show` has
    // to bring the platform up by itself.
    await page.notifier.show(7, 'طبخة جديدة', 'دولمة اليوم', null, '/dish/d-1');

    expect(page.registered).toEqual([NOTIFICATION_WORKER_PATH]);
    // The numeric id 7 becomes the string tag '7', and with a null picture neither `icon` nor
    // `image` is added.
    expect(page.shown).toEqual([
      {
        title: 'طبخة جديدة',
        options: { body: 'دولمة اليوم', tag: '7', data: { payload: '/dish/d-1' } },
      },
    ]);
    expect(page.constructed).toEqual([]);

    // Four messages, two openings: the wrong type and the plain string are ignored, while the
    // right type without a payload still counts as a tap, with an empty link.
    page.click({ type: NOTIFICATION_CLICK_MESSAGE, payload: '/dish/d-1' });
    page.click({ type: 'something-else', payload: '/orders' });
    page.click('not an object');
    page.click({ type: NOTIFICATION_CLICK_MESSAGE });
    expect(opened).toEqual(['/dish/d-1', '']);
  });

  it('registers the worker at the first post, not at start, and hears its clicks from start', async () => {
    const page = fakePage();
    const opened: string[] = [];
    page.notifier.setTapHandler((link) => opened.push(link));
    await page.notifier.prepare();
    expect(page.registered).toEqual([]);
    page.click({ type: NOTIFICATION_CLICK_MESSAGE, payload: '/orders' });
    expect(opened).toEqual(['/orders']);
    await page.notifier.show(1, 'a', 'b');
    await page.notifier.show(2, 'c', 'd');
    // The registration promise is kept after the first post, so two posts leave one entry.
    expect(page.registered).toEqual([NOTIFICATION_WORKER_PATH]);
  });

  it('without a service worker, the page makes the notification itself', async () => {
    const page = fakePage({ worker: false });
    await page.notifier.show(1, 'a', 'b');
    expect(page.constructed.map((n) => n.title)).toEqual(['a']);
    expect(usePostingFailed.getState().failed).toBe(false);
  });

  it('a post the browser refuses is remembered, so the notifications screen can say so', async () => {
    const page = fakePage({ worker: false, constructorRefuses: true });
    // The constructor's error makes the platform's `post` reject, but `show` must still resolve:
    // callers learn of the failure only through the store.
    await expect(page.notifier.show(1, 'a', 'b')).resolves.toBeUndefined();
    expect(usePostingFailed.getState().failed).toBe(true);
    // Permission is still granted, so a failed post must not be reported as a missing permission.
    expect(await page.notifier.allowed()).toBe(true);
  });

  it('a page opened by a click on a notification hands its link over once set up', async () => {
    // The query is percent-encoded: `%2Fdish%2Fd-1` is read back as `/dish/d-1`.
    const page = fakePage({ launchSearch: '?tabkora-notification=%2Fdish%2Fd-1' });
    const opened: string[] = [];
    page.notifier.setTapHandler((link) => opened.push(link));
    await page.notifier.prepare();
    expect(opened).toEqual(['/dish/d-1']);
  });

  it.each([
    ['default', true],
    ['denied', false],
    ['granted', false],
  ] as const)('with the permission %s, the browser can still ask: %p', async (permission, can) => {
    expect(await fakePage({ permission }).notifier.canAskAgain()).toBe(can);
  });

  it('asks for the permission only within a tap of hers: the start waits for her first tap, the note asks at once', async () => {
    /** A page that has not been asked yet, with the activation and taps under the test's hand. */
    const asking = () => {
      const page = fakePage({ permission: 'default' });
      const asked: string[] = [];
      const activation = { isActive: false };
      const taps: (() => void)[] = [];
      // Replaced after the page is built, which works because the platform looks the method up at
      // the moment it asks. It notes whether a tap was active then.
      page.FakeNotification.requestPermission = async () => {
        asked.push(activation.isActive ? 'in a tap' : 'unprompted');
        page.FakeNotification.permission = 'granted';
        return 'granted';
      };
      const env = { userActivation: activation, nextTap: (then: () => void) => taps.push(then) };
      const tap = () => {
        activation.isActive = true;
        // `splice(0)` empties the queue before running it, so each callback runs once and one
        // queued meanwhile would wait for the next tap.
        taps.splice(0).forEach((then) => then());
      };
      return { page, asked, activation, env, taps, tap };
    };

    // At start: nothing is asked until her first tap, which asks once.
    const start = asking();
    // The environment object is rebuilt on each call, but `activation` and `taps` are the same
    // objects every time, so changes made by `tap` are seen.
    const platform = createBrowserPlatform(() => ({ ...start.page.env, ...start.env }));
    await platform.requestPermission();
    // The second request finds a question already waiting and queues nothing, hence the single
    // entry in `taps`.
    await platform.requestPermission();
    expect(start.asked).toEqual([]);
    expect(start.taps).toHaveLength(1);
    start.tap();
    await Promise.resolve();
    expect(start.asked).toEqual(['in a tap']);
    expect(await platform.enabled()).toBe(true);

    // From the note's button: asked at once, within that tap.
    const note = asking();
    note.activation.isActive = true;
    const fromNote = createBrowserPlatform(() => ({ ...note.page.env, ...note.env }));
    await fromNote.requestPermission();
    expect(note.asked).toEqual(['in a tap']);
    expect(note.taps).toEqual([]);
  });
});

describe('a notification picture in the browser', () => {
  const address = 'https://pics.example/dolma.jpg';

  /** An answer as fetch gives it. */
  function answer(
    bytes: Uint8Array,
    { type = 'image/jpeg', status = 200, length = true } = {},
  ): Response {
    const headers = new Map<string, string>([['content-type', type]]);
    // Without the header the stated length becomes NaN, which is never over the limit, so only the
    // count of the bytes read can reject the picture.
    if (length) headers.set('content-length', String(bytes.byteLength));
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: null,
      // Hands over the entire underlying buffer, so `bytes` must not be a view of part of a larger
      // one. With `body` null, this is the path the download takes rather than the stream reader.
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  }

  function fetchAnswering(make: (init: RequestInit) => Promise<Response>) {
    const calls: RequestInit[] = [];
    const fake = ((_url: string, init: RequestInit) => {
      calls.push(init);
      return make(init);
    }) as unknown as typeof fetch;
    return { fake, calls };
  }

  /** Never answers; fails once the request is aborted, as fetch does. */
  const hanging = (init: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );

  it('that the page may read is handed on as its own bytes', async () => {
    const { fake } = fetchAnswering(async () => answer(new Uint8Array([1, 2, 3])));
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which base64 writes as A, Q, I, D.
    expect(await browserPicture(address, fake)).toBe('data:image/jpeg;base64,AQID');
  });

  it.each([
    ['empty', () => answer(new Uint8Array(0))],
    ['over 2 MiB', () => answer(new Uint8Array(MAX_PICTURE_BYTES + 1))],
    [
      'over 2 MiB without a stated length',
      () => answer(new Uint8Array(MAX_PICTURE_BYTES + 1), { length: false }),
    ],
    ['not a picture', () => answer(new Uint8Array([60, 104]), { type: 'text/html' })],
    ['a failure status', () => answer(new Uint8Array([1]), { status: 404 })],
  ])('that is %s gives none', async (_, make) => {
    const { fake } = fetchAnswering(async () => make());
    expect(await browserPicture(address, fake)).toBeNull();
  });

  it('exactly 2 MiB is still shown', async () => {
    // Guards the boundary: the size checks use "greater than", so a picture of exactly the limit
    // passes.
    const { fake } = fetchAnswering(async () => answer(new Uint8Array(MAX_PICTURE_BYTES)));
    expect(await browserPicture(address, fake)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('whose answer does not start in time gives none', async () => {
    const { fake, calls } = fetchAnswering(hanging);
    const started = Date.now();
    expect(await browserPicture(address, fake, { sendMs: 60, receiveMs: 60 })).toBeNull();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(calls).toHaveLength(1); // a time-out is not tried again without CORS
  });

  it('whose body does not arrive in time gives none', async () => {
    const { fake } = fetchAnswering(
      async (init) =>
        ({
          ...answer(new Uint8Array([1])),
          // The answer has started, so the first clock is cleared; the abort that ends this wait
          // comes from the second one, on the same signal.
          arrayBuffer: () =>
            new Promise<ArrayBuffer>((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        }) as Response,
    );
    expect(await browserPicture(address, fake, { sendMs: 60, receiveMs: 60 })).toBeNull();
  });

  it('that only the browser may read is handed on by its address; one that cannot be reached gives none', async () => {
    const noCors = fetchAnswering(async (init) => {
      if (init.mode === 'cors') throw new TypeError('Failed to fetch');
      return { type: 'opaque' } as Response;
    });
    // The opaque answer's content is never looked at: that the second request resolved is enough
    // to return the address.
    expect(await browserPicture(address, noCors.fake)).toBe(address);

    const unreachable = fetchAnswering(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await browserPicture(address, unreachable.fake)).toBeNull();
    // The order matters: the readable request goes first, and the `no-cors` one is only a fallback
    // after it fails.
    expect(unreachable.calls.map((c) => c.mode)).toEqual(['cors', 'no-cors']);
  });
});
