import { openNodeSqlite } from './node-sqlite.testing';
import { SqlJsDriver } from './sqljs-driver';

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
    await db.run('INSERT INTO "t" ("id", "v", "n") VALUES (?, ?, ?)', [1, text, 7]);
    await db.transaction([
      { sql: 'INSERT INTO "t" ("id", "v", "n") VALUES (?, ?, ?)', params: [2, text, 8] },
    ]);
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
    if (text.includes('\uD800')) expect(read).toHaveLength(1);
    else expect(read).toEqual([text]);
  });

  it('counts the placeholders of a statement with question marks in quotes', async () => {
    const text = long('x');
    await db.run(`INSERT INTO "t" ("id", "v") VALUES (?, '?' || ?)`, [1, text]);
    const { rows } = await db.query(`SELECT "v" = '?' || ?, length("v") FROM "t"`, [text]);
    expect(rows).toEqual([[1, text.length + 1]]);
  });

  it('rolls a failed transaction with long texts back whole', async () => {
    const text = long('y');
    await expect(
      db.transaction([
        { sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?)', params: [1, text] },
        { sql: 'INSERT INTO "t" ("id", "v") VALUES (?, ?)', params: [1, text] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.query('SELECT COUNT(*) FROM "t"')).rows).toEqual([[0]]);
  });
});
