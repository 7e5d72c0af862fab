import { SqliteDriver } from '../../platform/sqlite/sqlite.port';
import { yieldToPage } from '../../shared/utils/time-slice';
import {
  ColumnType,
  DatabaseTables,
  OTHER_KEYS_COLUMN,
  TABLE_NAMES,
  TableName,
  TableSchema,
} from './database-tables';

export function quoteId(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

// Dates have no column affinity, so a number (epoch ms) stays a number and ISO text stays text.
const SQL_TYPES: Record<ColumnType, string> = {
  text: 'TEXT',
  uuid: 'TEXT',
  integer: 'INTEGER',
  boolean: 'INTEGER',
  number: 'REAL',
  date: '',
  object: 'TEXT',
  objectList: 'TEXT',
  textList: 'TEXT',
  geoPoint: 'TEXT',
  any: 'TEXT',
};

function columnDefinitions(schema: TableSchema): string[] {
  const defs = Object.entries(schema.columns).map(([name, type]) => {
    const sqlType = SQL_TYPES[type] ? ` ${SQL_TYPES[type]}` : '';
    return name === schema.primaryKey
      ? `${quoteId(name)}${sqlType} NOT NULL PRIMARY KEY`
      : `${quoteId(name)}${sqlType}`;
  });
  if (schema.keepsOtherKeys) defs.push(`${quoteId(OTHER_KEYS_COLUMN)} TEXT`);
  return defs;
}

/**
 * Makes the missing tables and keeps the rows of existing ones. Columns added to the schema since
 * a database was made are added to its tables.
 *
 * The working orders of a network go with it through a trigger rather than a foreign key: the
 * delete cascades the same way, but a working order opened from a shared link can be stored
 * although its network is not on the phone.
 */
export async function createSchema(driver: SqliteDriver): Promise<void> {
  const statements = TABLE_NAMES.map(
    (table) =>
      `CREATE TABLE IF NOT EXISTS ${quoteId(table)} (${columnDefinitions(DatabaseTables[table]).join(', ')});`,
  );
  statements.push(
    'CREATE INDEX IF NOT EXISTS "working_order_projectId" ON "working_order" ("projectId");',
    `CREATE TRIGGER IF NOT EXISTS "project_delete_working_orders" AFTER DELETE ON "project"
       BEGIN DELETE FROM "working_order" WHERE "projectId" = OLD."id"; END;`,
    'CREATE INDEX IF NOT EXISTS "report_photo_reportId" ON "report_photo" ("reportId", "idx");',
    `CREATE TRIGGER IF NOT EXISTS "report_delete_photos" AFTER DELETE ON "report"
       BEGIN DELETE FROM "report_photo" WHERE "reportId" = OLD."id"; END;`,
  );
  const tables = await driver.query(`SELECT count(*) FROM sqlite_master WHERE type = 'table'`);
  await yieldToPage();
  await driver.exec(statements.join('\n'));
  // A database made just now has every column already.
  if (tables.rows[0]?.[0] === 0) return;
  for (const table of TABLE_NAMES) await addMissingColumns(driver, table);
}

async function addMissingColumns(driver: SqliteDriver, table: TableName): Promise<void> {
  const schema: TableSchema = DatabaseTables[table];
  const info = await driver.query(`PRAGMA table_info(${quoteId(table)})`);
  const nameAt = info.columns.indexOf('name');
  const present = new Set(info.rows.map((row) => row[nameAt]));
  const wanted = columnDefinitions(schema);
  const names = [
    ...Object.keys(schema.columns),
    ...(schema.keepsOtherKeys ? [OTHER_KEYS_COLUMN] : []),
  ];
  for (let i = 0; i < names.length; i++) {
    if (!present.has(names[i]) && names[i] !== schema.primaryKey) {
      await driver.exec(`ALTER TABLE ${quoteId(table)} ADD COLUMN ${wanted[i]};`);
    }
  }
}
