import initSqlJs from 'sql.js';
import { IndexedDbFileStore } from './database-file-store';
import { SqlJsDriver } from './sqljs-driver';
import { reportStorageFailure } from './storage-failure';

declare global {
  interface Window {
    /** The engine's WebAssembly code, fetched and compiled by the start page while scripts load. */
    sqlWasmModule?: Promise<WebAssembly.Module>;
  }
}

const SQL_WASM_PATH = 'assets/sql/sql-wasm-browser.wasm';

/** sql.js in a desktop browser, its file kept in IndexedDB so that it survives a reload. */
export async function openBrowserSqlite(name: string): Promise<SqlJsDriver> {
  // The start page's read serves the first start only; a retry reads the file again.
  const early = window.sqlStoredFile;
  window.sqlStoredFile = undefined;
  const store = new IndexedDbFileStore(name, early);
  // The stored file is read while the engine starts.
  const file = store.load();
  file.catch(() => undefined);
  const sql = await startEngine(await precompiledEngine());
  const driver = await SqlJsDriver.open(
    sql,
    { load: () => file, save: (data) => store.save(data) },
    { onLastingFailure: (error) => reportStorageFailure(error) },
  );
  // A page that is hidden may be closed without another word: save what is not saved yet.
  const saveNow = () => void driver.saveNow().catch(() => undefined);
  window.addEventListener('pagehide', saveNow);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow();
  });
  return driver;
}

async function precompiledEngine(): Promise<WebAssembly.Module | null> {
  try {
    return (await window.sqlWasmModule) ?? null;
  } catch {
    // A server that does not send the code as WebAssembly: the engine fetches it itself.
    return null;
  }
}

function startEngine(compiled: WebAssembly.Module | null): ReturnType<typeof initSqlJs> {
  if (!compiled) {
    const wasm = new URL(SQL_WASM_PATH, document.baseURI).href;
    return initSqlJs({ locateFile: () => wasm });
  }
  // sql.js waits for the callback and knows no failure of its own here, so a failed
  // instantiation rejects through the race.
  let fail!: (err: unknown) => void;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const started = initSqlJs({
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then(done, fail);
      return undefined;
    },
  });
  return Promise.race([started, failed]);
}
