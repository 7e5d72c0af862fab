import { readFileSync } from 'node:fs';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { DatabaseFileStore } from './database-file-store';
import { SqlJsDriver } from './sqljs-driver';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js under Node (unit tests and benchmarks): in memory, or over a given file store. */
export function sqlJsEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    const file = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
    const wasmBinary = file.buffer.slice(
      file.byteOffset,
      file.byteOffset + file.byteLength,
    ) as ArrayBuffer;
    engine = initSqlJs({ wasmBinary });
  }
  return engine;
}

export async function openNodeSqlite(store: DatabaseFileStore | null = null): Promise<SqlJsDriver> {
  return SqlJsDriver.open(await sqlJsEngine(), store);
}
