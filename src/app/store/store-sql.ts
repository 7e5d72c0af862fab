/*
 * Narrows the SQL service to what the store's effects need and makes it injectable. Where no
 * provider supplies `STORE_SQL`, the root factory's default still injects, but its operations
 * return observables that fail.
 */
import { InjectionToken } from '@angular/core';
import { Observable, throwError } from 'rxjs';

export type SqlCondition = [string, string, unknown];

/** The operations of the SQL service that the store's effects use. */
export interface StoreSql {
  getMany<T = unknown>(table: string, options?: { where?: unknown[] }): Observable<T[]>;
  getManyStream<T = unknown>(table: string, options?: { where?: unknown[] }): Observable<T[]>;
  deleteByKey(table: string, key: string): Observable<unknown>;
  deleteMany(table: string, conditions?: SqlCondition[]): Observable<unknown>;
  createMany<T = unknown>(table: string, rows: T[]): Observable<unknown>;
}

/**
 * The call itself does not throw; the error arrives on subscription, newly created for each
 * subscriber.
 */
const unavailable = () => throwError(() => new Error('The local database is not available'));

export const STORE_SQL = new InjectionToken<StoreSql>('StoreSql', {
  providedIn: 'root',
  factory: () => ({
    getMany: unavailable,
    getManyStream: unavailable,
    deleteByKey: unavailable,
    deleteMany: unavailable,
    createMany: unavailable,
  }),
});
