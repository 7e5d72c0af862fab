/*
 * Checks the sql.js driver under Node in two areas: long texts, which the driver binds as bytes
 * with a cast, and long transactions, which it cuts into slices. The text tests use a fresh
 * in-memory database each and compare what was stored with what was bound. The transaction test
 * adds a memory file store and records each saved file, so it can check both what a waiting query
 * reads and what a reload would find.
 */
import { MemoryFileStore } from './database-file-store';
import { openNodeSqlite, sqlJsEngine } from './node-sqlite.testing';
import { SqlJsDriver } from './sqljs-driver';

/**
 * The default 200 repeats put even a one-character unit past the driver's limit of 128, from which
 * texts go over as bytes.
 */
const long = (unit: string, n = 200) => unit.repeat(n);

describe('sql.js driver: long texts', () => {
  let db: SqlJsDriver;

  beforeEach(async () => {
    db = await openNodeSqlite();
    await db.exec('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY, "v" TEXT, "n" INTEGER)');
  });
  afterEach(() => db.close());

  it.each([
    ['a short text', 'roof'],
    ['a long JSON text', JSON.stringify({ notes: long('n'), list: [1, 2, 3] })],
    ['accents and CJK', long('é中')],
    ['emoji (surrogate pairs)', long('📡')],
    ['a lone surrogate', `${long('a')}\uD800`],
  ])('stores %s as the same text, by every road', async (_name, text) => {
    // Row 1 goes through run and row 2 through transaction, since each prepares its own
    // parameters.
    await db.run('INSERT INTO "t" ("id", "v", "n") VALUES (?, ?, ?)', [1, text, 7]);
    await db.transaction([
      { sql: 'INSERT INTO "t" ("id", "v", "n") VALUES (?, ?, ?)', params: [2, text, 8] },
    ]);
    // The text is bound here too, so the comparison covers query parameters; typeof would say
    // 'blob' if the bytes were stored without the cast.
    const { rows } = await db.query(
      'SELECT "id", typeof("v"), "v" = ?, "n" FROM "t" WHERE "v" = ? ORDER BY "id"',
      [text, text],
    );
    expect(rows).toEqual([
      [1, 'text', 1, 7],
      [2, 'text', 1, 8],
    ]);
    const read: unknown[] = [];
    await db.each('SELECT "v" FROM "t" WHERE "id" = ?', [2], (row) => read.push(row[0]));
    // A lone surrogate has no UTF-8 form and cannot be expected back unchanged, so only the row's
    // arrival is checked.
    if (text.includes('\uD800')) expect(read).toHaveLength(1);
    else expect(read).toEqual([text]);
  });

  it('binds every long text of a statement whole, short and long, one-byte and multi-byte', async () => {
    const texts = [
      long('a'),
      long('é中'),
      'short',
      long('📡', 900),
      null,
      long('{"k":"v"}', 30),
      // Past the buffer the driver keeps for encoding.
      long('中', 1_500_000),
    ];
    // Flattened, the long texts sit at parameters 1, 3, 7, 11 and 13, between ids, a short text
    // and a null that are bound as they are.
    const rows = texts.map((v, i) => [i, v]);
    const values = rows.map(() => '(?, ?)').join(', ');
    await db.transaction([
      { sql: `INSERT INTO "t" ("id", "v") VALUES ${values}`, params: rows.flat() },
      {
        sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?), (?, ?)',
        params: [100, long('b'), 101, texts[1]],
      },
    ]);
    const { rows: read } = await db.query('SELECT "v", typeof("v") FROM "t" ORDER BY "id"');
    expect(read.map((r) => r[0])).toEqual([...texts, long('b'), texts[1]]);
    expect(read.map((r) => r[1])).toEqual([
      ...texts.map((v) => (v === null ? 'null' : 'text')),
      'text',
      'text',
    ]);
  });

  it('counts the placeholders of a statement with question marks in quotes', async () => {
    const text = long('x');
    // The question mark in quotes is no placeholder: the id is parameter 0 and the text parameter
    // 1. The stored value is one character longer than the text, 201.
    await db.run(`INSERT INTO "t" ("id", "v") VALUES (?, '?' || ?)`, [1, text]);
    const { rows } = await db.query(`SELECT "v" = '?' || ?, length("v") FROM "t"`, [text]);
    expect(rows).toEqual([[1, text.length + 1]]);
  });

  it('rolls a failed transaction with long texts back whole', async () => {
    const text = long('y');
    // The second step repeats id 1 and fails, and the count of 0 shows that the first insert was
    // undone as well.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?)', params: [1, text] },
        { sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?)', params: [1, text] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.query('SELECT COUNT(*) FROM "t"')).rows).toEqual([[0]]);
  });
});

describe('sql.js driver: a long transaction', () => {
  const ROWS = 20_000;
  // With bad set, the last of the 20,000 steps reuses id 0 from the first one, so the failure
  // comes after all other rows are written.
  const steps = (bad = false) =>
    Array.from({ length: ROWS }, (_, i) => ({
      sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?)',
      params: [bad && i === ROWS - 1 ? 0 : i, `row ${i} ${'x'.repeat(300)}`],
    }));

  // Opens each saved file as a database of its own and counts its rows, as a reload would find
  // them.
  async function savedCounts(store: MemoryFileStore, saved: Uint8Array[]) {
    const SQL = await sqlJsEngine();
    return saved.map((file) => {
      const db = new SQL.Database(file);
      const count = db.exec('SELECT COUNT(*) FROM "t"')[0]?.values[0][0];
      db.close();
      return count;
    });
  }

  it.each([
    ['commits', false, ROWS],
    ['fails on its last step and rolls back', true, 0],
  ])(
    'hands the page back while it runs and %s whole: no read or save sees it half done',
    async (_name, bad, expected) => {
      const store = new MemoryFileStore();
      const saved: Uint8Array[] = [];
      const save = store.save.bind(store);
      store.save = async (data) => {
        saved.push(data.slice());
        await save(data);
      };
      const db = await openNodeSqlite(store);
      await db.exec('CREATE TABLE "t" ("id" INTEGER PRIMARY KEY, "v" TEXT)');
      await db.flush();
      // Drops the saves made while the table was created, so only files saved from the transaction
      // on are counted.
      saved.length = 0;

      // A fast machine writes the rows within one slice; a clock that runs fast makes the
      // slices due there too, so the hand-back is seen on any machine.
      const now = performance.now.bind(performance);
      const fastClock = vi.spyOn(performance, 'now').mockImplementation(() => now() * 50);
      let tasksMeanwhile = 0;
      // The timer can fire only when the transaction gives up the thread; in one unbroken run the
      // count would stay 0.
      const tick = setInterval(() => tasksMeanwhile++, 0);
      const written = db.transaction(steps(bad));
      // Sent without waiting for the write, this query is held back until the transaction ends, so
      // it must see 20,000 rows or none.
      const read = db.query('SELECT COUNT(*) FROM "t"');
      await written.catch(() => undefined);
      clearInterval(tick);
      fastClock.mockRestore();

      expect(tasksMeanwhile).toBeGreaterThan(0);
      expect((await read).rows).toEqual([[expected]]);
      await db.saveNow();
      const counts = await savedCounts(store, saved);
      // A committed run may have saved 0 or 20,000 rows, a rolled-back one only 0; any number
      // between would be a half-done state.
      expect(counts.every((c) => c === 0 || c === expected)).toBe(true);
      expect(counts.at(-1) ?? 0).toBe(expected);
      await db.close();
    },
    60_000,
  );
});
