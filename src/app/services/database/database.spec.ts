import { MemoryFileStore } from '../../platform/sqlite/database-file-store';
import { openNodeSqlite } from '../../platform/sqlite/node-sqlite.testing';
import { createSchema } from './database-schema';
import { openTestDatabase } from './database.testing';

describe('database creation and the kept file', () => {
  it('keeps the rows of a previous launch and adds columns the tables lack', async () => {
    const store = new MemoryFileStore();
    const old = await openNodeSqlite(store);
    await old.exec(`CREATE TABLE "project" ("id" TEXT NOT NULL PRIMARY KEY, "name" TEXT);
      INSERT INTO "project" VALUES ('p1', 'North');`);
    await old.close();

    const first = await openTestDatabase(store);
    await first.run(`INSERT INTO "working_order" ("id", "projectId") VALUES ('w1', 'p1')`);
    await first.close();

    const again = await openTestDatabase(store);
    expect((await again.query('SELECT "id", "name", "progress" FROM "project"')).rows).toEqual([
      ['p1', 'North', null],
    ]);
    await again.run(`DELETE FROM "project" WHERE "id" = 'p1'`);
    expect((await again.query('SELECT COUNT(*) FROM "working_order"')).rows).toEqual([[0]]);
  });

  it('saves the whole file once for the writes of one turn, and again after later writes', async () => {
    const store = new MemoryFileStore();
    const db = await openTestDatabase(store);
    await db.flush();
    const before = store.saves;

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
    const save = vi.spyOn(store, 'save').mockRejectedValueOnce(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await db.run(`INSERT INTO "settings" VALUES ('a', '1')`);
    await expect(db.flush()).rejects.toThrow('quota');
    expect(error).toHaveBeenCalled();

    await db.run(`INSERT INTO "settings" VALUES ('b', '1')`);
    await db.flush();
    expect(save).toHaveBeenCalledTimes(2);
    const reopened = await openNodeSqlite(store);
    expect((await reopened.query('SELECT "key" FROM "settings" ORDER BY 1')).rows).toEqual([
      ['a'],
      ['b'],
    ]);
  });

  it('makes the schema twice without harm', async () => {
    const db = await openTestDatabase();
    await createSchema(db);
    const tables = await db.query(
      `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
    );
    expect(tables.rows.flat()).toEqual([
      'form_config',
      'log',
      'metric',
      'notification',
      'project',
      'protocol',
      'report',
      'settings',
      'working_order',
    ]);
    expect((await db.query('PRAGMA foreign_keys')).rows).toEqual([[1]]);
  });
});
