import type { SqlResult, SqliteDriver, SqlStep, SqlValue } from './sqlite.port';

/** Starts the engine in the worker while the page still reads the file. */
export interface SqliteEngine {
  wasm: WebAssembly.Module | null;
  wasmUrl: string;
}

/** Opens the database in the worker over the file read by the page. */
export interface SqliteOpen {
  name: string;
  file: Uint8Array | null;
}

export interface SqliteCall {
  id: number;
  op: 'exec' | 'run' | 'transaction' | 'query' | 'flush' | 'saveNow' | 'close';
  args: unknown[];
}

/** Id 0 answers the opening, -1 tells a lasting save failure; the others answer their call. */
export type SqliteReply = { id: number; result: unknown } | { id: number; error: unknown };

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * sql.js run in a worker: the engine's work (a report's megabytes of pictures written, the whole
 * file exported and saved after writes) never holds the page's main thread. Calls are answered
 * in the order they were made, as the engine runs them one at a time.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  private constructor(
    private readonly worker: Worker,
    private readonly onLastingFailure: (error: unknown) => void,
  ) {
    worker.onmessage = ({ data }: MessageEvent<SqliteReply>) => {
      if (data.id === -1) {
        if ('error' in data) this.onLastingFailure(data.error);
        return;
      }
      const waiting = this.waiting.get(data.id);
      if (!waiting) return;
      this.waiting.delete(data.id);
      if ('error' in data) waiting.reject(data.error);
      else waiting.resolve(data.result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const failure = new Error(`the database worker stopped: ${event.message ?? ''}`);
      for (const { reject } of this.waiting.values()) reject(failure);
      this.waiting.clear();
    };
  }

  /** The worker has its engine message already; `file` is what the page read. */
  static async open(
    worker: Worker,
    name: string,
    file: Promise<Uint8Array | null>,
    onLastingFailure: (error: unknown) => void,
  ): Promise<WorkerSqliteDriver> {
    const driver = new WorkerSqliteDriver(worker, onLastingFailure);
    const opened = new Promise((resolve, reject) => driver.waiting.set(0, { resolve, reject }));
    try {
      const bytes = await file;
      worker.postMessage(
        { name, file: bytes } satisfies SqliteOpen,
        bytes ? [bytes.buffer as ArrayBuffer] : [],
      );
    } catch (error) {
      worker.terminate();
      throw error;
    }
    try {
      await opened;
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return driver;
  }

  private call<T>(op: SqliteCall['op'], ...args: unknown[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, op, args } satisfies SqliteCall);
    });
  }

  exec(sql: string): Promise<void> {
    return this.call('exec', sql);
  }

  run(sql: string, params: SqlValue[] = []): Promise<number> {
    return this.call('run', sql, params);
  }

  transaction(steps: SqlStep[]): Promise<void> {
    return this.call('transaction', steps);
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.call('query', sql, params);
  }

  async each(
    sql: string,
    params: SqlValue[],
    onRow: (row: SqlValue[], columns: string[]) => void,
  ): Promise<void> {
    const { columns, rows } = await this.query(sql, params);
    for (const row of rows) onRow(row, columns);
  }

  flush(): Promise<void> {
    return this.call('flush');
  }

  /** Saves now what is not saved yet (the page is being hidden or closed). */
  saveNow(): Promise<void> {
    return this.call('saveNow');
  }

  async close(): Promise<void> {
    await this.call('close');
    this.worker.terminate();
  }
}
