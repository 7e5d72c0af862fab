import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SQLITE_DRIVER } from '../../platform/sqlite/sqlite.port';
import { TableName } from './database-tables';
import { SqlService } from './sql.service';
import { DbRecord } from './table-codec';

/** What browser tests reach of the database; never present in a production build. */
interface DatabaseTestHandle {
  createOne(table: TableName, record: DbRecord): Promise<DbRecord>;
  getById(table: TableName, id: string): Promise<DbRecord | undefined>;
  getMany(table: TableName): Promise<DbRecord[]>;
  /** Resolves once the browser's copy of the file holds every write so far. */
  flush(): Promise<void>;
  /** Runs statements as they stand, e.g. a trigger that makes the phone's writes fail. */
  exec(sql: string): Promise<void>;
}

declare global {
  interface Window {
    zentarTestDb?: DatabaseTestHandle;
  }
}

export function exposeDatabaseTestHandle(injector: Injector): void {
  if (environment.production && environment.name !== 'E2E') return;
  const sql = injector.get(SqlService);
  const driver = injector.get(SQLITE_DRIVER);
  window.zentarTestDb = {
    createOne: (table, record) => firstValueFrom(sql.createOne(table, record)),
    getById: (table, id) => firstValueFrom(sql.getById(table, id)),
    getMany: (table) => firstValueFrom(sql.getMany(table)),
    flush: () => driver.flush(),
    exec: (statements) => driver.exec(statements),
  };
}
