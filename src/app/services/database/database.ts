import { Provider } from '@angular/core';
import { isNativePlatform } from '../../platform/native/native-platform';
import { SQLITE_DRIVER, SqliteDriver } from '../../platform/sqlite/sqlite.port';
import { yieldToPage } from '../../shared/utils/time-slice';
import { createSchema } from './database-schema';
import { DATABASE_NAME } from './database-tables';

/**
 * Start-up: create the database before the app boots, then hand it to the app.
 *
 *   const db = await createDatabase();
 *   bootstrapApplication(App, { providers: [...providers, provideDatabase(db)] });
 *
 * A failure here stops the start.
 */
export async function createDatabase(): Promise<SqliteDriver> {
  const driver = isNativePlatform()
    ? await (
        await import('../../platform/sqlite/capacitor-sqlite-driver')
      ).CapacitorSqliteDriver.open(DATABASE_NAME)
    : await (await import('../../platform/sqlite/browser-sqlite')).openBrowserSqlite(DATABASE_NAME);
  // Opening, the schema and the boot each take a task of their own: together they are too long.
  await yieldToPage();
  await createSchema(driver);
  await yieldToPage();
  return driver;
}

export function provideDatabase(driver: SqliteDriver): Provider {
  return { provide: SQLITE_DRIVER, useValue: driver };
}
