/*
 * Feeds lists of items to a run and checks what reaches the device and where the stored marker
 * ends up. A recording poster stands for the device and an in-memory storage for the phone's, so a
 * test can seed the marker, hold a post half-way or hand the same storage to a second run. Except
 * where a test is about loading itself, the marker is loaded before the first list is handled.
 */
import { MemorySecureStorage } from '@/core/storage/memory-secure-storage';

import {
  ChimeRun,
  type ChimeItem,
  type ChimePoster,
  deviceIdOf,
  SUMMARY_DEVICE_ID,
  summaryOf,
} from './chime-run';
import { NotifiedMarker } from './notified-marker';

/**
 * Must be the key the marker class itself stores under, since the tests seed and read the storage
 * directly.
 */
const KEY = 'tabkora.notified_until';
/**
 * A base time in milliseconds; items sit a few milliseconds before or after it, so their order
 * against the marker is easy to read.
 */
const T = 1_700_000_000_000;

/**
 * Unread, without a picture and with a link by default; `extra` is spread last, so it overrides
 * any of these.
 */
const item = (id: string, at: number, extra: Partial<ChimeItem> = {}): ChimeItem => ({
  id,
  title: `title ${id}`,
  body: `body ${id}`,
  createdAt: new Date(at),
  isRead: false,
  imageUrl: null,
  link: `/dish/${id}`,
  ...extra,
});

/** A device that records what is posted; each post can be held until released. */
function fakeDevice() {
  const posts: { id: number; title: string; picture?: string | null; payload?: string | null }[] =
    [];
  // While set, each post waits on this promise after it has been recorded.
  let gate: Promise<void> | null = null;
  const poster: ChimePoster = {
    async show(id, title, _body, picture, payload) {
      // Recorded before the wait, so a held post already counts as made.
      posts.push({ id, title, picture, payload });
      if (gate) await gate;
    },
  };
  return {
    poster,
    posts,
    titles: () => posts.map((p) => p.title),
    hold() {
      // The promise runs its callback at once, so `release` is assigned before the returned
      // function can be called.
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        // Cleared first, so later posts pass freely, while those already waiting hold the promise
        // itself and go on once it resolves.
        gate = null;
        release();
      };
    },
  };
}

/**
 * Seeds the marker before `load`, which reads it. Leaving `stored` undefined keeps whatever the
 * given storage already holds, which is how a second run continues from a first one.
 */
async function startRun(stored?: string, storage = new MemorySecureStorage()) {
  if (stored !== undefined) storage.values.set(KEY, stored);
  const device = fakeDevice();
  const run = new ChimeRun(device.poster, new NotifiedMarker(storage));
  await run.load();
  // A function, so each call reads the marker as it is stored at that moment.
  return { run, device, storage, marker: () => storage.values.get(KEY) };
}

describe('the notification chime', () => {
  it('posts nothing from the first list on a device, then exactly the item that comes later', async () => {
    const { run, device, marker } = await startRun();
    // With no marker stored, the first list only sets the starting point: the marker goes to T + 3
    // and nothing is posted, although all three items are unread.
    await run.handle([item('c', T + 3), item('b', T + 2), item('a', T + 1)]);
    expect(device.posts).toEqual([]);
    expect(marker()).toBe(String(T + 3));

    await run.handle([item('d', T + 9), item('c', T + 3), item('b', T + 2), item('a', T + 1)]);
    expect(device.titles()).toEqual(['title d']);
    expect(marker()).toBe(String(T + 9));
  });

  it.each([
    ['not a number', 'soon'],
    ['a fraction', '1700000000000.5'],
    ['empty', ''],
  ])('takes a stored marker that is %s for none', async (_, stored) => {
    const { run, device, marker } = await startRun(stored);
    await run.handle([item('a', T + 1)]);
    expect(device.posts).toEqual([]);
    expect(marker()).toBe(String(T + 1));
  });

  it('posts new unread items oldest first, never one of the marker’s millisecond, read or older', async () => {
    const { run, device, marker } = await startRun(String(T));
    // Given out of order on purpose. Against a marker of T, only T + 10 and T + 20 are both newer
    // and unread; T itself is not newer, T - 5 is older and T + 30 is read.
    await run.handle([
      item('newest', T + 20),
      item('read', T + 30, { isRead: true }),
      item('older', T + 10),
      item('same-ms', T),
      item('old', T - 5),
    ]);
    expect(device.titles()).toEqual(['title older', 'title newest']);
    // The marker moves to the newest item of the list, the read one included.
    expect(marker()).toBe(String(T + 30));
  });

  it('moves the marker past items that are all read, posting nothing', async () => {
    const { run, device, marker } = await startRun(String(T));
    await run.handle([item('a', T + 5, { isRead: true })]);
    expect(device.posts).toEqual([]);
    expect(marker()).toBe(String(T + 5));
  });

  it('never moves the marker backwards', async () => {
    const { run, marker } = await startRun(String(T + 100));
    await run.handle([item('a', T + 1)]);
    expect(marker()).toBe(String(T + 100));
  });

  it('posts an item once in a run and not again in the next run', async () => {
    const storage = new MemorySecureStorage({ [KEY]: String(T) });
    const first = await startRun(undefined, storage);
    const list = [item('a', T + 1)];
    await first.run.handle(list);
    await first.run.handle(list);
    expect(first.device.titles()).toEqual(['title a']);

    // A new run over the same storage remembers nothing itself, so only the stored marker can keep
    // the item from being posted again.
    const next = await startRun(undefined, storage);
    await next.run.handle(list);
    expect(next.device.posts).toEqual([]);
  });

  it('posts an item once when two handlings overlap on a slow post', async () => {
    const { run, device } = await startRun(String(T));
    const release = device.hold();
    const list = [item('b', T + 2), item('a', T + 1)];
    // Not awaited: its post is stuck at the gate while the second list, which repeats both items,
    // comes in.
    const first = run.handle(list);
    await Promise.resolve();
    const second = run.handle([item('c', T + 3), ...list]);
    // A full turn of the event loop lets both handlings get as far as they can before the gate
    // opens.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, second]);
    // Sorted, because the test is about each item being posted once and not about the order
    // between overlapping handlings.
    expect(device.titles().sort()).toEqual(['title a', 'title b', 'title c']);
  });

  it('sends the link as the payload, "/notifications" without one, and the picture address', async () => {
    const { run, device } = await startRun(String(T));
    await run.handle([
      item('a', T + 1, { link: '', imageUrl: 'https://pics.example/a.jpg' }),
      item('b', T + 2, { link: null }),
      item('c', T + 3, { link: '/orders' }),
    ]);
    expect(device.posts.map((p) => [p.payload, p.picture])).toEqual([
      ['/notifications', 'https://pics.example/a.jpg'],
      ['/notifications', null],
      ['/orders', null],
    ]);
    expect(device.posts[0]?.id).toBe(deviceIdOf('a'));
  });

  it('ignores lists until the marker is read, and empty lists', async () => {
    const storage = new MemorySecureStorage({ [KEY]: String(T) });
    const device = fakeDevice();
    const run = new ChimeRun(device.poster, new NotifiedMarker(storage));
    // The item is newer than the stored marker and would be posted after `load`; before it, the
    // list is dropped and the marker stays at T.
    await run.handle([item('a', T + 1)]);
    await run.load();
    await run.handle([]);
    expect(device.posts).toEqual([]);
    expect(storage.values.get(KEY)).toBe(String(T));
  });

  it('goes on when the marker cannot be stored', async () => {
    const storage = new MemorySecureStorage({ [KEY]: String(T) });
    // Replaced after seeding, so reading the marker still works and only writing fails. The second
    // handling of the same item then shows that the run itself remembers what it posted.
    storage.setItem = () => Promise.reject(new Error('locked'));
    const { run, device } = await startRun(undefined, storage);
    await run.handle([item('a', T + 1)]);
    await run.handle([item('a', T + 1)]);
    expect(device.titles()).toEqual(['title a']);
  });
});

describe('deviceIdOf', () => {
  it('is the same for the same id, positive and below 2^31 − 1', () => {
    const ids = ['a', 'n-order-1', 'ملاحظة', 'x'.repeat(500)];
    for (const id of ids) {
      expect(deviceIdOf(id)).toBe(deviceIdOf(`${id}`));
      expect(deviceIdOf(id)).toBeGreaterThanOrEqual(0);
      expect(deviceIdOf(id)).toBeLessThan(2147483647);
    }
    // The two ids differ in their last character alone.
    expect(deviceIdOf('n-order-1')).not.toBe(deviceIdOf('n-order-2'));
  });

  it('turns a flood into the newest three and one line for the rest, posted once', async () => {
    const { run, device, marker } = await startRun(String(T));
    // Items n0 to n499 at T + 1 to T + 500. The newest three, n497 to n499, get their own posts,
    // which leaves 500 - 3 = 497 for the summary line.
    const flood = Array.from({ length: 500 }, (_, i) => item(`n${i}`, T + 1 + i));
    await run.handle(flood);
    // The summary comes first, then the three in order of age, so the newest item is posted last.
    expect(device.posts).toEqual([
      {
        id: SUMMARY_DEVICE_ID,
        title: summaryOf(497).title,
        picture: null,
        payload: '/notifications',
      },
      ...['n497', 'n498', 'n499'].map((id) => ({
        id: deviceIdOf(id),
        title: `title ${id}`,
        picture: null,
        payload: `/dish/${id}`,
      })),
    ]);
    expect(summaryOf(497).body).toBe('+497 إشعار ثاني — افتحي الإشعارات حتى تشوفينها كلها');
    expect(marker()).toBe(String(T + 500));

    // The same list again, and one more item: only that item.
    await run.handle([...flood, item('late', T + 501)]);
    // Skips the summary and the three posts from before. The 497 items behind the summary must not
    // come up one by one when the list returns.
    expect(device.titles().slice(4)).toEqual(['title late']);
  });

  it('posts up to three new items without a summary', async () => {
    const { run, device } = await startRun(String(T));
    // Three is the largest number that still gets no summary.
    await run.handle([item('a', T + 1), item('b', T + 2), item('c', T + 3)]);
    expect(device.titles()).toEqual(['title a', 'title b', 'title c']);
  });
});
