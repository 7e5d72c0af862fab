import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { DatabaseFileStore } from './database-file-store';
import { SqlResult, SqliteDriver, SqlStep, SqlValue } from './sqlite.port';

const STATEMENT_CACHE_SIZE = 64;

/**
 * SQLite compiled to WebAssembly. The engine is synchronous, so each call runs to its end before
 * any other starts; a transaction can never interleave with another call. With a file store, the
 * whole file is written back after writes, one save for all writes of the same turn.
 */
export class SqlJsDriver implements SqliteDriver {
  private readonly statements = new Map<string, Statement>();
  private dirty = false;
  private saving: Promise<void> | null = null;
  private saveError: unknown = null;

  private constructor(
    private readonly db: Database,
    private readonly store: DatabaseFileStore | null,
  ) {}

  static async open(
    sql: SqlJsStatic,
    store: DatabaseFileStore | null = null,
  ): Promise<SqlJsDriver> {
    const file = store ? await store.load() : null;
    const driver = new SqlJsDriver(file ? new sql.Database(file) : new sql.Database(), store);
    driver.db.run('PRAGMA foreign_keys = ON');
    return driver;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.changed();
  }

  async run(sql: string, params: SqlValue[] = []): Promise<number> {
    const stmt = this.statement(sql);
    try {
      stmt.run(params);
    } catch (err) {
      stmt.reset();
      throw err;
    }
    const changes = this.db.getRowsModified();
    this.changed();
    return changes;
  }

  async transaction(steps: SqlStep[]): Promise<void> {
    if (!steps.length) return;
    this.db.run('BEGIN');
    try {
      for (const step of steps) this.statement(step.sql).run(step.params);
      this.db.run('COMMIT');
    } catch (err) {
      for (const stmt of this.statements.values()) stmt.reset();
      this.db.run('ROLLBACK');
      throw err;
    } finally {
      this.changed();
    }
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    const rows: SqlValue[][] = [];
    let columns: string[] = [];
    await this.each(sql, params, (row, cols) => {
      columns = cols;
      rows.push(row);
    });
    if (!rows.length) columns = this.statement(sql).getColumnNames();
    return { columns, rows };
  }

  async each(
    sql: string,
    params: SqlValue[],
    onRow: (row: SqlValue[], columns: string[]) => void,
  ): Promise<void> {
    const stmt = this.statement(sql);
    try {
      stmt.bind(params);
      const columns = stmt.getColumnNames();
      while (stmt.step()) onRow(stmt.get(), columns);
    } finally {
      stmt.reset();
    }
  }

  async flush(): Promise<void> {
    while (this.saving) await this.saving;
    if (this.saveError) {
      const err = this.saveError;
      this.saveError = null;
      throw err;
    }
  }

  async close(): Promise<void> {
    await this.flush();
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
    this.db.close();
  }

  /** The exported file: what a reload would find. */
  export(): Uint8Array {
    return this.db.export();
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Most recently used last, so the oldest is the one dropped.
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldest, old] = this.statements.entries().next().value as [string, Statement];
        old.free();
        this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private changed(): void {
    if (!this.store) return;
    this.dirty = true;
    this.saving ??= this.saveLoop();
  }

  private async saveLoop(): Promise<void> {
    try {
      while (this.dirty) {
        // Writes of the same turn end up in one save.
        await new Promise((resolve) => setTimeout(resolve, 0));
        this.dirty = false;
        await this.store!.save(this.db.export());
      }
      this.saveError = null;
    } catch (err) {
      // Still dirty: the next write tries again with the whole file.
      this.dirty = true;
      this.saveError = err;
      console.error('The database could not be saved', err);
    } finally {
      this.saving = null;
    }
  }
}
