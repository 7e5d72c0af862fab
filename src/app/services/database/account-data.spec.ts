/*
 * Checks which rows go and which stay when an account's data is cleared. The tests make a
 * database, fill it from one map of sample rows, run the clearing and read the tables back through
 * the same service. The map is typed by table name, so a new table does not compile here until it
 * has an entry.
 */
import { firstValueFrom, throwError } from 'rxjs';
import { ACCOUNT_DATA, ACCOUNT_TABLES, clearAccountData } from './account-data';
import { TableName } from './database-tables';
import { setUpSqlService } from './database.testing';
import { SqlService } from './sql.service';

/**
 * Each number gives a different picture text: picture(2) is the prefix and 2048 twos. A photo row
 * left behind thus shows which report it belonged to.
 */
const picture = (n: number) => `data:image/jpeg;base64,${String(n).repeat(2048)}`;
const pictured = (n: number) => [{ tasks: [{ data: { gallery: [{ data: picture(n) }] } }] }];

/** One row of each kind a table can hold, the account's and the phone's. */
const ROWS: Record<TableName, Record<string, unknown>[]> = {
  project: [{ id: 'p1', name: 'North' }],
  working_order: [{ id: 'w1', projectId: 'p1', name: 'WO 1' }],
  form_config: [{ id: 'f1', name: 'Layout' }],
  protocol: [{ id: 'pr1', name: 'Protocol' }],
  notification: [{ id: 'n1', title: 'Notice', message: '', status: 'waiting' }],
  report: [
    {
      id: '00000000-0000-4000-8000-000000000001',
      workingOrderId: 'w1',
      status: 'uploaded',
      sections: pictured(1),
    },
    {
      id: '00000000-0000-4000-8000-000000000002',
      workingOrderId: 'w1',
      status: 'completed',
      sections: pictured(2),
    },
    { id: '00000000-0000-4000-8000-000000000003', workingOrderId: 'w1', status: 'progress' },
  ],
  // Written with their reports.
  report_photo: [],
  log: [{ message: 'kept', log_level: 'info' }],
  metric: [{ event_name: 'wo_started' }],
  guest_report: [
    { key: 'g1', kind: 'guest', at: '2024-01-01T00:00:00.000Z', report: { sections: [] } },
  ],
  settings: [
    { key: 'timestamp', value: '2024-01-01T00:00:00.000Z' },
    { key: 'pendingWorkingOrderStatus', value: { w1: 'progress' } },
    { key: 'pendingGuestReports', value: [] },
  ],
};

/**
 * Writes table by table in the order of the map, each write finished before the next, so projects
 * and orders are in place before the reports.
 */
async function fill(sql: SqlService): Promise<void> {
  for (const [table, rows] of Object.entries(ROWS)) {
    await firstValueFrom(sql.createMany(table as TableName, rows));
  }
}

describe('the account data list', () => {
  it('names every table the database is made with, and no other', async () => {
    const { driver } = await setUpSqlService();
    const { rows } = await driver.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    // A table without an entry fails this, and so does an entry without a table. The driver
    // returns rows as arrays, so row[0] is the name.
    expect(Object.keys(ACCOUNT_DATA).sort()).toEqual(rows.map((row) => row[0]));
    expect(rows).toHaveLength(11);
    expect([...ACCOUNT_TABLES].sort()).toEqual([
      'form_config',
      'notification',
      'project',
      'protocol',
      'working_order',
    ]);
  });

  it('clearing leaves nothing of the account and everything of the phone', async () => {
    const { sql } = await setUpSqlService();
    await fill(sql);
    // Failed steps are returned as a list and not thrown, so an empty list means that every step
    // went through.
    expect(await clearAccountData(sql)).toEqual([]);
    const left = async (table: TableName) => firstValueFrom(sql.getMany(table));
    for (const table of ACCOUNT_TABLES) expect(await left(table)).toEqual([]);
    // Reports the cloud does not hold yet wait for their account's next run.
    const reports = await left('report');
    // Of the three reports only the uploaded one is gone.
    expect(reports.map((r) => r['status']).sort()).toEqual(['completed', 'progress']);
    // The pictures are kept in report_photo, yet a read gives the sections with them back in
    // place.
    expect(reports.find((r) => r['status'] === 'completed')?.['sections']).toEqual(pictured(2));
    // The uploaded report's pictures went with it.
    expect((await left('report_photo')).map((r) => r['data'])).toEqual([picture(2)]);
    // Only the timestamp has gone; the two pending entries are work still to be sent.
    expect((await left('settings')).map((r) => r['key']).sort()).toEqual([
      'pendingGuestReports',
      'pendingWorkingOrderStatus',
    ]);
    expect(await left('log')).toHaveLength(1);
    expect(await left('metric')).toHaveLength(1);
    expect(await left('guest_report')).toHaveLength(1);
  });

  it('keeps the configurations while the pull timestamp could not go', async () => {
    const { sql } = await setUpSqlService();
    await fill(sql);
    // Bound before the spy replaces the method, so the mock can pass other tables on without
    // calling itself.
    const deleteMany = sql.deleteMany.bind(sql);
    vi.spyOn(sql, 'deleteMany').mockImplementation((table, conditions) => {
      if (table === 'settings') return throwError(() => new Error('disk full'));
      return deleteMany(table, conditions);
    });
    const failures = await clearAccountData(sql);
    expect(failures).toHaveLength(1);
    // The one failure holds back the configurations but not the rest: the projects are still
    // cleared.
    expect(await firstValueFrom(sql.getMany('form_config'))).toHaveLength(1);
    expect(await firstValueFrom(sql.getMany('project'))).toEqual([]);
  });
});
