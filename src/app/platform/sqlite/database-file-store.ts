/** Where the browser keeps the whole database file between launches. */
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | null>;
  /** Replaces the stored file in one step. */
  save(data: Uint8Array): Promise<void>;
}

const IDB_NAME = 'zentar-sqlite';
const IDB_STORE = 'files';

/**
 * One IndexedDB record per database file. A save is a single `put` in its own transaction, so a
 * reload at any moment finds either the previous file or the new one, never a half or none.
 */
export class IndexedDbFileStore implements DatabaseFileStore {
  private opened?: Promise<IDBDatabase>;

  constructor(private readonly fileName: string) {}

  async load(): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db
        .transaction(IDB_STORE, 'readonly')
        .objectStore(IDB_STORE)
        .get(this.fileName);
      request.onsuccess = () => {
        const value = request.result as Uint8Array | ArrayBuffer | undefined;
        resolve(value == null ? null : value instanceof Uint8Array ? value : new Uint8Array(value));
      };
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
