/*
 * Exercises the driver contract on real SQL, over an in-memory better-sqlite3 database. Every test
 * gets a fresh `db` with one empty table, and the same variable is closed afterwards. A test that
 * closes the driver itself must therefore leave a new open one in `db`, because closing twice
 * rejects.
 */
import { runInNewContext } from 'node:vm';

import { type SqliteDriver } from './sqlite-driver';
import { betterSqliteNativePart, openBetterSqliteDriver } from './testing/better-sqlite-driver';

let db: SqliteDriver;
beforeEach(async () => {
  db = await openBetterSqliteDriver(':memory:');
  await db.execute('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
});
afterEach(() => db.close());

const countNotes = async () =>
  (await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM notes'))[0]?.n;
/**
 * Passing null as the body violates NOT NULL, which is how the tests make a statement fail inside
 * SQLite.
 */
const insert = (id: string, body: string | null = 'x') => ({
  sql: 'INSERT INTO notes (id, body) VALUES (?, ?)',
  args: [id, body],
});

describe('SqliteDriver', () => {
  it('binds arguments and reports changes', async () => {
    await db.batch([insert('a', 'أ'), insert('b', 'ب')]);
    expect(await db.query('SELECT body FROM notes WHERE id = ?', ['b'])).toEqual([{ body: 'ب' }]);
    expect((await db.execute('DELETE FROM notes WHERE id != ?', ['a'])).changes).toBe(1);
  });

  it('commits a batch whole or not at all', async () => {
    await expect(db.batch([insert('a'), insert('b', null)])).rejects.toThrow(/NOT NULL/);
    // The first insert had succeeded before the second failed, so a count of 0 proves the rollback
    // removed it.
    expect(await countNotes()).toBe(0);
  });

  it('rolls a transaction back when its work throws, and gives back what the work returns', async () => {
    await expect(
      db.transaction(async (tx) => {
        await tx.execute(insert('a').sql, insert('a').args);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await countNotes()).toBe(0);
    expect(await db.transaction(async (tx) => (await tx.query('SELECT 7 AS n'))[0])).toEqual({
      n: 7,
    });
  });

  it('runs a call made during a transaction after it, never inside it', async () => {
    let seenInside: number | undefined;
    const work = db.transaction(async (tx) => {
      await tx.execute(insert('a').sql, insert('a').args);
      // Holds the transaction open with its row already written; a count that slipped inside would
      // see 1 instead of 0.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('undo');
    });
    // Not awaited yet, so the count is queued while the transaction is still pending.
    const outside = countNotes().then((n) => (seenInside = n));
    await expect(work).rejects.toThrow('undo');
    await outside;
    expect(seenInside).toBe(0);
  });

  it('stores the schema version', async () => {
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(13);
    expect(await db.getVersion()).toBe(13);
    await expect(db.setVersion(1.5)).rejects.toThrow(RangeError);
  });

  it('refuses work once closed', async () => {
    await db.close();
    await expect(countNotes()).rejects.toThrow(/closed/);
    // Gives `afterEach` an open driver to close.
    db = await openBetterSqliteDriver(':memory:');
  });

  it('fails with an error of this test file even after another file used the native part', async () => {
    // One Jest worker runs several files, and better-sqlite3's native part, loaded once per
    // worker, keeps the error class it was given first: here, one of another file's globals.
    const otherFiles = runInNewContext(
      'class SqliteError extends Error { constructor(m, c) { super(m); this.code = c; } }; SqliteError',
    ) as unknown;
    betterSqliteNativePart().setErrorConstructor(otherFiles);
    await db.close();
    // Opening again hands the native part this file's error class, replacing the foreign one set
    // above.
    db = await openBetterSqliteDriver(':memory:');
    await db.execute('CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
    // Turns the rejection into a value so that its class can be checked directly.
    const failure = await db.batch([insert('b', null)]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
  });
});
