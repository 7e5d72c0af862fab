import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { StoredTokens } from './telemetry.models';

/** Condition lists as the SQL service takes them: [column, operator, value], joined by "AND". */
export type TelemetryCondition = [string, string, unknown];

/** The part of the SQL service that the telemetry uses. */
export interface TelemetrySql {
  createOne<T extends object>(table: string, record: T): Observable<T>;
  getTotalOf(table: string, options?: { rebuild?: boolean }): Observable<number>;
  getMany<T = Record<string, unknown>>(
    table: string,
    options?: { where?: unknown[] },
  ): Observable<T[]>;
  updateMany(
    table: string,
    conditions?: TelemetryCondition[],
    patch?: Record<string, unknown>,
  ): Promise<boolean>;
  deleteMany(table: string, conditions?: TelemetryCondition[]): Observable<unknown>;
}

export const TELEMETRY_SQL = new InjectionToken<TelemetrySql>('TelemetrySql');

export interface TelemetryDirEntry {
  name: string;
  nativeURL: string;
}

/**
 * The part of the file-system service that the telemetry uses. Each stream emits once; on a
 * platform without a file root (a desktop browser) it completes without a value instead.
 */
export interface TelemetryFiles {
  readDir(folder: string): Observable<TelemetryDirEntry[]>;
  readFile(folder: string, fileName: string): Observable<Blob>;
  saveFile(file: {
    filename: string;
    folder: string;
    blob: Blob;
  }): Observable<{ nativeURL: string }>;
  removeFile(fileName: string, folder: string): Observable<unknown>;
}

export const TELEMETRY_FILES = new InjectionToken<TelemetryFiles>('TelemetryFiles');

/** The running web part's build id and channel, as live update reports them. */
export interface AppVersionSource {
  getCurrentVersion(): Promise<unknown>;
}

export const TELEMETRY_APP_VERSION = new InjectionToken<AppVersionSource>('TelemetryAppVersion', {
  providedIn: 'root',
  factory: () => ({ getCurrentVersion: async () => undefined }),
});

/** The stored token set, read only for the identity claims of an archive's `meta`. */
export interface TelemetryTokenSource {
  getTokens(): Promise<StoredTokens | null>;
}

export const TELEMETRY_TOKENS = new InjectionToken<TelemetryTokenSource>('TelemetryTokens', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(SECURE_STORAGE, { optional: true });
    return {
      getTokens: async () => {
        const text = await storage?.get('authTokens');
        return text ? (JSON.parse(text) as StoredTokens) : null;
      },
    };
  },
});
