import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import { SQLITE_DRIVER, SqlStep, SqlValue } from '../../platform/sqlite/sqlite.port';
import { TimeSlice } from '../../shared/utils/time-slice';
import { quoteId } from './database-schema';
import { ConditionList, SingleCondition, whereClause } from './sql-conditions';
import { DatabaseTables, OTHER_KEYS_COLUMN, TableName, TableSchema } from './database-tables';
import { putPicturesBack, setPicturesApart } from './pictures-apart';
import {
  DbRecord,
  RepeatedValues,
  SqlSchemaError,
  StoredForm,
  TableCodec,
  UpsertRow,
  codecOf,
  setOwn,
} from './table-codec';

/** Keys bound in one read; SQLite allows 999 parameters in its oldest builds. */
const KEYS_PER_READ = 500;

/** The keys in lists one statement can bind, each with its placeholders ("?, ?, ?"). */
function keyChunks<T>(keys: readonly T[]): { keys: T[]; marks: string }[] {
  const chunks: { keys: T[]; marks: string }[] = [];
  for (let i = 0; i < keys.length; i += KEYS_PER_READ) {
    const part = keys.slice(i, i + KEYS_PER_READ);
    chunks.push({ keys: part, marks: part.map(() => '?').join(', ') });
  }
  return chunks;
}

/** Reports whose stored pictures are remembered (a run's report, saved and read again and again). */
const PICTURES_REMEMBERED = 3;

/** Tables whose rows hold pictures kept apart, or the pictures themselves. */
const PICTURE_TABLES = new Set<string>(
  Object.entries(DatabaseTables).flatMap(([table, schema]) => {
    const apart = (schema as TableSchema).picturesApart;
    return apart ? [table, apart.table] : [];
  }),
);

export interface ColumnInfo {
  cid: number;
  name: string;
  type: string;
  notnull: number;
  dflt_value: SqlValue;
  pk: number;
}

/**
 * A copy of the record with the columns set. Plain loops: the build turns object spreads into
 * slow property-descriptor copies, and a bulk write makes one per record.
 */
function withColumns(
  record: DbRecord,
  column: string,
  value: unknown,
  other?: string,
  otherValue?: unknown,
): DbRecord {
  const copy: DbRecord = {};
  for (const key of Object.keys(record)) setOwn(copy, key, record[key]);
  copy[column] = value;
  if (other !== undefined) copy[other] = otherValue;
  return copy;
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
  /**
   * The pictures of the last few reports written or read, as the database holds them, by
   * report key: a picture that did not change is neither written nor read again. Every other
   * write of those tables forgets them all.
   */
  private readonly storedPictures = new Map<unknown, string[]>();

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
      if (!rows.length) return undefined;
      const record = codec.reader(columns)(rows[0]);
      await this.picturesBack(codec, [record]);
      return record as T;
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
      await this.picturesBack(codec, records as DbRecord[]);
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
      const records = rows.map((row) => read(row));
      const apart = codec.schema.picturesApart;
      if (!apart || !without.includes(apart.column)) await this.picturesBack(codec, records);
      else for (const record of records) delete record[apart.count];
      return records as T[];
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
        const { codec, sql, params } = prepared;
        const readRows = async () => {
          const records: DbRecord[] = [];
          let read: ((row: SqlValue[]) => DbRecord) | undefined;
          await this.db.each(sql, params, (row, columns) => {
            read ??= codec.reader(columns);
            records.push(read(row));
          });
          await this.picturesBack(codec, records);
          return records as T[];
        };
        // Rows and their pictures are read with no write in between.
        return codec.schema.picturesApart ? await this.queued(readRows) : await readRows();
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
      const key = keyed[codec.primaryKey];
      const stored = this.storedPictures.get(codec.encode(codec.primaryKey, key));
      const { row, steps, pictures } = this.picturesApart(codec, keyed, stored);
      let doc: DbRecord | null = null;
      if (other) {
        const docs = await this.storedOtherKeys(codec, [key]);
        doc = codec.mergeOtherKeys(docs.get(key) ?? null, other);
      }
      const step = codec.upsertStep(row, doc);
      if (!steps.length) {
        await this.db.run(step.sql, step.params);
        return keyed as T;
      }
      const id = codec.encode(codec.primaryKey, key);
      this.storedPictures.delete(id);
      // The row and its pictures are written together or not at all.
      await this.db.transaction([step, ...steps]);
      if (pictures) this.rememberPictures(id, pictures);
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
        this.forgetPictures(table);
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
      this.forgetPictures(table);
      // Rows the delete takes are not merged into: their records start afresh.
      const { rows } = await this.db.query(
        `SELECT ${quoteId(codec.primaryKey)} FROM ${codec.quoted}${where.sql}`,
        where.params,
      );
      const deleted = new Set(rows.map((row) => row[0]));
      const steps = await this.upsertSteps(codec, records, deleted);
      // Calls run one at a time: no row can have come to meet the conditions since the read.
      if (deleted.size) {
        steps.unshift({ sql: `DELETE FROM ${codec.quoted}${where.sql}`, params: where.params });
      }
      await this.db.transaction(steps);
      return true as const;
    });
  }

  emptyTable(table: TableName): Observable<true> {
    return this.start(async () => {
      const { quoted } = codecOf(table);
      this.forgetPictures(table);
      await this.db.run(`DELETE FROM ${quoted}`);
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
    const apart = codec.schema.picturesApart;
    if (apart && patch && (apart.column in patch || apart.count in patch)) {
      throw new SqlSchemaError(`"${apart.column}" of "${table}" is written with its record only`);
    }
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
    this.forgetPictures(table);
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
      for (const [table] of deletes) this.forgetPictures(table);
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
      this.forgetPictures(table);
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
    const apart = codec.schema.picturesApart;
    const rows = new Array<UpsertRow>(keyed.length);
    // By key, the pictures of its last record that carries them: they replace the stored ones.
    const lastPictures = new Map<SqlValue, SqlStep[] | null>();
    const repeats = new RepeatedValues();
    for (let i = 0; i < keyed.length; i++) {
      if (slice.due()) await slice.next();
      let doc: DbRecord | null = null;
      const other = others[i];
      if (other) {
        doc = codec.mergeOtherKeys(docs.get(keyed[i][pk]) ?? null, other);
        // A key listed twice merges over its own earlier record.
        docs.set(keyed[i][pk], doc);
      }
      if (apart) {
        const split = this.picturesApart(codec, keyed[i]);
        rows[i] = codec.upsertRow(split.row, doc, repeats);
        if (split.key !== undefined) {
          lastPictures.delete(split.key);
          lastPictures.set(split.key, split.pictures?.length ? split.steps : null);
        }
      } else {
        rows[i] = codec.upsertRow(keyed[i], doc, repeats);
      }
    }
    const steps = codec.upsertSteps(rows);
    if (!apart || !lastPictures.size) return steps;
    // Records without a picture (the cloud's copies, say) share one delete of their stored ones.
    const none: SqlValue[] = [];
    for (const [key, pictures] of lastPictures) {
      if (pictures) steps.push(...pictures);
      else none.push(key);
    }
    const table = quoteId(apart.table);
    for (const chunk of keyChunks(none)) {
      steps.push({
        sql: `DELETE FROM ${table} WHERE "reportId" IN (${chunk.marks})`,
        params: chunk.keys,
      });
    }
    return steps;
  }

  /**
   * The row to write for the record, its pictures set apart, and the steps that write them in
   * place of the record's stored ones; a picture that `stored` holds at the same place is not
   * written again. A record without the pictures' column leaves them as they are (no steps);
   * one that holds no picture is written as plain JSON, as rows were before.
   */
  private picturesApart(
    codec: TableCodec,
    record: DbRecord,
    stored?: string[],
  ): { row: DbRecord; steps: SqlStep[]; pictures?: string[]; key?: SqlValue } {
    const apart = codec.schema.picturesApart;
    if (!apart) return { row: record, steps: [] };
    const value = record[apart.column];
    if (value === undefined) {
      return { row: withColumns(record, apart.count, undefined), steps: [] };
    }
    let split: ReturnType<typeof setPicturesApart>;
    try {
      split = value === null ? null : setPicturesApart(value);
    } catch (err) {
      throw new SqlSchemaError(`A value cannot be stored: ${(err as Error)?.message ?? err}`);
    }
    const id = codec.encode(codec.primaryKey, record[codec.primaryKey]);
    const table = quoteId(apart.table);
    const pictures = split?.pictures ?? [];
    const steps: SqlStep[] = [];
    const pictureCodec = codecOf(apart.table as TableName);
    pictures.forEach((data, idx) => {
      if (stored?.[idx] === data) return;
      steps.push(pictureCodec.upsertStep({ id: `${id}:${idx}`, reportId: id, idx, data }, null));
    });
    steps.push({
      sql: `DELETE FROM ${table} WHERE "reportId" = ? AND "idx" >= ?`,
      params: [id, pictures.length],
    });
    const row = withColumns(
      record,
      apart.count,
      split ? pictures.length : null,
      apart.column,
      split ? new StoredForm(split.text) : value,
    );
    return { row, steps, pictures, key: id };
  }

  private rememberPictures(key: unknown, pictures: string[]): void {
    this.storedPictures.delete(key);
    this.storedPictures.set(key, pictures);
    if (this.storedPictures.size > PICTURES_REMEMBERED) {
      this.storedPictures.delete(this.storedPictures.keys().next().value);
    }
  }

  private forgetPictures(table: string): void {
    if (PICTURE_TABLES.has(table)) this.storedPictures.clear();
  }

  /** Puts the pictures kept apart back into the records just read, in place. */
  private async picturesBack(codec: TableCodec, records: DbRecord[]): Promise<void> {
    const apart = codec.schema.picturesApart;
    if (!apart) return;
    const pk = codec.primaryKey;
    const ids: unknown[] = [];
    const byReport = new Map<unknown, string[]>();
    for (const record of records) {
      const count = record[apart.count];
      if (typeof count !== 'number' || count <= 0) continue;
      const known = this.storedPictures.get(record[pk]);
      if (known?.length === count) byReport.set(record[pk], known);
      else ids.push(record[pk]);
    }
    const table = quoteId(apart.table);
    for (const chunk of keyChunks(ids)) {
      const { columns, rows } = await this.db.query(
        `SELECT "reportId", "idx", "data" FROM ${table} WHERE "reportId" IN (${chunk.marks})`,
        chunk.keys.map((k) => codec.encode(pk, k)),
      );
      // The native plugin hands columns over in an order of its own.
      const [reportAt, idxAt, dataAt] = ['reportId', 'idx', 'data'].map((c) => columns.indexOf(c));
      for (const row of rows) {
        let list = byReport.get(row[reportAt]);
        if (!list) byReport.set(row[reportAt], (list = []));
        list[row[idxAt] as number] = row[dataAt] as string;
      }
    }
    // Only a single report read is remembered: a list read would push the run's report out.
    if (records.length === 1 && ids.length === 1) {
      const pictures = byReport.get(ids[0]);
      const whole = !!pictures && pictures.length === records[0][apart.count];
      if (pictures && whole && pictures.every((p) => typeof p === 'string')) {
        this.rememberPictures(ids[0], pictures);
      }
    }
    for (const record of records) {
      const count = record[apart.count];
      delete record[apart.count];
      if (typeof count !== 'number' || count <= 0) continue;
      const pictures = byReport.get(record[pk]) ?? [];
      record[apart.column] = putPicturesBack(record[apart.column], pictures);
    }
  }

  /** The stored other keys of the rows with these keys, by key. */
  private async storedOtherKeys(
    codec: TableCodec,
    keys: unknown[],
  ): Promise<Map<unknown, DbRecord>> {
    const found = new Map<unknown, DbRecord>();
    const pk = quoteId(codec.primaryKey);
    const doc = quoteId(OTHER_KEYS_COLUMN);
    for (const chunk of keyChunks([...new Set(keys)])) {
      const { rows } = await this.db.query(
        `SELECT ${pk}, ${doc} FROM ${codec.quoted} WHERE ${pk} IN (${chunk.marks})`,
        chunk.keys.map((k) => codec.encode(codec.primaryKey, k)),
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
