/*
 * Checks the SQLite-backed catalogue through its public reads and writes, from trending ranks and
 * the stored threshold to follows, favourites and the weekly challenge. Most cases call `setUp`,
 * which returns the data source with the open database beneath it, so a case can change rows by
 * raw SQL and see the reads follow. The expected ids, names and counts come from the seeded
 * catalogue, so a change to the seed must be matched here. The deferred-write case builds its own
 * in-memory database, because it has to observe when that is opened.
 */
import { AppDatabase } from '@/core/database/app-database';
import { openBetterSqliteDriver } from '@/core/database/testing/better-sqlite-driver';

import { localCatalogue } from '../../testing/local-catalogue';
import { HomeSqliteDataSource } from './home-sqlite-data-source';

/**
 * The explicit offset fixes the instant (09:00 UTC) whatever the machine's time zone.
 */
const NOW = new Date('2026-03-01T12:00:00+03:00').getTime();

async function setUp() {
  const { database, local } = localCatalogue(NOW);
  const db = await database.database;
  return { local, db };
}

describe('the local catalogue', () => {
  it('ranks trending posts over the threshold; the user’s own like counts one more', async () => {
    const { local, db } = await setUp();
    const trending = await local.trendingDishes();
    // Ranks are positions in the sorted result (index + 1), not stored values.
    expect(trending.map((t) => [t.id, t.rank, t.likes])).toEqual([
      ['c6', 1, 241],
      ['c3', 2, 203],
      ['c4', 3, 168],
      ['c2', 4, 124],
    ]);
    expect(trending[0]).toMatchObject({ iLiked: false, isMine: false });

    // c5 has 97 likes, so a threshold of 98 still leaves it out. The row in `post_likes` lifts it
    // to 98, which passes the `>=` test and sorts last.
    await local.saveTrendingThreshold(98);
    expect((await local.trendingDishes()).map((t) => t.id)).not.toContain('c5');
    await db.execute('INSERT INTO post_likes (post_id, created_at) VALUES (?, ?)', ['c5', NOW]);
    expect((await local.trendingDishes()).map((t) => [t.id, t.likes]).at(-1)).toEqual(['c5', 98]);
  });

  // Spaces, a sign and hexadecimal are read; words and fractions give the default of 100. Reading
  // sets no lower bound, so -7 comes back as it is.
  it.each([
    ['150', 150],
    [' -7 ', -7],
    ['0x1F', 31],
    ['abc', 100],
    ['150.5', 100],
  ])('reads a stored threshold of %p as %p', async (stored, expected) => {
    const { local, db } = await setUp();
    // UPDATE changes only an existing row, so the seed must already store a threshold.
    await db.execute('UPDATE app_settings SET value = ? WHERE key = ?', [
      stored,
      'trending_likes_threshold',
    ]);
    expect(await local.trendingThreshold()).toBe(expected);
  });

  it('with its writes deferred, saves the threshold without opening the file until the write runs', async () => {
    const open = jest.fn(() => openBetterSqliteDriver(':memory:'));
    const database = new AppDatabase('tabkora.db', { open, now: () => NOW, log: () => {} });
    const writes: (() => Promise<void>)[] = [];
    // Collects the writes without running them, so the test decides when they happen.
    const local = new HomeSqliteDataSource(database, { deferWrite: (write) => writes.push(write) });

    await local.saveTrendingThreshold(150.7);
    await local.saveTrendingThreshold(90);
    // Must precede the trending read below, whose query opens the database even while the
    // threshold is pending.
    expect(open).not.toHaveBeenCalled();
    // Until the write, the saved value is the one read, and the trending feed follows it.
    expect(await local.trendingThreshold()).toBe(90);
    expect((await local.trendingDishes()).map((t) => t.id)).toContain('c5');

    // The earlier save's write gives way to the later one's.
    for (const write of writes) await write();
    // A new instance has no pending value, so its 90 can only come from the stored row.
    const file = new HomeSqliteDataSource(database);
    expect(await file.trendingThreshold()).toBe(90);
    const db = await database.database;
    expect(await db.query('SELECT value FROM app_settings')).toEqual([{ value: '90' }]);
  });

  it('gives 100 without a stored threshold', async () => {
    const { local, db } = await setUp();
    await db.execute('DELETE FROM app_settings');
    expect(await local.trendingThreshold()).toBe(100);
  });

  it('names a labelled dish by its label, the others by their kitchen; nearest first', async () => {
    const { local } = await setUp();
    const products = await local.products();
    expect(products.find((p) => p.id === 'p1')?.kitchenName).toBe('طبخ أم علي');
    expect(products.find((p) => p.id === 'p2')?.kitchenName).toBe('بيت الكبة');
    const distances = products.map((p) => p.distanceKm);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(products[0]).toMatchObject({ categoryId: null, isAvailable: true, isMine: false });
    expect(await local.products({ categoryId: 'all' })).toHaveLength(products.length);
  });

  it('reads the posts newest first, the stories by position and the kitchens by rating', async () => {
    const { local } = await setUp();
    const posts = await local.todayDishes();
    expect(posts[0]).toMatchObject({ id: 'c1', kitchenName: 'مطبخ أم علي', iLiked: false });
    expect(posts[0]!.postedAt.getTime()).toBe(NOW - 10 * 60_000);
    const stories = await local.stories();
    expect(stories[0]).toMatchObject({ name: expect.any(String), likes: 0, isViewed: false });
    const ratings = (await local.nearbyKitchens()).map((k) => k.rating);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    expect((await local.weeklyChallenge()).id).toBe('w1');
  });

  it('toggles follows and favourites in its own tables and marks a story seen', async () => {
    const { local } = await setUp();
    expect(await local.followedKitchens()).toEqual([]);
    await local.toggleFollow('k2');
    await local.toggleFollow('k1');
    // In the order of the kitchens list (best rated first), not the order followed.
    expect((await local.followedKitchens()).map((k) => k.id)).toEqual(['k2', 'k1']);
    await local.toggleFollow('k2');
    expect(await local.followedKitchenIds()).toEqual(new Set(['k1']));

    await local.toggleFavorite('p3');
    expect((await local.favoriteProducts()).map((p) => p.id)).toEqual(['p3']);
    await local.toggleFavorite('p3');
    expect(await local.favoriteProductIds()).toEqual(new Set());

    const [first] = await local.stories();
    // The story is read again afterwards, since the object already fetched does not change.
    await local.markStoryViewed(first!.id);
    expect((await local.stories()).find((s) => s.id === first!.id)?.isViewed).toBe(true);
  });

  it('fails the challenge when the table is empty', async () => {
    const { local, db } = await setUp();
    await db.execute('DELETE FROM challenge_entries');
    await db.execute('DELETE FROM challenges');
    // Unlike the list reads, which give an empty array, a missing challenge rejects.
    await expect(local.weeklyChallenge()).rejects.toThrow('no weekly challenge');
  });
});
