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

/** Sets an own property, also one named like a member of Object ("__proto__"). */
function setOwn(target: DbRecord, key: string, value: unknown): void {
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
  private readonly upsertSql = new Map<string, string>();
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
    const list = [
      ...this.names.filter((name) => !columns.includes(name)),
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
    const carried: string[] = [];
    const params: SqlValue[] = [];
    const n = this.names.length;
    for (let i = 0; i < n; i++) {
      const v = record[this.names[i]];
      if (v === undefined) continue;
      carried.push(this.names[i]);
      params.push(v === null ? null : this.encoders[i](v));
    }
    const withOther = other !== null && this.schema.keepsOtherKeys;
    if (withOther) params.push(jsonText(other));
    const signature = withOther ? `${carried.join(',')},+` : carried.join(',');
    let sql = this.upsertSql.get(signature);
    if (!sql) {
      sql = this.buildUpsert(carried, withOther);
      this.upsertSql.set(signature, sql);
    }
    return { sql, params };
  }

  /** Merges the record's other keys over the stored ones at the top level (nested values whole). */
  mergeOtherKeys(stored: DbRecord | null, other: DbRecord): DbRecord {
    if (!stored) return other;
    const merged: DbRecord = {};
    for (const key of Object.keys(stored)) setOwn(merged, key, stored[key]);
    for (const key of Object.keys(other)) setOwn(merged, key, other[key]);
    return merged;
  }

  private buildUpsert(carried: string[], withOther: boolean): string {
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
    const insert = `INSERT INTO ${t} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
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
