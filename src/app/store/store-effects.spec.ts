/*
 * Drives the store's effects against a local database and checks both what they dispatch and what
 * ends up in the slices and tables. seeded fills the tables, a test dispatches a load or choose
 * action, and t.next waits for the Set action that answers it. Where no Set is expected, or a late
 * one must be ruled out, the test awaits t.settle. Failures are injected into the driver for a
 * single call, so that the same test can then show the effect still working.
 */
import { vi } from 'vitest';
import { Project, Report, ReportStatus, WorkingOrder } from '../shared/models';
import {
  ConfigurationApiActions,
  ConfigurationActions,
} from './features/configuration/configuration.actions';
import { NotificationActions } from './features/notification/notification.actions';
import { ProjectActions } from './features/project/project.actions';
import { selectAllProjects } from './features/project/project.feature';
import { ProtocolActions } from './features/protocol/protocol.actions';
import { ReportActions } from './features/report/report.actions';
import { selectAllReports, selectLastReport } from './features/report/report.feature';
import { WorkingOrderActions } from './features/working-order/working-order.actions';
import { selectAllWorkingOrders } from './features/working-order/working-order.feature';
import { storeOverDatabase, StoreOverDatabase } from './testing/store-database.testing';
import { firstValueFrom } from 'rxjs';

const project = (id: string, name: string): Project => ({ id, name });
const wo = (id: string, projectId: string, name: string, dueDate: string): WorkingOrder => ({
  id,
  projectId,
  name,
  dueDate,
  status: 'request',
});
const report = (id: string, workingOrderId: string, creationDate: string): Report => ({
  id,
  workingOrderId,
  status: ReportStatus.PROGRESS,
  sections: [],
  creationDate,
});

/**
 * The rows are chosen so that order and filtering show. w1 and w3 share a due date and are told
 * apart by name, w9 belongs to the other network, and r2 is written before r1 although it is
 * newer. Form configurations, protocols and notifications are left for the tests to add.
 */
async function seeded(): Promise<StoreOverDatabase> {
  const t = await storeOverDatabase();
  await firstValueFrom(
    t.sql.createMany('project', [project('p1', 'North'), project('p2', 'South')]),
  );
  await firstValueFrom(
    t.sql.createMany('working_order', [
      wo('w1', 'p1', 'Alpha', '2024-01-01T00:00:00.000Z'),
      wo('w2', 'p1', 'Bravo', '2024-06-01T00:00:00.000Z'),
      wo('w3', 'p1', 'Aardvark', '2024-01-01T00:00:00.000Z'),
      wo('w9', 'p2', 'Other network', '2024-03-01T00:00:00.000Z'),
    ]),
  );
  await firstValueFrom(
    t.sql.createMany('report', [
      report('r2', 'w1', '2024-02-01T00:00:00.000Z'),
      report('r1', 'w1', '2024-01-15T00:00:00.000Z'),
      report('r9', 'w2', '2024-03-01T00:00:00.000Z'),
    ]),
  );
  return t;
}

/**
 * Finds what the test itself dispatched as well as what the effects sent, so a Set used for
 * preparation is counted too.
 */
const typesOf = (t: StoreOverDatabase, type: string) => t.dispatched.filter((a) => a.type === type);

describe('store effects over the local database', () => {
  it('"[Project] Load Projects" reads the table and sets the networks in name order', async () => {
    const t = await seeded();
    // Waiting starts before the dispatch, so that the Set cannot slip past unseen.
    const set = t.next('[Project] Set Projects');
    t.store.dispatch(ProjectActions.loadProjects());
    await set;
    const names = (await firstValueFrom(t.store.select(selectAllProjects))).map((p) => p.name);
    expect(names).toEqual(['North', 'South']);
  });

  it('"[Project] Choose Project" loads that network\'s WOs, latest due date first', async () => {
    const t = await seeded();
    const set = t.next<ReturnType<typeof WorkingOrderActions.setWorkingOrders>>(
      '[WorkingOrder] Set Working Orders',
    );
    t.store.dispatch(ProjectActions.chooseProject({ id: 'p1' }));
    // Sorted before comparing because the payload's order is not the point; the slice orders the
    // records itself.
    expect((await set).wos.map((w) => w.id).sort()).toEqual(['w1', 'w2', 'w3']);
    const state = await t.state();
    expect(state.project.selectedProjectId).toBe('p1');
    // w2 is due in June and leads; w3 and w1 are both due on 1 January, so Aardvark comes before
    // Alpha.
    expect((await firstValueFrom(t.store.select(selectAllWorkingOrders))).map((w) => w.id)).toEqual(
      ['w2', 'w3', 'w1'],
    );
  });

  it('choosing a network without WOs empties the slice', async () => {
    const t = await seeded();
    t.store.dispatch(
      WorkingOrderActions.setWorkingOrders({ wos: [wo('old', 'p1', 'x', '2024-01-01')] }),
    );
    // Created after the Set above, which it could otherwise take for the effect's answer. The
    // effect must send a Set even for zero rows, or the WO "old" would stay.
    const set = t.next('[WorkingOrder] Set Working Orders');
    t.store.dispatch(ProjectActions.chooseProject({ id: 'no-such-network' }));
    await set;
    expect((await t.state())['working-order'].ids).toEqual([]);
  });

  it('"[WorkingOrder] Choose Working Order" loads its reports; the last report is the newest', async () => {
    const t = await seeded();
    const set = t.next('[Report] Set Reports');
    t.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: 'w1' }));
    await set;
    // Reports run from oldest to newest, 15 January before 1 February, so the last one is the
    // newest. r9 belongs to w2 and is not loaded.
    expect((await firstValueFrom(t.store.select(selectAllReports))).map((r) => r.id)).toEqual([
      'r1',
      'r2',
    ]);
    expect((await firstValueFrom(t.store.select(selectLastReport)))?.id).toBe('r2');
    expect((await t.state())['working-order'].selectedWorkingOrderId).toBe('w1');
  });

  it('"[WorkingOrder] Load Working Orders" and "[Report] Load Reports" read their tables', async () => {
    const t = await seeded();
    const wos = t.next('[WorkingOrder] Set Working Orders');
    // The id here is a network's, not a WO's.
    t.store.dispatch(WorkingOrderActions.loadWorkingOrders({ id: 'p2' }));
    await wos;
    expect((await t.state())['working-order'].ids).toEqual(['w9']);

    const reports = t.next('[Report] Set Reports');
    // Without an id the reports of all WOs are read, so r9 of w2 is included.
    t.store.dispatch(ReportActions.loadReports());
    await reports;
    expect((await t.state()).report.ids).toEqual(['r1', 'r2', 'r9']);
  });

  // Each row ends with the ids that the second action must produce. For Load Projects both reads
  // give the same ids, so there only the number of Sets tells.
  it.each([
    [
      'Choose Project',
      () => ProjectActions.chooseProject({ id: 'p1' }),
      () => ProjectActions.chooseProject({ id: 'p2' }),
      '[WorkingOrder] Set Working Orders',
      ['w9'],
    ],
    [
      'Choose Working Order',
      () => WorkingOrderActions.chooseWorkingOrder({ id: 'w1' }),
      () => WorkingOrderActions.chooseWorkingOrder({ id: 'w2' }),
      '[Report] Set Reports',
      ['r9'],
    ],
    [
      'Load Projects',
      () => ProjectActions.loadProjects(),
      () => ProjectActions.loadProjects(),
      '[Project] Set Projects',
      ['p1', 'p2'],
    ],
  ])(
    'two quick "%s" give one Set, with the second read',
    async (_case, first, second, setType, ids) => {
      const t = await seeded();
      t.store.dispatch(first());
      // Sent without waiting for the first read, whose result must then be dropped.
      t.store.dispatch(second());
      await t.next(setType);
      // Gives a late answer of the first read time to show up as a second Set.
      await t.settle();
      const sets = typesOf(t, setType) as unknown as { [k: string]: { id: string }[] }[];
      expect(sets).toHaveLength(1);
      // The list's property name differs between the Set actions, for example wos for working
      // orders, so it is picked out as the array among the action's values; the type string is
      // filtered away.
      const [records] = Object.values(sets[0]).filter(Array.isArray);
      expect(records.map((r) => r.id).sort()).toEqual(ids);
    },
  );

  it('a failing read dispatches nothing, keeps the slice, and a later Choose works', async () => {
    const t = await seeded();
    t.store.dispatch(
      WorkingOrderActions.setWorkingOrders({ wos: [wo('kept', 'p1', 'x', '2024-01-01')] }),
    );
    // Only the next query fails, so the second Choose below reads normally.
    vi.spyOn(t.driver, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
    t.store.dispatch(ProjectActions.chooseProject({ id: 'p1' }));
    await t.settle();
    // The one Set is the test's own, dispatched above; the failed read added none and left "kept"
    // in place.
    expect(typesOf(t, '[WorkingOrder] Set Working Orders')).toHaveLength(1);
    expect((await t.state())['working-order'].ids).toEqual(['kept']);

    const set = t.next('[WorkingOrder] Set Working Orders');
    t.store.dispatch(ProjectActions.chooseProject({ id: 'p1' }));
    await set;
    expect((await t.state())['working-order'].ids).toEqual(['w2', 'w3', 'w1']);
  });

  it('a failing streamed read of the networks dispatches nothing, and the next Load works', async () => {
    const t = await seeded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The networks are read through the driver's each, not its query, so the failure has to be
    // placed there.
    vi.spyOn(t.driver, 'each').mockRejectedValueOnce(new Error('disk I/O error'));
    t.store.dispatch(ProjectActions.loadProjects());
    await t.settle();
    expect(typesOf(t, '[Project] Set Projects')).toHaveLength(0);

    const set = t.next('[Project] Set Projects');
    t.store.dispatch(ProjectActions.loadProjects());
    await set;
    expect((await t.state()).project.ids).toEqual(['p1', 'p2']);
  });

  it('loads form configurations, protocols and notifications from their tables', async () => {
    const t = await seeded();
    await firstValueFrom(
      t.sql.createMany('form_config', [
        { id: 'c1', name: 'Network form', entityType: 'project', formConfig: [] },
      ]),
    );
    await firstValueFrom(
      t.sql.createMany('notification', [{ id: 'n1', title: 'T', message: 'M', status: 'waiting' }]),
    );
    const sets = Promise.all([
      t.next('[Configuration/API] Set Configurations'),
      t.next('[Protocol/API] Set Protocols'),
      t.next('[Notification] Set Notifications'),
    ]);
    t.store.dispatch(ConfigurationActions.loadConfigurations());
    t.store.dispatch(ProtocolActions.loadProtocols());
    t.store.dispatch(NotificationActions.loadNotifications());
    await sets;
    const state = await t.state();
    expect(state.configuration.ids).toEqual(['c1']);
    // No protocol is seeded; the Set still comes, with an empty list.
    expect(state.protocol.ids).toEqual([]);
    expect(state.notification.entities['n1']).toMatchObject({ title: 'T', status: 'waiting' });
  });

  it('"[Notification] Upsert Notifications" writes the notifications to the table too', async () => {
    const t = await seeded();
    t.store.dispatch(
      NotificationActions.upsertNotifications({
        notifications: [{ id: 'n2', title: 'New', message: 'Hello', status: 'waiting' }],
      }),
    );
    // The test has no answering action to wait for after the table write, so it waits until the
    // work has settled.
    await t.settle();
    const rows = await firstValueFrom(t.sql.getMany('notification'));
    // Further columns in the row are allowed; only id and title are pinned down.
    expect(rows).toEqual([expect.objectContaining({ id: 'n2', title: 'New' })]);
    expect((await t.state()).notification.ids).toEqual(['n2']);
  });

  describe('"[Configuration/API] Clear Configurations From DB"', () => {
    async function withConfigurations() {
      const t = await seeded();
      await firstValueFrom(
        t.sql.createMany('form_config', [
          { id: 'c1', name: 'F', entityType: 'project', formConfig: [] },
        ]),
      );
      await firstValueFrom(t.sql.createOne('settings', { key: 'timestamp', value: 12345 }));
      return t;
    }

    it('removes the pull timestamp, then every form configuration', async () => {
      const t = await withConfigurations();
      t.store.dispatch(ConfigurationApiActions.clearConfigurations());
      t.store.dispatch(ConfigurationApiActions.clearConfigurationsFromDB());
      await t.settle();
      expect(await firstValueFrom(t.sql.getByKey('settings', 'timestamp'))).toBeUndefined();
      expect(await firstValueFrom(t.sql.getTotalOf('form_config'))).toBe(0);
    });

    it('keeps the table when the settings delete fails, and serves the next request', async () => {
      const t = await withConfigurations();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The settings delete is the first run call and the only one to fail. The form
      // configurations are deleted only after it succeeds, so the total stays 1; the second
      // request then finds run working and brings it to 0.
      vi.spyOn(t.driver, 'run').mockRejectedValueOnce(new Error('locked'));
      t.store.dispatch(ConfigurationApiActions.clearConfigurationsFromDB());
      await t.settle();
      expect(error).toHaveBeenCalled();
      expect(await firstValueFrom(t.sql.getTotalOf('form_config'))).toBe(1);

      t.store.dispatch(ConfigurationApiActions.clearConfigurationsFromDB());
      await t.settle();
      expect(await firstValueFrom(t.sql.getTotalOf('form_config'))).toBe(0);
    });
  });
});
