/*
 * Tests schema creation and the saving of the whole database file, with a MemoryFileStore standing
 * in for the disk. Most tests write through one driver, flush or close it, then open a second
 * driver over the same store, which sees only what was saved. The failing-save tests open
 * SqlJsDriver themselves to set short retry delays, and drive them with fake timers.
 */
import { MemoryFileStore } from '../../platform/sqlite/database-file-store';
import { openNodeSqlite, sqlJsEngine } from '../../platform/sqlite/node-sqlite.testing';
import { SqlJsDriver } from '../../platform/sqlite/sqljs-driver';
import { createSchema } from './database-schema';
import { openTestDatabase } from './database.testing';

describe('database creation and the kept file', () => {
  it('keeps the rows of a previous launch and adds columns the tables lack', async () => {
    const store = new MemoryFileStore();
    // Opened without createSchema, so "project" has two columns only. As a table exists,
    // createSchema does not take the database for a new one and goes on to add the missing
    // columns.
    const old = await openNodeSqlite(store);
    await old.exec(`CREATE TABLE "project" ("id" TEXT NOT NULL PRIMARY KEY, "name" TEXT);
      INSERT INTO "project" VALUES ('p1', 'North');`);
    await old.close();

    const first = await openTestDatabase(store);
    await first.run(`INSERT INTO "working_order" ("id", "projectId") VALUES ('w1', 'p1')`);
    await first.close();

    // This third launch finds every column present; adding one again would make SQLite refuse the
    // duplicate name and fail the opening.
    const again = await openTestDatabase(store);
    expect((await again.query('SELECT "id", "name", "progress" FROM "project"')).rows).toEqual([
      ['p1', 'North', null],
    ]);
    // No statement here touches "working_order": w1 goes through the delete trigger on "project".
    await again.run(`DELETE FROM "project" WHERE "id" = 'p1'`);
    expect((await again.query('SELECT COUNT(*) FROM "working_order"')).rows).toEqual([[0]]);
  });

  it('saves the whole file once for the writes of one turn, and again after later writes', async () => {
    const store = new MemoryFileStore();
    const db = await openTestDatabase(store);
    // Making the schema is a write too; its save must be over before the count starts.
    await db.flush();
    const before = store.saves;

    // The writes are not awaited, so all 20 are asked for in one turn; awaiting each would let a
    // save run in between.
    for (let i = 0; i < 20; i++) void db.run(`INSERT INTO "settings" VALUES (?, '1')`, [`k${i}`]);
    await db.flush();
    expect(store.saves).toBe(before + 1);

    await db.run(`DELETE FROM "settings" WHERE "key" = 'k0'`);
    await db.flush();
    expect(store.saves).toBe(before + 2);

    const reopened = await openNodeSqlite(store);
    expect((await reopened.query('SELECT COUNT(*) FROM "settings"')).rows).toEqual([[19]]);
  });

  it('reports a failed save and writes the file with the next write', async () => {
    const store = new MemoryFileStore();
    const db = await openTestDatabase(store);
    await db.flush();
    // Fails the next save only; later calls reach the real method again. The flush above keeps the
    // schema's save from using up the failure.
    const save = vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await db.run(`INSERT INTO "settings" VALUES ('a', '1')`);
    await expect(db.flush()).rejects.toThrow('quota');
    expect(error).toHaveBeenCalled();

    await db.run(`INSERT INTO "settings" VALUES ('b', '1')`);
    await db.flush();
    expect(save).toHaveBeenCalledTimes(2);
    const reopened = await openNodeSqlite(store);
    // Row 'a' is there although its own save failed, because each save writes the whole file.
    expect((await reopened.query('SELECT "key" FROM "settings" ORDER BY 1')).rows).toEqual([
      ['a'],
      ['b'],
    ]);
  });

  describe('a save that keeps failing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function failing(failures: number) {
      const store = new MemoryFileStore();
      const lasting: unknown[] = [];
      const db = await SqlJsDriver.open(await sqlJsEngine(), store, {
        retryDelaysMs: [100, 200, 400],
        lastingAfter: 3,
        onLastingFailure: (e) => lasting.push(e),
      });
      await createSchema(db);
      // Lets the schema's save run before the spy is set, so that only saves of the row below are
      // counted and failed.
      await vi.advanceTimersByTimeAsync(0);
      let left = failures;
      const save = vi.spyOn(store, 'save').mockImplementation(async (data) => {
        if (left-- > 0) throw new Error('quota');
        store.data = data.slice();
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await db.run(`INSERT INTO "settings" VALUES ('a', '1')`);
      return { db, store, save, lasting };
    }

    const stored = async (store: MemoryFileStore) =>
      (await (await openNodeSqlite(store)).query('SELECT "key" FROM "settings"')).rows;

    // The last delay repeats, so attempts fall at about 0, 100, 300, 700, 1100 and 1500 ms; each
    // row looks 10 ms after one. With five failures the third, at 300 ms, reaches lastingAfter and
    // is told once; the sixth attempt stores the file.
    it.each([
      // failures, time after the write, saves by then, saved?, lasting failures told
      [1, 110, 2, true, 0],
      [2, 310, 3, true, 0],
      [5, 110 + 200 + 400 + 400, 5, false, 1],
      [5, 110 + 200 + 400 + 400 + 400, 6, true, 1],
    ])(
      '%i failed saves: %i ms later %i saves, saved %s, told %i times',
      async (failures, ms, saves, saved, told) => {
        const { db, store, save, lasting } = await failing(failures);
        await vi.advanceTimersByTimeAsync(ms);
        expect(save).toHaveBeenCalledTimes(saves);
        expect(lasting).toHaveLength(told);
        if (saved) {
          await expect(db.flush()).resolves.toBeUndefined();
          expect(await stored(store)).toEqual([['a']]);
        } else {
          // Not durable yet: flush says so every time it is asked, not once.
          await expect(db.flush()).rejects.toThrow('quota');
          await expect(db.flush()).rejects.toThrow('quota');
        }
      },
    );

    it('hiding the page saves at once, without waiting for the back-off', async () => {
      const { db, store, save } = await failing(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(save).toHaveBeenCalledTimes(1);
      // About 1 ms has passed and the retry is due at 100 ms, so a second save seen by 2 ms can
      // only come from this call.
      const hidden = db.saveNow();
      await vi.advanceTimersByTimeAsync(1);
      await hidden;
      expect(save).toHaveBeenCalledTimes(2);
      expect(await stored(store)).toEqual([['a']]);
    });
  });

  it('makes the schema twice without harm', async () => {
    const db = await openTestDatabase();
    // openTestDatabase has made the schema already, so this run goes through IF NOT EXISTS and the
    // column check with nothing to add.
    await createSchema(db);
    const tables = await db.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
    );
    expect(tables.rows.flat()).toEqual([
      'form_config',
      'guest_report',
      'log',
      'metric',
      'notification',
      'project',
      'protocol',
      'report',
      'report_photo',
      'settings',
      'working_order',
    ]);
    expect((await db.query('PRAGMA foreign_keys')).rows).toEqual([[1]]);
  });
});
