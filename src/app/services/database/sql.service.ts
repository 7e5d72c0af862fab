import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import { SQLITE_DRIVER, SqlStep, SqlValue } from '../../platform/sqlite/sqlite.port';
import { TimeSlice } from '../../shared/utils/time-slice';
import { quoteId } from './database-schema';
import { ConditionList, SingleCondition, whereClause } from './sql-conditions';
import { OTHER_KEYS_COLUMN, TableName } from './database-tables';
import { DbRecord, SqlSchemaError, TableCodec, codecOf } from './table-codec';

/** Keys bound in one read; SQLite allows 999 parameters in its oldest builds. */
const KEYS_PER_READ = 500;

export interface ColumnInfo {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: SqlValue;
  pk: number;
}

/**
 * The only gate to the local database. Every operation but `getManyStream` runs its query when
 * called, whether or not anybody subscribes, and hands that one result to every subscriber.
 * Names are checked against the schema before any SQL is made; values are always bound.
 */
@Injectable({ providedIn: 'root' })
export class SqlService {
  private readonly db = inject(SQLITE_DRIVER);
  private tail: Promise<void> | null = null;

  getTotalOf(table: TableName, _options: { rebuild?: boolean } = {}): Observable<number> {
    // SQLite keeps no count of its own: every count is a recount, `rebuild` or not.
    return this.start(async () => {
      const codec = codecOf(table);
      const { rows } = await this.db.query(`SELECT COUNT(*) FROM ${codec.quoted}`);
      return Number(rows[0][0]);
    });
  }

  getById<T = DbRecord>(table: TableName, id: unknown): Observable<T | undefined> {
    return this.getByColumn<T>(table, id, 'id');
  }

  getByKey<T = DbRecord>(table: TableName, key: unknown): Observable<T | undefined> {
    return this.getByColumn<T>(table, key, 'key');
  }

  getByColumn<T = DbRecord>(
    table: TableName,
    value: unknown,
    column = 'id',
  ): Observable<T | undefined> {
    return this.start(async () => {
      const codec = codecOf(table);
      const where = whereClause(codec, [[column, '=', value]]);
      const { columns, rows } = await this.db.query(
        `${codec.selectSql}${where.sql} LIMIT 1`,
        where.params,
      );
      return rows.length ? (codec.reader(columns)(rows[0]) as T) : undefined;
    });
  }

  getMany<T = DbRecord>(
    table: TableName,
    options: { where?: ConditionList } = {},
  ): Observable<T[]> {
    return this.start(async () => {
      const codec = codecOf(table);
      const where = whereClause(codec, options.where);
      const { columns, rows } = await this.db.query(codec.selectSql + where.sql, where.params);
      const records = new Array<T>(rows.length);
      const read = codec.reader(columns);
      const slice = new TimeSlice();
      for (let i = 0; i < rows.length; i++) {
        records[i] = read(rows[i]) as T;
        if (slice.due()) await slice.next();
      }
      return records;
    });
  }

  /** As `getMany`, with the named declared columns left unread (a report's pictures, say). */
  getManyWithout<T = DbRecord>(
    table: TableName,
    without: string[],
    options: { where?: ConditionList } = {},
  ): Observable<T[]> {
    return this.start(async () => {
      const codec = codecOf(table);
      const where = whereClause(codec, options.where);
      const { columns, rows } = await this.db.query(
        codec.selectSqlWithout(without) + where.sql,
        where.params,
      );
      const read = codec.reader(columns);
      return rows.map((row) => read(row) as T);
    });
  }

  /** Prepared at the call; read anew on every subscription, row by row. */
  getManyStream<T = DbRecord>(
    table: TableName,
    options: { where?: ConditionList } = {},
  ): Observable<T[]> {
    let prepared: { sql: string; params: SqlValue[]; codec: TableCodec } | undefined;
    let failure: unknown;
    try {
      const codec = codecOf(table);
      const where = whereClause(codec, options.where);
      prepared = { sql: codec.selectSql + where.sql, params: where.params, codec };
    } catch (err) {
      failure = err;
    }
    return defer(async () => {
      try {
        if (!prepared) throw failure;
        const { codec } = prepared;
        const records: T[] = [];
        let read: ((row: SqlValue[]) => DbRecord) | undefined;
        await this.db.each(prepared.sql, prepared.params, (row, columns) => {
          read ??= codec.reader(columns);
          records.push(read(row) as T);
        });
        return records;
      } catch (err) {
        console.error(`getManyStream(${table}) failed`, err);
        throw err;
      }
    });
  }

  /** Upserts the record; gives it as stored, with its generated key where one was made. */
  createOne<T extends DbRecord = DbRecord>(table: TableName, record: T): Observable<T> {
    return this.start(async () => {
      const codec = codecOf(table);
      const keyed = codec.withKey(record);
      const other = codec.otherKeys(keyed);
      let doc: DbRecord | null = null;
      if (other) {
        const stored = await this.storedOtherKeys(codec, [keyed[codec.primaryKey]]);
        doc = codec.mergeOtherKeys(stored.get(keyed[codec.primaryKey]) ?? null, other);
      }
      const step = codec.upsertStep(keyed, doc);
      await this.db.run(step.sql, step.params);
      return keyed as T;
    });
  }

  updateOne<T extends DbRecord = DbRecord>(table: TableName, record: T): Observable<T> {
    return this.createOne(table, record);
  }

  /** Upserts every record in one transaction: all of them or none. */
  createMany(table: TableName, records: DbRecord[]): Observable<true> {
    return this.start(async () => {
      try {
        if (!Array.isArray(records)) throw new SqlSchemaError('createMany needs a list of records');
        const codec = codecOf(table);
        const steps = await this.upsertSteps(codec, records);
        await this.db.transaction(steps);
        return true as const;
      } catch (err) {
        console.error(`createMany(${table}) failed`, err);
        throw err;
      }
    });
  }

  /**
   * Deletes the rows that meet the conditions and upserts the records, in one transaction: a
   * reader (or a reload) sees the table before or after, never in between.
   */
  replaceMany(
    table: TableName,
    conditions: SingleCondition[] | ConditionList,
    records: DbRecord[],
  ): Observable<true> {
    return this.start(async () => {
      if (!Array.isArray(records)) throw new SqlSchemaError('replaceMany needs a list of records');
      const codec = codecOf(table);
      const where = whereClause(codec, conditions);
      // Rows the delete takes are not merged into: their records start afresh.
      const { rows } = await this.db.query(
        `SELECT ${quoteId(codec.primaryKey)} FROM ${codec.quoted}${where.sql}`,
        where.params,
      );
      const deleted = new Set(rows.map((row) => row[0]));
      const steps = [{ sql: `DELETE FROM ${codec.quoted}${where.sql}`, params: where.params }];
      steps.push(...(await this.upsertSteps(codec, records, deleted)));
      await this.db.transaction(steps);
      return true as const;
    });
  }

  emptyTable(table: TableName): Observable<true> {
    return this.start(async () => {
      await this.db.run(`DELETE FROM ${codecOf(table).quoted}`);
      return true as const;
    });
  }

  getInfo(table: TableName): Observable<ColumnInfo[]> {
    return this.start(async () => {
      const { columns, rows } = await this.db.query(
        `PRAGMA table_info(${quoteId(codecOf(table).table)})`,
      );
      return rows.map(
        (row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])) as unknown as ColumnInfo,
      );
    });
  }

  /** Writes the patch's columns into every row that meets the conditions; other columns stay. */
  updateMany(
    table: TableName,
    conditions: SingleCondition[] | ConditionList = [],
    patch: DbRecord = {},
  ): Promise<true> {
    return this.queued(() => this.patchRows(table, conditions, patch));
  }

  private async patchRows(
    table: TableName,
    conditions: SingleCondition[] | ConditionList,
    patch: DbRecord,
  ): Promise<true> {
    const codec = codecOf(table);
    const where = whereClause(codec, conditions);
    const sets: string[] = [];
    const params: SqlValue[] = [];
    for (const [column, value] of Object.entries(patch ?? {})) {
      if (value === undefined) continue;
      if (column === codec.primaryKey) {
        throw new SqlSchemaError(`The key "${column}" of "${table}" cannot be patched`);
      }
      sets.push(`${codec.column(column)} = ?`);
      params.push(codec.encode(column, value));
    }
    if (!sets.length) return true;
    await this.db.run(`UPDATE ${codec.quoted} SET ${sets.join(', ')}${where.sql}`, [
      ...params,
      ...where.params,
    ]);
    return true;
  }

  deleteById(table: TableName, id: unknown): Observable<number> {
    return this.deleteWhere(table, [['id', '=', id]]);
  }

  deleteByKey(table: TableName, key: unknown): Observable<number> {
    return this.deleteWhere(table, [['key', '=', key]]);
  }

  deleteManyByAndCondition(table: TableName, conditions: ConditionList): Observable<number> {
    return this.deleteWhere(table, conditions);
  }

  /** With no conditions, deletes every row. */
  deleteMany(
    table: TableName,
    conditions: SingleCondition[] | ConditionList = [],
  ): Observable<number> {
    return this.deleteWhere(table, conditions);
  }

  /** Deletes the rows of every entry in one transaction: all of them or none. */
  deleteAcross(
    deletes: ReadonlyArray<readonly [TableName, SingleCondition[] | ConditionList]>,
  ): Observable<true> {
    return this.start(async () => {
      const steps = deletes.map(([table, conditions]) => {
        const codec = codecOf(table);
        const where = whereClause(codec, conditions);
        return { sql: `DELETE FROM ${codec.quoted}${where.sql}`, params: where.params };
      });
      await this.db.transaction(steps);
      return true as const;
    });
  }

  private deleteWhere(
    table: TableName,
    conditions: ConditionList | SingleCondition[],
  ): Observable<number> {
    return this.start(async () => {
      const codec = codecOf(table);
      const where = whereClause(codec, conditions);
      return this.db.run(`DELETE FROM ${codec.quoted}${where.sql}`, where.params);
    });
  }

  /**
   * The upserts of the records, their other keys merged over the stored ones here, not in SQL:
   * the same on every engine, at any depth. Rows of `deleted` count as gone.
   */
  private async upsertSteps(
    codec: TableCodec,
    records: DbRecord[],
    deleted: Set<unknown> = new Set(),
  ): Promise<SqlStep[]> {
    const slice = new TimeSlice();
    const keyed = new Array<DbRecord>(records.length);
    const others = new Array<DbRecord | null>(records.length);
    for (let i = 0; i < records.length; i++) {
      keyed[i] = codec.withKey(records[i]);
      others[i] = codec.otherKeys(keyed[i]);
      if (slice.due()) await slice.next();
    }
    const pk = codec.primaryKey;
    const wanted = keyed.filter((r, i) => others[i] && !deleted.has(r[pk])).map((r) => r[pk]);
    const docs = wanted.length ? await this.storedOtherKeys(codec, wanted) : new Map();
    const steps = new Array<SqlStep>(keyed.length);
    for (let i = 0; i < keyed.length; i++) {
      if (slice.due()) await slice.next();
      let doc: DbRecord | null = null;
      const other = others[i];
      if (other) {
        doc = codec.mergeOtherKeys(docs.get(keyed[i][pk]) ?? null, other);
        // A key listed twice merges over its own earlier record.
        docs.set(keyed[i][pk], doc);
      }
      steps[i] = codec.upsertStep(keyed[i], doc);
    }
    return steps;
  }

  /** The stored other keys of the rows with these keys, by key. */
  private async storedOtherKeys(
    codec: TableCodec,
    keys: unknown[],
  ): Promise<Map<unknown, DbRecord>> {
    const found = new Map<unknown, DbRecord>();
    const pk = quoteId(codec.primaryKey);
    const doc = quoteId(OTHER_KEYS_COLUMN);
    const unique = [...new Set(keys)];
    for (let i = 0; i < unique.length; i += KEYS_PER_READ) {
      const chunk = unique.slice(i, i + KEYS_PER_READ);
      const { rows } = await this.db.query(
        `SELECT ${pk}, ${doc} FROM ${codec.quoted} WHERE ${pk} IN (${chunk.map(() => '?').join(', ')})`,
        chunk.map((k) => codec.encode(codec.primaryKey, k)),
      );
      for (const [key, stored] of rows) {
        const other = codec.parseOtherKeys(stored);
        if (other) found.set(key, other);
      }
    }
    return found;
  }

  /**
   * Runs in call order: at once when nothing is running, else after what was called before (a
   * write that first reads the stored row must not let a later call pass it).
   */
  private queued<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail ? this.tail.then(work, work) : work();
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = null;
    });
    return result;
  }

  /** The one result (or failure) reaches every subscriber, late ones included. */
  private start<T>(work: () => Promise<T>): Observable<T> {
    const result = this.queued(work);
    // Nobody may subscribe to a write; its failure must not surface as an unhandled rejection.
    result.catch(() => undefined);
    return from(result);
  }
}
