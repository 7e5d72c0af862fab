import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { TimeSlice } from '../../shared/utils/time-slice';
import { DatabaseFileStore } from './database-file-store';
import { SqlResult, SqliteDriver, SqlStep, SqlValue } from './sqlite.port';

const STATEMENT_CACHE_SIZE = 64;

/** Texts from this length on reach the engine as UTF-8 bytes that the statement casts back. */
const LONG_TEXT = 128;
const TEXT_CASTS_KEPT = 256;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** No lone surrogate: the native check where there is one, a long text's scan being a write's cost. */
const wellFormed = (v: string): boolean =>
  typeof (v as { isWellFormed?: () => boolean }).isWellFormed === 'function'
    ? (v as unknown as { isWellFormed(): boolean }).isWellFormed()
    : !LONE_SURROGATE.test(v);
const utf8 = new TextEncoder();
/** The longest encoding buffer kept between statements; a longer statement has its own. */
const SCRATCH_MAX = 4 << 20;

/**
 * The statement with the placeholders at `at` read as `CAST(? AS TEXT)`, or null when its
 * placeholders are not plain `?`s, `count` of them outside quotes and comments.
 */
function castPlaceholders(sql: string, at: number[], count: number): string | null {
  const cast = new Set(at);
  let out = '';
  let from = 0;
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`') {
      const end = sql.indexOf(c, i + 1);
      if (end < 0) return null;
      i = end;
    } else if (c === '[') {
      const end = sql.indexOf(']', i + 1);
      if (end < 0) return null;
      i = end;
    } else if ((c === '-' && sql[i + 1] === '-') || (c === '/' && sql[i + 1] === '*')) {
      return null;
    } else if (c === ':' || c === '@' || c === '$') {
      return null;
    } else if (c === '?') {
      if (/[0-9]/.test(sql[i + 1] ?? '')) return null;
      if (cast.has(n)) {
        out += `${sql.slice(from, i)}CAST(? AS TEXT)`;
        from = i + 1;
      }
      n++;
    }
  }
  return n === count ? out + sql.slice(from) : null;
}

export interface SqlJsSaveOptions {
  /** Waits before each retry of a failed save; the last one repeats. */
  retryDelaysMs: number[];
  /** Failed saves in a row after which the failure counts as lasting. */
  lastingAfter: number;
  /** Told once per lasting failure (again only after a save has worked). */
  onLastingFailure?: (error: unknown) => void;
}

const DEFAULT_SAVE_OPTIONS: SqlJsSaveOptions = {
  retryDelaysMs: [500, 1_000, 2_000, 5_000, 10_000, 30_000],
  lastingAfter: 3,
};

/**
 * SQLite compiled to WebAssembly. The engine is synchronous, so each call runs to its end before
 * any other starts; a transaction can never interleave with another call. With a file store, the
 * whole file is written back after writes, one save for all writes of the same turn; a failed
 * save is tried again on a back-off (and at once by the next write) until one works.
 */
export class SqlJsDriver implements SqliteDriver {
  private readonly statements = new Map<string, Statement>();
  private readonly textCasts = new Map<string, Map<string, string | null>>();
  private scratch = new Uint8Array(64 << 10);
  /** A transaction that hands the page back between its steps; every other call waits for it. */
  private open: Promise<void> | null = null;
  private dirty = false;
  private saving: Promise<void> | null = null;
  private saveError: unknown = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private lastingTold = false;

  private constructor(
    private readonly db: Database,
    private readonly store: DatabaseFileStore | null,
    private readonly saveOptions: SqlJsSaveOptions,
  ) {}

  static async open(
    sql: SqlJsStatic,
    store: DatabaseFileStore | null = null,
    saveOptions: Partial<SqlJsSaveOptions> = {},
  ): Promise<SqlJsDriver> {
    const file = store ? await store.load() : null;
    const driver = new SqlJsDriver(file ? new sql.Database(file) : new sql.Database(), store, {
      ...DEFAULT_SAVE_OPTIONS,
      ...saveOptions,
    });
    driver.db.run('PRAGMA foreign_keys = ON');
    return driver;
  }

  async exec(sql: string): Promise<void> {
    while (this.open) await this.open;
    this.db.exec(sql);
    this.changed();
  }

  async run(sql: string, params: SqlValue[] = []): Promise<number> {
    while (this.open) await this.open;
    [sql, params] = this.bindable(sql, params);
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

  /**
   * A long transaction is cut into tasks, so the page keeps answering; meanwhile no other call
   * and no save runs, so none sees or exports it half done.
   */
  async transaction(steps: SqlStep[]): Promise<void> {
    if (!steps.length) return;
    await this.exclusive(async (slice) => {
      this.db.run('BEGIN');
      try {
        for (const step of steps) {
          const [sql, params] = this.bindable(step.sql, step.params);
          this.statement(sql).run(params);
          if (slice.due()) await slice.next();
        }
        this.db.run('COMMIT');
      } catch (err) {
        for (const stmt of this.statements.values()) stmt.reset();
        this.db.run('ROLLBACK');
        throw err;
      } finally {
        this.changed();
      }
    });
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
    [sql, params] = this.bindable(sql, params);
    await this.exclusive(async (slice) => {
      const stmt = this.statement(sql);
      try {
        stmt.bind(params);
        const columns = stmt.getColumnNames();
        while (stmt.step()) {
          onRow(stmt.get(), columns);
          if (slice.due()) await slice.next();
        }
      } finally {
        stmt.reset();
      }
    });
  }

  /** Resolves once every write so far is saved; fails while the latest save has failed. */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
    if (this.dirty && this.saveError) throw this.saveError;
  }

  /** Saves now what is not saved yet (the page is being hidden or closed). */
  async saveNow(): Promise<void> {
    if (!this.store) return;
    while (this.saving) await this.saving;
    if (!this.dirty) return;
    this.startSave();
    await this.flush();
  }

  async close(): Promise<void> {
    while (this.open) await this.open;
    await this.flush();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    for (const stmt of this.statements.values()) stmt.free();
    this.statements.clear();
    this.db.close();
  }

  /** The exported file: what a reload would find. */
  export(): Uint8Array {
    return this.db.export();
  }

  /** Runs `work` once no other long call runs; it may hand the page back through its slice. */
  private async exclusive(work: (slice: TimeSlice) => Promise<void>): Promise<void> {
    while (this.open) await this.open;
    let release!: () => void;
    this.open = new Promise((resolve) => (release = resolve));
    try {
      await work(new TimeSlice());
    } finally {
      this.open = null;
      release();
    }
  }

  /**
   * sql.js copies a bound text into the engine one character at a time, which dominates a bulk
   * write of JSON documents; a long text goes over as its UTF-8 bytes, encoded natively, and
   * the statement casts them back to the very same text.
   */
  private bindable(sql: string, params: SqlValue[]): [string, SqlValue[]] {
    let at: number[] | null = null;
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      // A lone surrogate has no UTF-8 form: the engine's own copy keeps what it always did.
      if (typeof v === 'string' && v.length >= LONG_TEXT && wellFormed(v)) {
        (at ??= []).push(i);
      }
    }
    if (!at) return [sql, params];
    let casts = this.textCasts.get(sql);
    if (!casts) {
      if (this.textCasts.size >= TEXT_CASTS_KEPT) this.textCasts.clear();
      this.textCasts.set(sql, (casts = new Map()));
    }
    const key = `${params.length}:${at.join(',')}`;
    let cast = casts.get(key);
    if (cast === undefined) {
      cast = castPlaceholders(sql, at, params.length);
      casts.set(key, cast);
    }
    if (cast === null) return [sql, params];
    const bytes = params.slice();
    // The engine copies the bytes at the bind: one buffer serves every statement in turn.
    let most = 0;
    for (const i of at) most += (params[i] as string).length * 3;
    if (most > SCRATCH_MAX) {
      for (const i of at) bytes[i] = utf8.encode(params[i] as string);
      return [cast, bytes];
    }
    if (this.scratch.length < most)
      this.scratch = new Uint8Array(Math.max(most, 2 * this.scratch.length));
    let end = 0;
    for (const i of at) {
      const { written } = utf8.encodeInto(params[i] as string, this.scratch.subarray(end));
      bytes[i] = this.scratch.subarray(end, end + written);
      end += written;
    }
    return [cast, bytes];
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
    // A new write is a good moment to try again: no need to wait for the back-off.
    this.startSave();
  }

  private startSave(): void {
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.saving ??= this.saveLoop();
  }

  private async saveLoop(): Promise<void> {
    try {
      while (this.dirty) {
        // Writes of the same turn end up in one save.
        await new Promise((resolve) => setTimeout(resolve, 0));
        while (this.open) await this.open;
        this.dirty = false;
        await this.store!.save(this.db.export());
      }
      this.saveError = null;
      this.failures = 0;
      this.lastingTold = false;
    } catch (err) {
      // Still dirty: the whole file is saved again, on a back-off or with the next write.
      this.dirty = true;
      this.saveError = err;
      this.failures++;
      console.error('The database could not be saved', err);
      if (this.failures >= this.saveOptions.lastingAfter && !this.lastingTold) {
        this.lastingTold = true;
        this.saveOptions.onLastingFailure?.(err);
      }
      this.scheduleRetry();
    } finally {
      this.saving = null;
    }
  }

  private scheduleRetry(): void {
    const delays = this.saveOptions.retryDelaysMs;
    const wait = delays[Math.min(this.failures, delays.length) - 1] ?? 1_000;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.saving ??= this.saveLoop();
    }, wait);
  }
}
