import { InjectionToken } from '@angular/core';

export type SqlValue = string | number | null | Uint8Array;

export interface SqlStep {
  sql: string;
  params: SqlValue[];
}

/** Rows as value lists, in the order of `columns`. */
export interface SqlResult {
  columns: string[];
  rows: SqlValue[][];
}

/**
 * The one gate to the SQLite engine: sql.js in the browser and in Node, the native plugin on
 * phones. Every value travels as a bound parameter; only the SQL service builds statement text.
 */
export interface SqliteDriver {
  /** Runs statements that take no parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
  /** Runs the steps in one transaction: all of them or none. */
  transaction(steps: SqlStep[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Hands the rows over one by one as the engine steps through them. */
  each(
    sql: string,
    params: SqlValue[],
    onRow: (row: SqlValue[], columns: string[]) => void,
  ): Promise<void>;
  /** Resolves once every write so far is in durable storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** The ready database (schema made), provided at start-up. */
export const SQLITE_DRIVER = new InjectionToken<SqliteDriver>('SqliteDriver');
