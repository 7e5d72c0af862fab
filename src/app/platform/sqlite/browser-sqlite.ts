import initSqlJs from 'sql.js';
import { yieldToPage } from '../../shared/utils/time-slice';
import { IndexedDbFileStore } from './database-file-store';
import { SqlJsDriver } from './sqljs-driver';
import { SqliteDriver } from './sqlite.port';
import { SqliteEngine, WorkerSqliteDriver } from './worker-sqlite-driver';
import { reportStorageFailure } from './storage-failure';

declare global {
  interface Window {
    /** The engine's WebAssembly code, fetched and compiled by the start page while scripts load. */
    sqlWasmModule?: Promise<WebAssembly.Module>;
  }
}

const SQL_WASM_PATH = 'assets/sql/sql-wasm-browser.wasm';

/**
 * sql.js in a desktop browser, its file kept in IndexedDB so that it survives a reload. The
 * engine runs in a worker where the browser has workers, on the page where it has none.
 */
export async function openBrowserSqlite(
  name: string,
): Promise<SqliteDriver & { saveNow(): Promise<void> }> {
  // The start page's read serves the first start only; a retry reads the file again.
  const early = window.sqlStoredFile;
  window.sqlStoredFile = undefined;
  const store = new IndexedDbFileStore(name, early);
  // The stored file is read while the engine starts.
  const file = store.load();
  file.catch(() => undefined);
  const driver = (await inWorker(name, file)) ?? (await onPage(store));
  // A page that is hidden may be closed without another word: save what is not saved yet.
  const saveNow = () => void driver.saveNow().catch(() => undefined);
  window.addEventListener('pagehide', saveNow);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow();
  });
  return driver;
}

/** The engine on the page: the file is read again, since a worker may have taken its bytes. */
async function onPage(store: IndexedDbFileStore): Promise<SqlJsDriver> {
  const sql = await startEngine(await precompiledEngine());
  // Starting the engine and opening the file are each long on a phone: a task for each.
  await yieldToPage();
  return SqlJsDriver.open(
    sql,
    { load: () => store.load(), save: (data) => store.save(data) },
    { onLastingFailure: (error) => reportStorageFailure(error) },
  );
}

/** The engine in a worker over the file read here; none when the browser cannot run it. */
async function inWorker(
  name: string,
  file: Promise<Uint8Array | null>,
): Promise<WorkerSqliteDriver | null> {
  if (typeof Worker === 'undefined') return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./sqlite.worker', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  try {
    // The engine starts while the file is read; the worker then takes over the file's bytes.
    worker.postMessage({
      wasm: await precompiledEngine(),
      wasmUrl: new URL(SQL_WASM_PATH, document.baseURI).href,
    } satisfies SqliteEngine);
    return await WorkerSqliteDriver.open(worker, name, file, (error) =>
      reportStorageFailure(error),
    );
  } catch (error) {
    // A file that cannot be read fails the start, as on the page.
    await file;
    console.warn('the database runs on the page: its worker did not start', error);
    return null;
  }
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
