/*
 * Times the app's SQL service against hand-written sql.js code on identical working orders, once
 * for bulk insert and once for reading the whole table. The column lists derived from the table
 * schema steer both raw functions, so they store and decode values by declared type. Each
 * benchmark runs its rounds alternately for both sides, checks the row counts outside the timed
 * spans and passes the timings to report, which prints the ratio of medians.
 */
import { firstValueFrom } from 'rxjs';
import type { Database } from 'sql.js';
import { sqlJsEngine } from '../src/app/platform/sqlite/node-sqlite.testing';
import { SqlJsDriver } from '../src/app/platform/sqlite/sqljs-driver';
import { openTestDatabase, setUpSqlService } from '../src/app/services/database/database.testing';
import { DatabaseTables } from '../src/app/services/database/database-tables';
import { DbRecord } from '../src/app/services/database/table-codec';
import { TestBed } from '@angular/core/testing';

/** Row counts measured, each with its rounds: a phone that has held a large account for years. */
const SIZES: [count: number, rounds: number][] = [
  [5000, 7],
  [50000, 3],
];

/**
 * Rows depend only on their index, so both sides get the same data and a row can be checked later.
 * Index 7 gives id wo-7, project p-7, version 2, status request (7 % 3 is 1) and isCreator false.
 */
function workingOrders(count: number): DbRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `wo-${i}`,
    projectId: `p-${i % 20}`,
    name: `Subscriber ${i}`,
    description: 'Roof mount, south face',
    version: i % 5,
    status: i % 3 ? 'request' : 'progress',
    creator: 'tech@example.com',
    isCreator: i % 2 === 0,
    creationDate: '2024-05-01T10:00:00.000Z',
    lastUpdateDate: '2024-05-02T10:00:00.000Z',
    type: 'installation',
    clientName: `Customer ${i}`,
    address: `${i} Main Street`,
    phone: '+1 555 0100',
    dueDate: '1999-01-01T00:00:00.000Z',
    configurationId: 'cfg-1',
    dynamicFormObject: {
      tabsGroup: { woRequestData: { status: 'request', notes: 'n'.repeat(40) } },
    },
    lat: 32.1 + i / 1e4,
    lng: 34.8 - i / 1e4,
    installationRequirements: {
      serviceType: 'cir',
      ulReqThroughput: 10,
      dlReqThroughput: 50,
      sectorId: `s${i % 7}`,
    },
    protocol: {
      id: 'pr-1',
      name: 'SU installation',
      sections: [
        {
          title: 'Site',
          required: true,
          tasks: [{ type: 'form', title: 'Survey', required: true }],
        },
        {
          title: 'Alignment',
          required: true,
          tasks: [{ type: 'alignment', title: 'Align', required: true }],
        },
      ],
    },
  }));
}

const schema = DatabaseTables.working_order;
const declared = Object.keys(schema.columns);
const jsonColumns = Object.entries(schema.columns)
  .filter(([, t]) => ['object', 'objectList', 'geoPoint', 'textList'].includes(t))
  .map(([c]) => c);
const boolColumns = Object.entries(schema.columns)
  .filter(([, t]) => t === 'boolean')
  .map(([c]) => c);

/** A hand-written insert: one prepared statement, one transaction. */
function rawInsert(db: Database, rows: DbRecord[]): void {
  // The extra last column takes, as one JSON object, the keys the schema does not declare. The
  // values passed to stmt.run must keep this same order.
  const cols = [...declared, '_other'];
  const stmt = db.prepare(
    `INSERT INTO working_order (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
  );
  // Outside a transaction SQLite commits after each insert, and the timing would mostly measure
  // commits.
  db.run('BEGIN');
  for (const row of rows) {
    const other: DbRecord = {};
    for (const k in row) if (!(k in schema.columns)) other[k] = row[k];
    stmt.run([
      ...declared.map((c) => {
        const v = row[c];
        // Missing and null values are both stored as NULL; rawSelect skips NULL, so either way the
        // key is absent when read back.
        if (v === undefined || v === null) return null;
        if (jsonColumns.includes(c)) return JSON.stringify(v);
        if (typeof v === 'boolean') return v ? 1 : 0;
        return v;
      }),
      JSON.stringify(other),
    ]);
  }
  db.run('COMMIT');
  // sql.js statements hold memory inside the WebAssembly heap, which the garbage collector does
  // not reclaim.
  stmt.free();
}

/** A hand-written read: SELECT *, value lists zipped with the column names, JSON parsed. */
function rawSelect(db: Database): DbRecord[] {
  const stmt = db.prepare('SELECT * FROM working_order');
  const columns = stmt.getColumnNames();
  const json = new Set(jsonColumns);
  const bools = new Set(boolColumns);
  const out: DbRecord[] = [];
  while (stmt.step()) {
    const values = stmt.get();
    const row: DbRecord = {};
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i];
      const v = values[i];
      if (v === null) continue;
      // Undeclared keys go back onto the row itself, undoing the split made by rawInsert.
      if (c === '_other') Object.assign(row, JSON.parse(v as string));
      else row[c] = json.has(c) ? JSON.parse(v as string) : bools.has(c) ? v !== 0 : v;
    }
    out.push(row);
  }
  stmt.free();
  return out;
}

/**
 * The cast goes around type checking, so renaming the driver's db field would show only at run
 * time.
 */
const engineOf = (driver: SqlJsDriver) => (driver as unknown as { db: Database }).db;

// The raw side works on the same schema, in a database of its own.
async function rawDatabase(): Promise<{ db: Database }> {
  return { db: engineOf(await openTestDatabase()) };
}

/**
 * Sorts a copy, leaving the timings in order. Both round counts are odd, so the index is the true
 * middle: 3 of 7 rounds, 1 of 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A ratio above 1 means the service took longer than the raw code.
 */
function report(name: string, ours: number[], base: number[]): void {
  const o = median(ours);
  const b = median(base);
  console.log(`bench ${name}: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms)`);
}

describe('database benchmarks', () => {
  beforeAll(async () => {
    // Awaited up front so that this call stays outside every timed round.
    await sqlJsEngine();
  });

  it.each(SIZES)(
    'db.createMany %i working orders',
    async (COUNT, ROUNDS) => {
      const rows = workingOrders(COUNT);
      const ours: number[] = [];
      const base: number[] = [];
      // Runs one pass more than ROUNDS; pass 0 is a warm-up whose times are dropped, so 7 rounds
      // mean 8 passes.
      for (let round = 0; round <= ROUNDS; round++) {
        // Every pass inserts the same ids, so the service is set up anew each time, and the raw
        // side opens its own database below.
        TestBed.resetTestingModule();
        const { sql } = await setUpSqlService();
        let t = performance.now();
        await firstValueFrom(sql.createMany('working_order', rows));
        const oursMs = performance.now() - t;

        const { db } = await rawDatabase();
        t = performance.now();
        rawInsert(db, rows);
        const baseMs = performance.now() - t;
        if (round > 0) {
          ours.push(oursMs);
          base.push(baseMs);
        }
        expect(await firstValueFrom(sql.getTotalOf('working_order'))).toBe(COUNT);
      }
      report(`db.createMany.${COUNT}wo`, ours, base);
    },
    600_000,
  );

  it.each(SIZES)(
    'db.getMany %i working orders',
    async (COUNT, ROUNDS) => {
      const rows = workingOrders(COUNT);
      TestBed.resetTestingModule();
      const { sql, driver } = await setUpSqlService();
      await firstValueFrom(sql.createMany('working_order', rows));
      // Both sides read the one database the service filled, so they face the same stored rows.
      const db = engineOf(driver);
      const ours: number[] = [];
      const base: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        let t = performance.now();
        const read = await firstValueFrom(sql.getMany('working_order'));
        const oursMs = performance.now() - t;
        t = performance.now();
        const raw = rawSelect(db);
        const baseMs = performance.now() - t;
        expect(read.length).toBe(COUNT);
        expect(raw.length).toBe(COUNT);
        if (round > 0) {
          ours.push(oursMs);
          base.push(baseMs);
        }
      }
      // Checks one full round trip, nested objects and booleans included, so the timed reads are
      // known to come from rows stored and decoded intact.
      expect(await firstValueFrom(sql.getById('working_order', 'wo-7'))).toEqual(rows[7]);
      report(`db.getMany.${COUNT}wo`, ours, base);
    },
    600_000,
  );
});
