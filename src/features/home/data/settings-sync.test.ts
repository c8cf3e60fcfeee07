/*
 * Drives the settings pull over real HTTP against a local test service and checks what ends up in
 * the local catalogue. The service is shared by the tests and reset before each one, while `setUp`
 * builds a new client and local catalogue per test. Cases either change the served setting or
 * inject a fault, call `pull`, then read the threshold back from the database.
 */
import { startTestService, type TestService } from '../../../../jest/dev-service';

import { createHttpClient } from '@/core/network/http-client';

import { localCatalogue } from '../testing/local-catalogue';
import { SettingsSync } from './settings-sync';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ useForApp: false });
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

function setUp() {
  const { local } = localCatalogue();
  const http = createHttpClient({ baseUrl: service.baseUrl });
  return { local, sync: new SettingsSync(http, local) };
}

describe('SettingsSync.pull', () => {
  // Integers and integer texts are stored, so " 0x20 " gives 2 × 16 = 32. For 0, negatives,
  // fractions and other types nothing is written and the starting 100 remains.
  it.each([
    [150, 150],
    ['150', 150],
    [' 0x20 ', 32],
    [0, 100],
    [-5, 100],
    [150.5, 100],
    ['خمسين', 100],
    [true, 100],
    [undefined, 100],
  ])('stores a threshold of %p as %p', async (value, stored) => {
    const { local, sync } = setUp();
    service.state.settings.trending_likes_threshold = value;
    await sync.pull();
    expect(await local.trendingThreshold()).toBe(stored);
  });

  it.each([
    ['no connection', { drop: true }],
    ['an error status', { status: 500 }],
    ['a body that is not an object', { json: [1, 2] }],
    ['settings that are not an object', { json: { success: true, data: 'x' } }],
  ])('never fails: %s', async (_, fault) => {
    const { local, sync } = setUp();
    service.control.fault('/settings', fault);
    await expect(sync.pull()).resolves.toBeUndefined();
    expect(await local.trendingThreshold()).toBe(100);
  });

  it('stops waiting after 1200 ms; a late answer is still stored', async () => {
    const { local, sync } = setUp();
    service.state.settings.trending_likes_threshold = 120;
    service.control.fault('/settings', { delayMs: 1_600 });
    const started = Date.now();
    await sync.pull();
    const waited = Date.now() - started;
    // The lower bound leaves 50 ms of slack under the 1200 ms wait; the upper one lies below the
    // 1600 ms delay, which shows that `pull` returned before the answer came.
    expect(waited).toBeGreaterThanOrEqual(1_150);
    expect(waited).toBeLessThan(1_550);
    expect(await local.trendingThreshold()).toBe(100);
    // About 1200 + 700 = 1900 ms after the start, past the 1600 ms delay, so the late answer has
    // had time to be stored.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await local.trendingThreshold()).toBe(120);
  });
});
