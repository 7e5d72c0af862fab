/*
 * Runs the sql.js database in a worker and answers the page by message. The page must send the
 * engine message first, then the open message, then calls; the handler tells them apart by their
 * wasmUrl and op fields. The engine and driver promises are shared by later messages, so a call
 * sent before opening has finished waits for it. Replies carry the call's id, with 0 for the open
 * message and -1 for a lasting save failure that no call asked about.
 */
import initSqlJs from 'sql.js';
import { IndexedDbFileStore } from './database-file-store';
import { SqlJsDriver } from './sqljs-driver';
import type { SqlValue } from './sqlite.port';
import type { SqliteCall, SqliteEngine, SqliteOpen, SqliteReply } from './worker-sqlite-driver';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteEngine | SqliteOpen | SqliteCall>) => void) | null;
  postMessage(message: SqliteReply, transfer?: Transferable[]): void;
};

let engine: ReturnType<typeof initSqlJs> | undefined;
let driver: Promise<SqlJsDriver> | undefined;

/** A failure that cannot cross to the page as it is goes as its message, never unanswered. */
function fail(id: number, error: unknown): void {
  // postMessage throws when the error cannot be cloned; the second attempt sends a plain Error
  // with its text.
  try {
    scope.postMessage({ id, error });
  } catch {
    scope.postMessage({ id, error: new Error(String(error)) });
  }
}

function startEngine({ wasm, wasmUrl }: SqliteEngine): ReturnType<typeof initSqlJs> {
  if (!wasm) return initSqlJs({ locateFile: () => wasmUrl });
  // sql.js knows no failure of its own here: a failed instantiation rejects through the race.
  let failed!: (error: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const started = initSqlJs({
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(wasm, imports).then(done, failed);
      return undefined;
    },
  });
  return Promise.race([started, failure]);
}

async function open({ name, file }: SqliteOpen): Promise<SqlJsDriver> {
  if (!engine) throw new Error('the engine was not started');
  const sql = await engine;
  const store = new IndexedDbFileStore(name);
  // The first load uses the bytes the page sent along, while saves go from the worker directly to
  // IndexedDB.
  return SqlJsDriver.open(
    sql,
    { load: async () => file, save: (data) => store.save(data) },
    { onLastingFailure: (error) => fail(-1, error) },
  );
}

async function answer(db: SqlJsDriver, call: SqliteCall): Promise<unknown> {
  switch (call.op) {
    case 'exec':
      return db.exec(call.args[0] as string);
    case 'run':
      return db.run(call.args[0] as string, call.args[1] as SqlValue[]);
    case 'transaction':
      return db.transaction(call.args[0] as never);
    case 'query':
      return db.query(call.args[0] as string, call.args[1] as SqlValue[]);
    case 'flush':
      return db.flush();
    case 'saveNow':
      return db.saveNow();
    case 'close':
      return db.close();
  }
}

scope.onmessage = ({ data }) => {
  if ('wasmUrl' in data) {
    engine = startEngine(data);
    // Marks a failed start as handled, since no open message may be waiting yet; open still awaits
    // the same promise and reports the error under id 0.
    engine.catch(() => undefined);
    return;
  }
  if (!('op' in data)) {
    driver = open(data);
    driver.then(
      () => scope.postMessage({ id: 0, result: true }),
      (error) => fail(0, error),
    );
    return;
  }
  // After a failed open this promise is rejected, so each later call is answered with that same
  // error.
  const opened = driver ?? Promise.reject(new Error('the database is not open'));
  opened
    .then((db) => answer(db, data))
    .then(
      (result) => scope.postMessage({ id: data.id, result }),
      (error) => fail(data.id, error),
    );
};
