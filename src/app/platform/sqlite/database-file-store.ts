/** Where the browser keeps the whole database file between launches. */
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | null>;
  /** Replaces the stored file in one step. */
  save(data: Uint8Array): Promise<void>;
}

const IDB_NAME = 'zentar-sqlite';
const IDB_STORE = 'files';

/** A read of the stored file that the start page began before the app's scripts ran. */
export interface EarlyFileRead {
  idbName: string;
  storeName: string;
  fileName: string;
  read: Promise<{ db: IDBDatabase; data: unknown }>;
}

declare global {
  interface Window {
    sqlStoredFile?: EarlyFileRead;
  }
}

function toBytes(value: unknown): Uint8Array | null {
  if (value == null) return null;
  return value instanceof Uint8Array ? value : new Uint8Array(value as ArrayBuffer);
}

/**
 * One IndexedDB record per database file. A save is a single `put` in its own transaction, so a
 * reload at any moment finds either the previous file or the new one, never a half or none.
 */
export class IndexedDbFileStore implements DatabaseFileStore {
  private opened?: Promise<IDBDatabase>;
  private early?: EarlyFileRead['read'];

  /** `early`, when it read this very record, stands in for the first load and its connection. */
  constructor(
    private readonly fileName: string,
    early?: EarlyFileRead,
  ) {
    if (early?.idbName === IDB_NAME && early.storeName === IDB_STORE && early.fileName === fileName)
      this.early = early.read;
  }

  async load(): Promise<Uint8Array | null> {
    const early = this.early;
    this.early = undefined;
    if (early) {
      try {
        const { db, data } = await early;
        this.opened ??= Promise.resolve(db);
        return toBytes(data);
      } catch {
        // Read again below: the error that matters is the one of the app's own read.
      }
    }
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db
        .transaction(IDB_STORE, 'readonly')
        .objectStore(IDB_STORE)
        .get(this.fileName);
      request.onsuccess = () => resolve(toBytes(request.result));
      request.onerror = () => reject(request.error);
    });
  }

  async save(data: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(IDB_STORE).put(data, this.fileName);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB save aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.opened;
  }
}

/** Keeps the file in memory: tests of what survives a reopen. */
export class MemoryFileStore implements DatabaseFileStore {
  data: Uint8Array | null = null;
  saves = 0;

  async load(): Promise<Uint8Array | null> {
    return this.data;
  }

  async save(data: Uint8Array): Promise<void> {
    this.saves++;
    this.data = data.slice();
  }
}
