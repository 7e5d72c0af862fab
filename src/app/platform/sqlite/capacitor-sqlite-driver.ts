/*
 * Runs SQL through the Capacitor plugin behind the same driver contract as the other engines.
 * Statements and queries pass through serial, which appends them to one promise queue, so they
 * reach the plugin in call order. An instance comes only from open, which hands over a connection
 * that is already open.
 */
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SqlResult, SqliteDriver, SqlStep, SqlValue } from './sqlite.port';

/**
 * The phone's own SQLite through the community plugin. The plugin's calls are asynchronous, so
 * calls are chained one after the other: a transaction never has another call's statement inside.
 */
export class CapacitorSqliteDriver implements SqliteDriver {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  static async open(name: string): Promise<CapacitorSqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const exists = (await sqlite.isConnection(name, false)).result;
    // An existing connection is reused only when the plugin also reports its connections
    // consistent; otherwise a new one is created.
    const db =
      consistent && exists
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await db.open();
    // SQLite keeps this setting per connection and ignores it inside a transaction, hence the
    // false.
    await db.execute('PRAGMA foreign_keys = ON;', false);
    return new CapacitorSqliteDriver(sqlite, db, name);
  }

  exec(sql: string): Promise<void> {
    return this.serial(async () => {
      await this.db.execute(sql, false);
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<number> {
    return this.serial(async () => {
      const result = await this.db.run(sql, params, false);
      return result.changes?.changes ?? 0;
    });
  }

  transaction(steps: SqlStep[]): Promise<void> {
    if (!steps.length) return Promise.resolve();
    return this.serial(async () => {
      await this.db.executeSet(
        steps.map((s) => ({ statement: s.sql, values: s.params })),
        true,
      );
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.serial(async () => {
      const objects = ((await this.db.query(sql, params)).values ?? []) as Record<
        string,
        SqlValue
      >[];
      // Columns come from the row objects' keys, so an empty result has no columns. Rows {id: 1}
      // and {id: 2, v: 'a'} give columns id, v and rows [1, null], [2, 'a'].
      const columns = [...new Set(objects.flatMap((o) => Object.keys(o)))];
      return { columns, rows: objects.map((o) => columns.map((c) => o[c] ?? null)) };
    });
  }

  async each(
    sql: string,
    params: SqlValue[],
    onRow: (row: SqlValue[], columns: string[]) => void,
  ): Promise<void> {
    // The whole result is in memory before the first onRow call.
    const { columns, rows } = await this.query(sql, params);
    for (const row of rows) onRow(row, columns);
  }

  /** The plugin writes through to the phone's file. */
  async flush(): Promise<void> {
    await this.queue.catch(() => undefined);
  }

  async close(): Promise<void> {
    await this.flush();
    await this.sqlite.closeConnection(this.name, false);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    // The queue keeps a version that cannot reject, so one failed call does not stop later ones;
    // the caller still sees the failure through next.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
