/*
 * Times a full pull of 50 networks, their 5000 working orders and 1000 reports from a fake cloud,
 * against raw SQL inserts of the same rows. The cloud runs in a child process, announces its
 * addresses on one line of output and lives until its input is closed. Each round reopens the bed,
 * signs in and pulls, then reads the stored rows back and feeds them to the hand-written inserts
 * in a test database. The row counts are checked between the two timings, so a partial pull fails
 * instead of looking fast.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { firstValueFrom } from 'rxjs';
import type { Database } from 'sql.js';
import { sqlJsEngine } from '../src/app/platform/sqlite/node-sqlite.testing';
import { SqlJsDriver } from '../src/app/platform/sqlite/sqljs-driver';
import { openTestDatabase } from '../src/app/services/database/database.testing';
import { DatabaseTables, TableName } from '../src/app/services/database/database-tables';
import { DbRecord } from '../src/app/services/database/table-codec';
import { FAKE_SETTINGS } from '../src/environments/loopback';
import {
  CloudEndpoint,
  ProjectTestBed,
} from '../src/app/services/project/testing/project-test-bed';

const WARM_UP = 2;
const ROUNDS = 7;
const NETWORKS = 50;
const PER_NETWORK = 100;
const REPORTED = 20;

const engineOf = (driver: SqlJsDriver) => (driver as unknown as { db: Database }).db;

/** Hand-written inserts of the rows: one prepared statement per table, one transaction. */
function rawInsert(db: Database, table: TableName, rows: DbRecord[]): void {
  const schema = DatabaseTables[table];
  const declared = Object.keys(schema.columns);
  const types = schema.columns as Record<string, string>;
  // The extra column goes last, and the values below are put together in the same order; the two
  // must change together.
  const cols = [...declared, ...(schema.keepsOtherKeys ? ['_other'] : [])];
  const stmt = db.prepare(
    `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(',')}) VALUES (${cols.map(() => '?').join(',')})`,
  );
  // One transaction around all the rows saves SQLite from committing after each insert.
  db.run('BEGIN');
  for (const row of rows) {
    const other: DbRecord = {};
    // Keys without a column of their own are gathered here and stored as one JSON text, if the
    // table keeps them.
    for (const k in row) if (!(k in schema.columns)) other[k] = row[k];
    const values = declared.map((c) => {
      const v = row[c];
      if (v === undefined || v === null) return null;
      // SQLite has no type for objects or lists, so they are stored as JSON text. Missing values
      // have already become null, and booleans below become 1 or 0.
      if (['object', 'objectList', 'textList', 'geoPoint', 'any'].includes(types[c]))
        return JSON.stringify(v);
      if (typeof v === 'boolean') return v ? 1 : 0;
      return v;
    });
    stmt.run(schema.keepsOtherKeys ? [...values, JSON.stringify(other)] : values);
  }
  db.run('COMMIT');
  // A prepared statement holds memory inside the WebAssembly engine, which the garbage collector
  // does not reclaim.
  stmt.free();
}

/**
 * The fake cloud in a child process, as the real one is remote: its serving and JSON work
 * would otherwise run on the same thread as the pull and count as ours.
 */
async function remoteCloud(seed: object): Promise<CloudEndpoint> {
  const child = spawn(
    process.execPath,
    [
      join(process.cwd(), 'bench/remote-fake-cloud.mjs'),
      JSON.stringify({ appToken: FAKE_SETTINGS.appToken, clientId: FAKE_SETTINGS.clientId, seed }),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Listening begins before the first line is awaited, so an early exit is noticed. The same
  // promise later tells close when the child is gone.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Whichever comes first wins: the line with the addresses, or the end of the process. An exit or
  // closed output without a line gives an empty array, which leaves the line undefined and leads
  // to the error below.
  const [line] = await Promise.race([
    (async () => {
      for await (const l of createInterface({ input: child.stdout! })) return [l];
      return [];
    })(),
    exited.then(() => []),
  ]);
  if (!line) throw new Error('the fake cloud process did not start');
  const { url, pingUrl, port } = JSON.parse(line);
  return {
    url,
    pingUrl,
    port,
    close: async () => {
      // The child takes the end of its input as the order to stop, so closing the pipe is enough;
      // waiting for the exit keeps it from outliving the tests.
      child.stdin!.end();
      await exited;
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('synchronisation benchmarks', () => {
  let bed: ProjectTestBed;

  beforeAll(async () => {
    // Loading the engine here keeps that one-off cost out of the timed rounds.
    await sqlJsEngine();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await ProjectTestBed.attach(
      await remoteCloud({
        networks: NETWORKS,
        workOrdersPerNetwork: PER_NETWORK,
        reportedPerNetwork: REPORTED,
      }),
    );
  }, 60_000);
  afterAll(() => bed.stop());

  it('sync.pull.5000wo', async () => {
    const ours: number[] = [];
    const base: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Reopening, signing in and going online all happen before the clock starts, so the figure
      // covers the pull alone.
      await bed.reopen();
      await bed.signIn();
      bed.setOnline(true);
      let t = performance.now();
      await bed.service.syncProjects();
      const oursMs = performance.now() - t;

      const tables: TableName[] = ['project', 'working_order', 'report'];
      // Reading back what the pull stored gives the baseline the very same rows to write, and
      // happens outside both timings.
      const rows = await Promise.all(tables.map((table) => bed.rows(table)));
      expect(rows.map((r) => r.length)).toEqual([
        NETWORKS,
        NETWORKS * PER_NETWORK,
        NETWORKS * REPORTED,
      ]);
      expect((await bed.db.state()).project.ids).toHaveLength(NETWORKS);

      const db = engineOf(await openTestDatabase());
      t = performance.now();
      tables.forEach((table, i) => rawInsert(db, table, rows[i]));
      const baseMs = performance.now() - t;
      // The count is the first column of the first row of the first result set.
      expect(db.exec('SELECT COUNT(*) FROM working_order')[0].values[0][0]).toBe(
        NETWORKS * PER_NETWORK,
      );
      // Rounds 0 and 1 are dropped; rounds 2 to 8 give seven samples, whose median is the fourth
      // in order.
      if (round >= WARM_UP) {
        ours.push(oursMs);
        base.push(baseMs);
      }
    }
    const o = median(ours);
    const b = median(base);
    console.log(
      `bench sync.pull.5000wo: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms)`,
    );
    expect(await firstValueFrom(bed.db.sql.getTotalOf('report'))).toBe(NETWORKS * REPORTED);
  }, 300_000);
});
