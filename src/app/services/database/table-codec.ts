import { SqlStep, SqlValue } from '../../platform/sqlite/sqlite.port';
import { quoteId } from './database-schema';
import {
  ColumnType,
  DatabaseTables,
  OTHER_KEYS_COLUMN,
  TableName,
  TableSchema,
} from './database-tables';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DbRecord = Record<string, any>;

/**
 * A table, column, operator or condition that the schema does not know, or a record the database
 * cannot hold as written; no SQL was run.
 */
export class SqlSchemaError extends Error {
  override readonly name = 'SqlSchemaError';
}

// A lone surrogate cannot be stored as UTF-8 text: it would read back as a replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function storableText(v: string): string {
  if (LONE_SURROGATE.test(v)) {
    throw new SqlSchemaError('A text holds a lone surrogate, which the database cannot keep');
  }
  return v;
}

/** JSON text of a value; a value JSON cannot carry (a cycle, a big integer, too deep) is refused. */
function jsonText(v: unknown): string | null {
  try {
    return JSON.stringify(v) ?? null;
  } catch (err) {
    throw new SqlSchemaError(`A value cannot be stored: ${(err as Error)?.message ?? err}`);
  }
}

/**
 * The values of the last document written, by key, and their texts once made: the records of one
 * pull carry their network's protocol, one record for all of them, whose text is then made once.
 */
export class RepeatedValues {
  private last: DbRecord | null = null;
  /** Texts of values that repeated, by key, while the value stays the same. */
  private readonly texts = new Map<string, { value: object; text: string }>();

  /** The JSON text of the document, as `JSON.stringify` makes it. */
  documentText(doc: DbRecord): string | null {
    const last = this.last;
    this.last = doc;
    let repeated = false;
    if (last) {
      for (const key in doc) {
        const v: unknown = doc[key];
        if (v !== null && typeof v === 'object' && Object.hasOwn(doc, key) && v === last[key]) {
          repeated = true;
          break;
        }
      }
    }
    if (!repeated) return jsonText(doc);
    try {
      let out = '';
      for (const key of Object.keys(doc)) {
        const v: unknown = doc[key];
        let text: string | undefined;
        if (v !== null && typeof v === 'object') {
          const known = this.texts.get(key);
          if (known && known.value === v) {
            text = known.text;
          } else {
            text = JSON.stringify(v);
            if (text !== undefined && v === last?.[key]) this.texts.set(key, { value: v, text });
          }
        } else {
          text = JSON.stringify(v);
        }
        // Left out as JSON.stringify leaves them out: undefined, functions, symbols.
        if (text === undefined) continue;
        out += `${out ? ',' : '{'}${JSON.stringify(key)}:${text}`;
      }
      return out ? `${out}}` : '{}';
    } catch (err) {
      throw new SqlSchemaError(`A value cannot be stored: ${(err as Error)?.message ?? err}`);
    }
  }
}

/** Sets an own property, also one named like a member of Object ("__proto__"). */
export function setOwn(target: DbRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** A column's value already in its stored form: written as it is. */
export class StoredForm {
  constructor(readonly value: SqlValue) {}
}

type Encoder = (value: unknown) => SqlValue;
type Decoder = (value: SqlValue) => unknown;

const json: Encoder = (v) => jsonText(v);

function text(v: unknown): SqlValue {
  if (typeof v === 'string') return storableText(v);
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v instanceof Date) return v.toISOString();
  return jsonText(v);
}

function numeric(v: unknown): SqlValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return text(v);
}

function bool(v: unknown): SqlValue {
  if (v === 'false' || v === '0') return 0;
  return v ? 1 : 0;
}

function date(v: unknown): SqlValue {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return text(v);
}

const ENCODERS: Record<ColumnType, Encoder> = {
  text,
  uuid: text,
  integer: numeric,
  number: numeric,
  boolean: bool,
  date,
  object: json,
  objectList: json,
  textList: json,
  geoPoint: json,
  any: json,
};

function parseJson(v: SqlValue): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

const asStored: Decoder = (v) => v;

const DECODERS: Record<ColumnType, Decoder> = {
  text: asStored,
  uuid: asStored,
  integer: asStored,
  number: asStored,
  date: asStored,
  boolean: (v) => (typeof v === 'number' ? v !== 0 : v),
  object: parseJson,
  objectList: parseJson,
  textList: parseJson,
  geoPoint: parseJson,
  any: parseJson,
};

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Rows per statement of a bulk upsert; a longer list of values gains nothing more. */
const ROWS_PER_UPSERT = 20;
/** Bound values per statement: the oldest SQLite builds allow 999. */
const PARAMS_PER_STATEMENT = 999;

/** One record's values for an upsert, and the columns they go to. */
export interface UpsertRow {
  /** Rows of the same signature carry the same columns and can share a statement. */
  readonly signature: string;
  readonly carried: string[];
  readonly withOther: boolean;
  readonly params: SqlValue[];
}

/**
 * One table's mapping between records and rows. Statement text is made only from the schema's
 * names; every value of a record is a bound parameter.
 */
export class TableCodec {
  readonly schema: TableSchema;
  readonly quoted: string;
  readonly primaryKey: string;
  /** Declared columns then the document column, in the order of `selectSql`. */
  private readonly names: string[];
  private readonly decoders: Decoder[];
  private readonly encoders: Encoder[];
  private readonly index = new Map<string, number>();
  private readonly upsertSqls = new Map<string, string>();
  readonly selectSql: string;

  constructor(readonly table: TableName) {
    this.schema = DatabaseTables[table];
    this.quoted = quoteId(table);
    this.primaryKey = this.schema.primaryKey;
    const columns = Object.entries(this.schema.columns) as [string, ColumnType][];
    this.names = columns.map(([name]) => name);
    this.decoders = columns.map(([, type]) => DECODERS[type]);
    this.encoders = columns.map(([, type]) => ENCODERS[type]);
    this.names.forEach((name, i) => this.index.set(name, i));
    const list = [...this.names, ...(this.schema.keepsOtherKeys ? [OTHER_KEYS_COLUMN] : [])];
    this.selectSql = `SELECT ${list.map(quoteId).join(', ')} FROM ${this.quoted}`;
  }

  /** `selectSql` without the named declared columns; an unknown name is refused. */
  selectSqlWithout(columns: string[]): string {
    for (const column of columns) this.column(column);
    const apart = this.schema.picturesApart;
    const left = apart && columns.includes(apart.column) ? [...columns, apart.count] : columns;
    const list = [
      ...this.names.filter((name) => !left.includes(name)),
      ...(this.schema.keepsOtherKeys ? [OTHER_KEYS_COLUMN] : []),
    ];
    return `SELECT ${list.map(quoteId).join(', ')} FROM ${this.quoted}`;
  }

  hasColumn(column: unknown): column is string {
    return typeof column === 'string' && this.index.has(column);
  }

  /** The quoted name of a declared column; anything else is refused. */
  column(column: unknown): string {
    if (!this.hasColumn(column)) {
      throw new SqlSchemaError(`Unknown column ${JSON.stringify(column)} in table "${this.table}"`);
    }
    return quoteId(column);
  }

  encode(column: string, value: unknown): SqlValue {
    if (value === undefined || value === null) return null;
    return this.encoders[this.index.get(column)!](value);
  }

  /**
   * A reader of rows of `selectSql` whose columns come in the given order (the native plugin
   * hands rows over as keyed records, whose order is its own). Empty columns are left out.
   */
  reader(columns: string[]): (row: SqlValue[]) => DbRecord {
    const at = this.names.map((name) => columns.indexOf(name));
    const otherAt = this.schema.keepsOtherKeys ? columns.indexOf(OTHER_KEYS_COLUMN) : -1;
    const { names, decoders } = this;
    const n = names.length;
    return (row) => {
      const record: DbRecord = {};
      for (let i = 0; i < n; i++) {
        const v = at[i] < 0 ? null : row[at[i]];
        if (v !== null && v !== undefined) record[names[i]] = decoders[i](v);
      }
      const doc = otherAt < 0 ? null : row[otherAt];
      if (typeof doc === 'string') {
        const other = parseJson(doc);
        if (other && typeof other === 'object') {
          for (const key of Object.keys(other)) {
            if (!hasOwn(record, key)) setOwn(record, key, (other as DbRecord)[key]);
          }
        }
      }
      return record;
    };
  }

  /** The record's key, filled in (a new UUID where the table makes them). */
  withKey(input: DbRecord): DbRecord {
    if (!input || typeof input !== 'object' || Array.isArray(input)) {
      throw new SqlSchemaError(`A "${this.table}" record must be an object`);
    }
    const pk = this.primaryKey;
    const key = input[pk];
    // An empty text is no key: the next record without one would land in the same row.
    if (key === undefined || key === null || (key === '' && this.schema.generatedKey)) {
      if (!this.schema.generatedKey) {
        throw new SqlSchemaError(`A "${this.table}" record needs its "${pk}"`);
      }
      return { ...input, [pk]: newUuid() };
    }
    return input;
  }

  /** The record's keys that are not declared columns, or null when it carries none. */
  otherKeys(record: DbRecord): DbRecord | null {
    if (!this.schema.keepsOtherKeys) return null;
    let other: DbRecord | null = null;
    for (const key of Object.keys(record)) {
      if (this.index.has(key) || record[key] === undefined) continue;
      setOwn((other ??= {}), key, record[key]);
    }
    return other;
  }

  /** The stored other keys of a row, as read from the document column. */
  parseOtherKeys(doc: SqlValue | undefined): DbRecord | null {
    if (typeof doc !== 'string') return null;
    const parsed = parseJson(doc);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as DbRecord)
      : null;
  }

  /**
   * The statement that upserts a keyed record: an insert, or an update in place of the columns
   * the record carries. Stored columns it does not carry keep their values. `other` is the whole
   * document to store (the caller merged the stored other keys into the record's), or null to
   * leave the stored one as it is. Every text is checked before any SQL runs.
   */
  upsertStep(record: DbRecord, other: DbRecord | null): SqlStep {
    const row = this.upsertRow(record, other);
    return { sql: this.upsertSql(row, 1), params: row.params };
  }

  /**
   * One record's upsert as `upsertStep` makes it, to be put into a statement of several, the
   * values its other keys share with the record before taken from `repeats`.
   */
  upsertRow(record: DbRecord, other: DbRecord | null, repeats?: RepeatedValues): UpsertRow {
    const carried: string[] = [];
    const params: SqlValue[] = [];
    const n = this.names.length;
    let signature = '';
    for (let i = 0; i < n; i++) {
      const v = record[this.names[i]];
      if (v === undefined) continue;
      carried.push(this.names[i]);
      signature += `${i},`;
      params.push(v === null ? null : v instanceof StoredForm ? v.value : this.encoders[i](v));
    }
    const withOther = other !== null && this.schema.keepsOtherKeys;
    if (withOther) {
      params.push(repeats ? repeats.documentText(other) : jsonText(other));
      signature += '+';
    }
    return { signature, carried, withOther, params };
  }

  /**
   * The rows' upserts, consecutive rows of the same columns in one statement each: a bulk write
   * costs the engine one statement per few rows, not one per row. Rows go in their order, so a
   * key listed twice ends as it would row by row.
   */
  upsertSteps(rows: UpsertRow[]): SqlStep[] {
    const steps: SqlStep[] = [];
    let i = 0;
    while (i < rows.length) {
      const first = rows[i];
      const most = Math.max(
        1,
        Math.min(ROWS_PER_UPSERT, Math.floor(PARAMS_PER_STATEMENT / first.params.length)),
      );
      let end = i + 1;
      while (end < rows.length && end - i < most && rows[end].signature === first.signature) end++;
      if (end - i === 1) {
        steps.push({ sql: this.upsertSql(first, 1), params: first.params });
      } else {
        const params: SqlValue[] = [];
        for (let r = i; r < end; r++) {
          const values = rows[r].params;
          for (let v = 0; v < values.length; v++) params.push(values[v]);
        }
        steps.push({ sql: this.upsertSql(first, end - i), params });
      }
      i = end;
    }
    return steps;
  }

  /** Merges the record's other keys over the stored ones at the top level (nested values whole). */
  mergeOtherKeys(stored: DbRecord | null, other: DbRecord): DbRecord {
    if (!stored) return other;
    const merged: DbRecord = {};
    for (const key of Object.keys(stored)) setOwn(merged, key, stored[key]);
    for (const key of Object.keys(other)) setOwn(merged, key, other[key]);
    return merged;
  }

  private upsertSql(row: UpsertRow, count: number): string {
    const key = `${row.signature}#${count}`;
    let sql = this.upsertSqls.get(key);
    if (!sql) {
      sql = this.buildUpsert(row.carried, row.withOther, count);
      this.upsertSqls.set(key, sql);
    }
    return sql;
  }

  private buildUpsert(carried: string[], withOther: boolean, count: number): string {
    const t = this.quoted;
    const cols = carried.map(quoteId);
    const sets = carried
      .filter((c) => c !== this.primaryKey)
      .map((c) => `${quoteId(c)} = excluded.${quoteId(c)}`);
    if (withOther) {
      const doc = quoteId(OTHER_KEYS_COLUMN);
      cols.push(doc);
      sets.push(`${doc} = excluded.${doc}`);
    }
    const values = `(${cols.map(() => '?').join(', ')})`;
    const insert = `INSERT INTO ${t} (${cols.join(', ')}) VALUES ${Array(count).fill(values).join(', ')}`;
    const conflict = `ON CONFLICT(${quoteId(this.primaryKey)})`;
    return sets.length
      ? `${insert} ${conflict} DO UPDATE SET ${sets.join(', ')}`
      : `${insert} ${conflict} DO NOTHING`;
  }
}

const codecs = new Map<TableName, TableCodec>();

export function codecOf(table: unknown): TableCodec {
  if (typeof table !== 'string' || !Object.prototype.hasOwnProperty.call(DatabaseTables, table)) {
    throw new SqlSchemaError(`Unknown table ${JSON.stringify(table)}`);
  }
  let codec = codecs.get(table as TableName);
  if (!codec) codecs.set(table as TableName, (codec = new TableCodec(table as TableName)));
  return codec;
}
