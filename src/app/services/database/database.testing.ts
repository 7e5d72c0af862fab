import { TestBed } from '@angular/core/testing';
import { DatabaseFileStore } from '../../platform/sqlite/database-file-store';
import { openNodeSqlite } from '../../platform/sqlite/node-sqlite.testing';
import { SqlJsDriver } from '../../platform/sqlite/sqljs-driver';
import { createSchema } from './database-schema';
import { provideDatabase } from './database';
import { SqlService } from './sql.service';

/** A fresh database "zentar-2" in memory (or over a file store), schema made. */
export async function openTestDatabase(
  store: DatabaseFileStore | null = null,
): Promise<SqlJsDriver> {
  const driver = await openNodeSqlite(store);
  await createSchema(driver);
  return driver;
}

/** Configures TestBed with a fresh real database and gives its SqlService and raw driver. */
export async function setUpSqlService(): Promise<{ sql: SqlService; driver: SqlJsDriver }> {
  const driver = await openTestDatabase();
  TestBed.configureTestingModule({ providers: [provideDatabase(driver)] });
  return { sql: TestBed.inject(SqlService), driver };
}
