import initSqlJs, { Database } from 'sql.js';
import { defer, Observable, shareReplay } from 'rxjs';
import { TelemetryCondition, TelemetrySql } from '../telemetry-deps';

/**
 * Real SQLite (sql.js) behind the telemetry's SQL interface: one document row per record, the
 * same upsert and condition rules as the app's SQL service.
 */
export class SqlJsTelemetrySql implements TelemetrySql {
  private constructor(readonly db: Database) {}

  static async open(wasmBinary: ArrayBuffer | Uint8Array): Promise<SqlJsTelemetrySql> {
    const SQL = await initSqlJs({ wasmBinary: wasmBinary as ArrayBuffer });
    const db = new SQL.Database();
    for (const table of ['log', 'metric']) {
      db.run(`CREATE TABLE "${table}" (id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
    }
    return new SqlJsTelemetrySql(db);
  }

  clear(): void {
    for (const table of ['log', 'metric']) this.db.run(`DELETE FROM "${table}"`);
  }

  createOne<T extends object>(table: string, record: T): Observable<T> {
    return this.now(() => {
      const rec = { ...(record as Record<string, unknown>) };
      if (rec['id'] == null) rec['id'] = crypto.randomUUID();
      const stored = this.rows(table, [['id', '=', rec['id']]])[0] ?? {};
      const merged = { ...stored, ...rec };
      this.db.run(`INSERT OR REPLACE INTO "${table}" (id, doc) VALUES (?, ?)`, [
        String(merged['id']),
        JSON.stringify(merged),
      ]);
      return merged as T;
    });
  }

  getTotalOf(table: string): Observable<number> {
    return this.now(() => Number(this.db.exec(`SELECT COUNT(*) FROM "${table}"`)[0].values[0][0]));
  }

  getMany<T = Record<string, unknown>>(table: string, options?: { where?: unknown[] }) {
    return this.now(() => this.rows(table, conditionsOf(options?.where)) as T[]);
  }

  async updateMany(
    table: string,
    conditions: TelemetryCondition[] = [],
    patch: Record<string, unknown> = {},
  ): Promise<boolean> {
    for (const row of this.rows(table, conditions)) {
      this.db.run(`UPDATE "${table}" SET doc = ? WHERE id = ?`, [
        JSON.stringify({ ...row, ...patch }),
        String(row['id']),
      ]);
    }
    return true;
  }

  deleteMany(table: string, conditions: TelemetryCondition[] = []): Observable<unknown> {
    return this.now(() => {
      for (const row of this.rows(table, conditions)) {
        this.db.run(`DELETE FROM "${table}" WHERE id = ?`, [String(row['id'])]);
      }
      return true;
    });
  }

  private rows(table: string, conditions: TelemetryCondition[]): Record<string, unknown>[] {
    const result = this.db.exec(`SELECT doc FROM "${table}" ORDER BY rowid`);
    const rows = (result[0]?.values ?? []).map((v) => JSON.parse(String(v[0])));
    return rows.filter((row) => conditions.every((c) => holds(row, c)));
  }

  /** Like the app's SQL service: the work starts at the call, whether or not anyone subscribes. */
  private now<T>(work: () => T): Observable<T> {
    const result = defer(async () => work()).pipe(shareReplay(1));
    result.subscribe({ error: () => undefined });
    return result;
  }
}

function conditionsOf(where: unknown[] | undefined): TelemetryCondition[] {
  return (where ?? []).filter((c): c is TelemetryCondition => Array.isArray(c));
}

function holds(row: Record<string, unknown>, [column, operator, value]: TelemetryCondition) {
  const v = row[column];
  switch (operator) {
    case '=':
      return v === value;
    case '<=':
      return String(v) <= String(value);
    case 'IN':
      return (value as unknown[]).includes(v);
    case 'NOT IN':
      return !(value as unknown[]).includes(v);
    default:
      throw new Error(`unknown operator ${operator}`);
  }
}
