/*
 * Runs the notifier against an in-memory platform and checks that failures stay inside it while
 * set-up, posting, taps and permission questions keep their order. Each case builds its own fake,
 * overrides the operations that should fail or answer differently, then reads the recorded calls
 * and posts. The posting-failed store outlives a single case, so the test that reads it resets it
 * first.
 */
import {
  DeviceNotifier,
  type NotificationPlatform,
  type PostedNotification,
  usePostingFailed,
} from './device-notifier-core';

/**
 * The overrides are spread last and replace the defaults, so an overridden operation is no longer
 * recorded in `calls` or `posted` unless it pushes there itself.
 */
function fakePlatform(overrides: Partial<NotificationPlatform<string>> = {}) {
  const calls: string[] = [];
  const posted: PostedNotification<string>[] = [];
  const platform: NotificationPlatform<string> = {
    initialise: async () => void calls.push('initialise'),
    setUpChannel: async () => void calls.push('channel'),
    requestPermission: async () => void calls.push('permission'),
    canAsk: async () => false,
    launchedBy: async () => null,
    picture: async (address) => `bytes of ${address}`,
    post: async (n) => void posted.push(n),
    enabled: async () => true,
    ...overrides,
  };
  return { platform, calls, posted };
}

describe('DeviceNotifier', () => {
  it('sets up once; a set-up that failed before it was ready runs again on the next post', async () => {
    // The count is compared before it drops: the first set-up sees 1 and throws, the second sees 0
    // and passes.
    let failures = 1;
    const fake = fakePlatform({
      setUpChannel: async () => {
        if (failures-- > 0) throw new Error('no channel');
      },
    });
    const notifier = new DeviceNotifier(fake.platform);
    await notifier.show(1, 'a', 'b');
    expect(fake.posted).toEqual([]);
    expect(notifier.isReady).toBe(false);

    await notifier.show(2, 'c', 'd');
    // The notifier is ready by now, so this call adds nothing. Initialise ran in both set-ups, but
    // the permission was asked once, because the first set-up threw at the channel step that comes
    // before it.
    await notifier.prepare();
    expect(fake.posted.map((n) => n.id)).toEqual([2]);
    expect(fake.calls.filter((c) => c === 'initialise')).toHaveLength(2);
    expect(fake.calls.filter((c) => c === 'permission')).toHaveLength(1);
  });

  it.each([
    ['https://pics.example/a.jpg', 'bytes of https://pics.example/a.jpg'],
    ['/uploads/a.jpg', null],
    ['', null],
    [null, null],
  ])('posts the picture at %p as %p', async (address, picture) => {
    const fake = fakePlatform();
    await new DeviceNotifier(fake.platform).show(1, 't', 'b', address, '/orders');
    expect(fake.posted).toEqual([{ id: 1, title: 't', body: 'b', picture, payload: '/orders' }]);
  });

  it('posts text when the picture fails, and survives a failed post', async () => {
    const fake = fakePlatform({
      picture: () => Promise.reject(new Error('timeout')),
    });
    const notifier = new DeviceNotifier(fake.platform);
    await notifier.show(1, 't', 'b', 'https://pics.example/slow.jpg');
    expect(fake.posted[0]?.picture).toBeNull();

    const broken = new DeviceNotifier(
      fakePlatform({ post: () => Promise.reject(new Error('denied')) }).platform,
    );
    await expect(broken.show(1, 't', 'b')).resolves.toBeUndefined();
  });

  it('hands the launching tap to the handler once the set-up has run', async () => {
    const fake = fakePlatform({ launchedBy: async () => ({ payload: '/dish/9', key: 'k' }) });
    const notifier = new DeviceNotifier(fake.platform);
    const opened: string[] = [];
    // Set before `prepare`, because a tap that finds no handler is dropped while its key is still
    // remembered.
    notifier.setTapHandler((link) => opened.push(link));
    await notifier.prepare();
    // Carries the launching tap's key, so it is swallowed. The next tap has no key and gets
    // through, its absent payload handed on as an empty string.
    notifier.handleTap({ payload: '/dish/9', key: 'k' });
    notifier.handleTap({});
    expect(opened).toEqual(['/dish/9', '']);
  });

  it('answers allowed false when the platform cannot tell', async () => {
    const notifier = new DeviceNotifier(
      fakePlatform({ enabled: () => Promise.reject(new Error('x')) }).platform,
    );
    await expect(notifier.allowed()).resolves.toBe(false);
    await expect(notifier.askPermission()).resolves.toBe(false);
  });

  describe('asking for the permission', () => {
    /** A platform whose question she dismisses (`dismissals` times) or answers yes. */
    function askingPlatform({ dismissals = 1, canAsk = true } = {}) {
      let granted = false;
      let left = dismissals;
      const fake = fakePlatform({
        requestPermission: async () => {
          fake.calls.push('permission');
          // With one dismissal, the first question sees 1 and grants nothing, the second sees 0
          // and grants; with zero dismissals the first question grants.
          if (left-- <= 0) granted = true;
        },
        canAsk: async () => canAsk && !granted,
        enabled: async () => granted,
      });
      return fake;
    }

    it('asks the platform again after the question was dismissed at start', async () => {
      const fake = askingPlatform();
      const notifier = new DeviceNotifier(fake.platform);
      await notifier.prepare(); // start-up: she dismisses the question
      expect(await notifier.allowed()).toBe(false);
      // Set-up succeeded earlier, so this press goes on to the platform's own question, the second
      // one.
      expect(await notifier.askPermission()).toBe(true);
      expect(fake.calls.filter((c) => c === 'permission')).toHaveLength(2);
    });

    it('asks once when the set-up itself runs inside the press', async () => {
      const fake = askingPlatform({ dismissals: 0 });
      // The set-up asks and is granted, so the first `allowed` check ends the press before a
      // second question.
      expect(await new DeviceNotifier(fake.platform).askPermission()).toBe(true);
      expect(fake.calls.filter((c) => c === 'permission')).toHaveLength(1);
    });

    it('does not ask a platform that no longer asks; it says so', async () => {
      const fake = askingPlatform({ canAsk: false });
      const notifier = new DeviceNotifier(fake.platform);
      await notifier.prepare();
      expect(await notifier.askPermission()).toBe(false);
      expect(await notifier.canAskAgain()).toBe(false);
      expect(fake.calls.filter((c) => c === 'permission')).toHaveLength(1);
    });
  });

  it('remembers whether the last post failed, until one goes through', async () => {
    // The store is shared by the whole module, and an earlier failed post may have left it true.
    usePostingFailed.setState({ failed: false });
    let refuse = true;
    const fake = fakePlatform({
      post: async () => {
        if (refuse) throw new TypeError('Illegal constructor');
      },
    });
    const notifier = new DeviceNotifier(fake.platform);
    await notifier.show(1, 't', 'b');
    expect(usePostingFailed.getState().failed).toBe(true);
    refuse = false;
    await notifier.show(2, 't', 'b');
    expect(usePostingFailed.getState().failed).toBe(false);
  });
});
