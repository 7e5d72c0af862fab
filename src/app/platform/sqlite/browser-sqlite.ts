import { IndexedDbFileStore } from './database-file-store';
import { SqlJsDriver } from './sqljs-driver';

/** sql.js in a desktop browser, its file kept in IndexedDB so that it survives a reload. */
export async function openBrowserSqlite(name: string): Promise<SqlJsDriver> {
  const { default: initSqlJs } = await import('sql.js');
  const wasm = new URL('assets/sql/sql-wasm-browser.wasm', document.baseURI).href;
  const sql = await initSqlJs({ locateFile: () => wasm });
  return SqlJsDriver.open(sql, new IndexedDbFileStore(name));
}
