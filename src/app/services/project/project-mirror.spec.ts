/*
 * Exercises pulls through the project service end to end: a fake cloud is altered or made to fail,
 * the service pulls, and the phone's tables and store are compared with the cloud or with a
 * snapshot taken earlier. Most cases start with a pull that goes through, because what a later one
 * keeps, removes or leaves alone only shows against a filled mirror. The progress rules are
 * checked first as plain functions, without a test bed. The last group covers network adds whose
 * reply is lost, counting requests at the cloud to show whether an add went out twice. A new test
 * bed is started for each case, so faults and edits do not carry over.
 */
import { firstValueFrom } from 'rxjs';
import { Project, Report, WorkingOrder } from '../../shared/models';
import { selectAllProjects, selectProjectIds } from '../../store';
import { PullAbortedError } from './project-mirror';
import { completedProgress, pullProgress } from './progress';
import { ProjectTestBed } from './testing/project-test-bed';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * The ids come in insertion order, so position 0 or 1 names the same record each time within a
 * test, until an entry is deleted: after that, position 0 is the next one.
 */
const cloudIds = (bed: ProjectTestBed, kind: 'projects' | 'workOrders') =>
  [...bed.cloud.state[kind].keys()] as string[];

/** Everything the mirror holds, to compare before and after. */
async function mirror(bed: ProjectTestBed) {
  // Sorts copies by id, so that two snapshots compare equal whatever order the tables give their
  // rows in. The store's ids below are not sorted, so a changed order there counts as a
  // difference.
  const sort = <T extends { id?: unknown }>(rows: T[]) =>
    [...rows].sort((a, b) => String(a.id).localeCompare(String(b.id)));
  return {
    project: sort(await bed.rows<Project>('project')),
    working_order: sort(await bed.rows<WorkingOrder>('working_order')),
    report: sort(await bed.rows<Report>('report')),
    store: (await bed.db.state()).project.ids,
  };
}

describe('progress rules', () => {
  // The random part keeps orders of one network apart. Without a third argument the report is
  // undefined, which counts as having none.
  const wo = (projectId: string, status: string, report?: object) =>
    ({ id: `${projectId}-${Math.random()}`, projectId, status, report }) as WorkingOrder;

  // Worked through: 3 of 4 gives floor(75 + 0.5) = 75, and 2 of 3 gives floor(66.67 + 0.5) = 67.
  // An empty list gives undefined rather than a division by zero.
  it.each([
    [[], undefined],
    [[{}, {}, {}, undefined], 75],
    [[{}, {}, undefined], 67],
  ])('a pull counts working orders with a report: %j gives %s', (reports, expected) => {
    expect(pullProgress(reports.map((r) => wo('p', 'request', r)))).toBe(expected);
  });

  it('a status change counts completed ones per network, on copies', () => {
    const networks: Project[] = [
      { id: 'a', progress: 5 },
      { id: 'b', progress: 9 },
    ];
    // One of the three orders of "a" is completed: floor(33.33 + 0.5) = 33. "b" has no order in
    // the list, so it keeps its 9.
    const result = completedProgress(networks, [
      wo('a', 'completed'),
      wo('a', 'request'),
      wo('a', 'progress'),
    ]);
    expect(result.map((p) => p.progress)).toEqual([33, 9]);
    // The input still has its old value: the new progress sits on a copy, so records that others
    // hold, such as store state, are not changed underneath them.
    expect(networks[0].progress).toBe(5);
  });
});

describe('ProjectService pulls against the fake cloud', () => {
  let bed: ProjectTestBed;

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  it('mirrors the seeded cloud, then removes a vanished network with its orders and reports', async () => {
    await bed.service.syncProjects();
    const projects = await bed.rows<Project>('project');
    expect(projects.map((p) => p.id).sort()).toEqual(cloudIds(bed, 'projects').sort());
    // Each seeded network has four working orders, one of them with a report: 100 x 1 / 4 = 25.
    expect(projects.every((p) => p.progress === 25)).toBe(true);
    expect((await bed.rows('working_order')).map((w) => w['id']).sort()).toEqual(
      cloudIds(bed, 'workOrders').sort(),
    );
    const reports = await bed.rows<Report>('report');
    const cloudReports = [...bed.cloud.state['reports'].values()];
    expect(reports).toHaveLength(cloudReports.length);
    for (const cloud of cloudReports) {
      // A cloud report names only its working order here, so the expected network is looked up
      // through that order. The local report must carry the network id itself.
      const wo = bed.cloud.state['workOrders'].get(cloud.workOrderId);
      expect(reports.find((r) => r.id === cloud._id)).toMatchObject({
        extId: cloud._id,
        workingOrderId: cloud.workOrderId,
        projectId: wo.databaseObject.projectId,
        status: 'uploaded',
      });
    }
    expect((await bed.db.state()).project.ids).toHaveLength(3);
    expect(bed.service.isSyncProjectInProgress.value).toBe(false);

    const [gone] = cloudIds(bed, 'projects');
    // Only the network's own entry is deleted; its orders and reports are left in the cloud's
    // state. Their local rows must therefore go because their network is gone.
    bed.cloud.state['projects'].delete(gone);
    await bed.service.syncProjects();
    // The checks follow a second pull, so a row that the first removed and the second brought back
    // would fail them too.
    await bed.service.syncProjects();

    const after = await mirror(bed);
    expect(after.project.map((p) => p.id)).not.toContain(gone);
    expect(after.project).toHaveLength(2);
    expect(after.working_order.filter((w) => w.projectId === gone)).toEqual([]);
    // Exact counts guard against removing too much: of 12 orders in 3 networks, the 8 of the two
    // remaining networks must still be there.
    expect(after.working_order).toHaveLength(8);
    expect(after.report.filter((r) => r['projectId'] === gone)).toEqual([]);
    expect(after.report).toHaveLength(2);
    expect(after.store).not.toContain(gone);
    expect(after.store).toHaveLength(2);
  });

  describe('a request that fails changes nothing', () => {
    // The first fault hits a single request, so the other networks' orders can still arrive; even
    // then nothing may be written. The last one answers with status 200 but an object in place of
    // the list, which must count as a failure and not as a cloud without networks.
    it.each<[string, (bed: ProjectTestBed) => void]>([
      [
        "a 500 on one network's working orders",
        (b) => b.cloud.fault('GET /work-orders', { status: 500, times: 1 }),
      ],
      ['a connection dropped mid-pull', (b) => b.cloud.fault('GET /work-orders', { drop: true })],
      ['a 500 on the network list', (b) => b.cloud.fault('GET /v2/projects', { status: 500 })],
      [
        'a network list that is not a list',
        (b) => b.cloud.fault('GET /v2/projects', { status: 200, body: { projects: [] } }),
      ],
    ])('%s', async (_, fault) => {
      await bed.service.syncProjects();
      const before = await mirror(bed);
      // What a pull that went through would change: a vanished network and a vanished order.
      const [gone] = cloudIds(bed, 'projects');
      bed.cloud.state['projects'].delete(gone);
      bed.cloud.state['workOrders'].delete(cloudIds(bed, 'workOrders').at(-1));
      // Set only now, after the first pull, so that the snapshot holds a complete mirror and the
      // fault meets the pull under test.
      fault(bed);

      await expect(bed.service.syncProjects()).rejects.toBeDefined();

      expect(await mirror(bed)).toEqual(before);
      expect(bed.service.isSyncProjectInProgress.value).toBe(false);
      // Faults without a count would otherwise stay in force. The pull that follows does remove
      // the network, which shows that the deletion was there to be seen and that the failure alone
      // held it back.
      bed.cloud.clearFaults();
      await bed.service.syncProjects();
      expect((await mirror(bed)).project).toHaveLength(2);
    });
  });

  it("replaces a network's working orders in one write: a write stopped half-way leaves them all", async () => {
    await bed.service.syncProjects();
    const before = await mirror(bed);
    // The cloud replaced every working order of the first network by new ones.
    const [network] = cloudIds(bed, 'projects');
    const wos: Map<string, Record<string, Any>> = bed.cloud.state['workOrders'];
    // Loops over a copy of the entries. A Map also visits entries added while it is being walked,
    // and each replacement belongs to the same network, so looping over the Map itself would go on
    // replacing replacements without end.
    for (const [id, wo] of [...wos]) {
      if (wo['databaseObject'].projectId !== network) continue;
      wos.delete(id);
      wos.set(`${id}n`, { ...structuredClone(wo), id: `${id}n`, report: undefined });
    }
    // Makes sure the network had orders to lose; with none, the comparison at the end would prove
    // little.
    expect(before.working_order.filter((wo) => wo.projectId === network).length).toBeGreaterThan(0);
    // The write of the new rows breaks off, as when the app is closed in the middle of it.
    const transaction = bed.db.driver.transaction.bind(bed.db.driver);
    vi.spyOn(bed.db.driver, 'transaction').mockImplementation(async (steps) => {
      // The whole transaction is refused before its first step. If the old rows were deleted in a
      // transaction of their own, that one would have run by now and the final comparison would
      // find them missing.
      if (
        steps.some((step) => step.sql.includes('"working_order"') && step.sql.startsWith('INSERT'))
      ) {
        throw new Error('interrupted');
      }
      return transaction(steps);
    });

    await expect(bed.service.syncProjects()).rejects.toBeDefined();

    expect((await mirror(bed)).working_order).toEqual(before.working_order);
  });

  it('keeps a working order the cloud sent malformed, with its report', async () => {
    await bed.service.syncProjects();
    const reported = [...bed.cloud.state['workOrders'].values()].find((wo) => wo.report);
    delete reported.protocol;
    // A sound order of the same network is renamed as a control: its new name must arrive, so the
    // malformed neighbour neither stops the pull nor holds back the rest of its network.
    const other = [...bed.cloud.state['workOrders'].values()].find(
      (wo) => !wo.report && wo.databaseObject.projectId === reported.databaseObject.projectId,
    );
    other.databaseObject.customer.name = 'Renamed';

    await bed.service.syncProjects();

    expect(await bed.row('working_order', reported.id)).toMatchObject({ id: reported.id });
    expect((await bed.rows<Report>('report')).map((r) => r.workingOrderId)).toContain(reported.id);
    expect((await bed.workingOrder(other.id)).name).toBe('Renamed');
    expect(await bed.rows('working_order')).toHaveLength(12);
  });

  it('keeps a status change the cloud has not got through pulls until it is sent', async () => {
    await bed.service.syncProjects();
    const id = cloudIds(bed, 'workOrders')[1];
    const seeded = bed.cloudStatusOf(id);
    // Fails one request only: the change made next is refused, while the later send goes through.
    bed.cloud.fault('PATCH /work-orders/:id/status', { status: 500, times: 1 });

    // Resolves although the cloud answered 500: the change is kept as pending, and the caller does
    // not see an error.
    await firstValueFrom(
      bed.service.updateWorkingOrderStatus(await bed.workingOrder(id), 'progress'),
    );
    expect(bed.cloudStatusOf(id)).toBe(seeded);
    expect((await bed.pending())[id]).toMatchObject({ status: 'progress' });

    // This pull reads the cloud's old status. The pending one has to win in the row and in its
    // mirrored form value, which are two separate copies.
    await bed.service.syncProjects();
    expect((await bed.workingOrder(id)).status).toBe('progress');
    expect((await bed.workingOrder(id)).dynamicFormObject?.['woRequestData'].status).toBe(
      'progress',
    );

    await firstValueFrom(bed.service.sendPendingStatusChanges());
    expect(bed.cloudStatusOf(id)).toBe('progress');
    expect(await bed.pending()).toEqual({});
    await bed.service.syncProjects();
    expect((await bed.workingOrder(id)).status).toBe('progress');
    // Two requests: the refused one and the explicit send. The pulls in between sent none.
    expect(bed.cloud.requestsTo('PATCH /work-orders/:id/status')).toHaveLength(2);
  });

  it('skips a network whose id the app would refuse in a path, and pulls the others', async () => {
    const [model] = bed.cloud.state['projects'].values();
    const members = bed.cloud.state['members'];
    // The copied network gets its own set with the same members, so that it is listed for the same
    // accounts as the model and its id is the only reason to skip it.
    members.set('net/../x', new Set(members.get(model.id)));
    bed.cloud.state['projects'].set('net/../x', { ...structuredClone(model), id: 'net/../x' });
    await bed.service.syncProjects();
    const ids = (await bed.rows<Project>('project')).map((p) => p.id).sort();
    expect(ids).toEqual(
      cloudIds(bed, 'projects')
        .filter((id) => id !== 'net/../x')
        .sort(),
    );
    expect(await bed.rows('working_order')).toHaveLength(12);
  });

  // These are names every plain object inherits. In a map kept as an object, `map['constructor']`
  // finds a function even when nothing is stored, which could pass for a pending change; looking
  // with `Object.hasOwn` avoids that.
  it.each(['constructor', 'toString', 'hasOwnProperty'])(
    'a working order with the id %j keeps its status through pulls',
    async (id) => {
      const [model] = bed.cloud.state['workOrders'].values();
      bed.cloud.state['workOrders'].set(id, { ...structuredClone(model), id });
      await bed.service.syncProjects();
      // The first pull adds the row, the second meets a row that already exists; the status must
      // come through both.
      await bed.service.syncProjects();
      expect((await bed.workingOrder(id)).status).toBe(bed.cloudStatusOf(id));

      // And a change the cloud has not got yet stays what the phone shows.
      bed.cloud.fault('PATCH /work-orders/:id/status', { status: 500, times: 1 });
      await firstValueFrom(
        bed.service.updateWorkingOrderStatus(await bed.workingOrder(id), 'completed'),
      );
      await bed.service.syncProjects();
      expect((await bed.workingOrder(id)).status).toBe('completed');
    },
  );

  it('writes nothing once a running pull is cancelled', async () => {
    await bed.service.syncProjects();
    const before = await mirror(bed);
    // Gives the pull something to write. Without a difference in the cloud, an unchanged mirror
    // would not show that the cancel worked.
    bed.cloud.state['projects'].delete(cloudIds(bed, 'projects')[0]);
    bed.cloud.fault('GET /work-orders', { delayMs: 150, times: 1 });

    const pull = bed.service.syncProjects();
    const stopped = bed.service.abortPull();
    // The rejection is awaited before `stopped`. The other way round, the pull could reject while
    // nothing was listening, and the run would report an unhandled rejection.
    await expect(pull).rejects.toBeInstanceOf(PullAbortedError);
    await stopped;

    expect(await mirror(bed)).toEqual(before);
    expect(bed.service.isSyncProjectInProgress.value).toBe(false);
  });

  it('pulls one network into the store and the database, the open list included', async () => {
    await bed.service.syncProjects();
    const [projectId] = cloudIds(bed, 'projects');
    const network = (await bed.row<Project>('project', projectId))!;
    // Opens the network, so that its working-order list is in use in the store when the pull
    // replaces it.
    bed.db.store.dispatch({ type: '[Project] Choose Project', id: projectId });
    await bed.db.settle();

    const pulled = await bed.service.clearSyncOneProjectStore(network);
    // The database step takes what the store step returned and so has to come second.
    await bed.service.clearSyncOneProjectDb(pulled.project, pulled.wos);

    expect(pulled.project.progress).toBe(25);
    const state = await bed.db.state();
    expect(state['working-order'].ids).toHaveLength(4);
    expect(selectProjectIds(state)).toContain(projectId);
    expect(selectAllProjects(state).find((p) => p.id === projectId)?.progress).toBe(25);
  });

  it.each(['abortPull', 'its signal', 'a sign-out'] as const)(
    'a one-network pull stopped by %s puts nothing back into the store or the tables',
    async (stop) => {
      await bed.service.syncProjects();
      const [projectId] = cloudIds(bed, 'projects');
      const network = (await bed.row<Project>('project', projectId))!;
      // Takes the network out of the store and, next, out of its table. Anything found there at
      // the end can then only have been put back by the stopped pull.
      bed.service.clearOneProjectStore(projectId);
      await firstValueFrom(bed.db.sql.deleteById('project', projectId));
      bed.cloud.fault('GET /work-orders', { delayMs: 150, times: 1 });

      const asked = bed.cloud.requestsTo('GET /work-orders').length;
      const controller = new AbortController();
      const pull = bed.service.clearSyncOneProjectStore(network, controller.signal);
      // Waits until the request has reached the cloud, so that the stop falls while the answer is
      // held back and not before the pull has asked.
      await vi.waitFor(() =>
        expect(bed.cloud.requestsTo('GET /work-orders')).toHaveLength(asked + 1),
      );
      if (stop === 'abortPull') await bed.service.abortPull();
      if (stop === 'its signal') controller.abort();
      if (stop === 'a sign-out') await bed.auth.logOut();
      await expect(pull).rejects.toBeInstanceOf(PullAbortedError);
      // The held answer has come by now.
      await new Promise((resolve) => setTimeout(resolve, 250));
      // The wait of 250 ms outlasts the 150 ms for which the answer was held; settling then lets
      // late writes land before the checks look for them.
      await bed.db.settle();

      expect(selectProjectIds(await bed.db.state())).not.toContain(projectId);
      expect(await bed.row('project', projectId)).toBeUndefined();
    },
  );

  describe('an edit saved while a pull that read the cloud before it is still running', () => {
    // Changes only the name inside the form values. The record's own `name` is left as it was, so
    // the checks on it show that it follows the form.
    const renamed = (p: Project): Project => ({
      ...p,
      dynamicFormObject: {
        ...p.dynamicFormObject,
        projectDetails: { ...p.dynamicFormObject?.['projectDetails'], name: 'Renamed network' },
      },
    });
    const edited = (wo: WorkingOrder): WorkingOrder => ({
      ...wo,
      dynamicFormObject: { ...wo.dynamicFormObject, note: 'edited on the phone' },
    });

    it.each([
      ['a network', 'the full pull', 'GET /v2/projects'],
      ['a working order', 'the full pull', 'GET /work-orders'],
      ['a network', 'a one-network pull', 'GET /work-orders'],
      ['a working order', 'a one-network pull', 'GET /work-orders'],
    ] as const)('%s edit stays through %s (its %s answer late)', async (kind, pull, held) => {
      await bed.service.syncProjects();
      const [projectId] = cloudIds(bed, 'projects');
      const network = (await bed.row<Project>('project', projectId))!;
      const woId = (await bed.rows<WorkingOrder>('working_order')).find(
        (wo) => wo.projectId === projectId,
      )!.id;
      bed.db.store.dispatch({ type: '[Project] Choose Project', id: projectId });
      await bed.db.settle();
      // The pull's reads are answered by the cloud at once and reach the phone late.
      const networks = (await bed.rows<Project>('project')).length;
      // The full pull asks for working orders once per network, so with three networks all 3
      // answers must be late; in the other cases one request is held.
      const reads = pull === 'the full pull' && held === 'GET /work-orders' ? networks : 1;
      bed.cloud.fault(held, { replyDelayMs: 300, times: reads });
      const asked = bed.cloud.requestsTo(held).length;

      let running: Promise<unknown>;
      if (pull === 'the full pull') {
        running = bed.service.syncProjects();
      } else {
        running = bed.service
          .clearSyncOneProjectStore(network)
          .then((p) => bed.service.clearSyncOneProjectDb(p.project, p.wos));
      }
      // The edit may start only once the cloud has been asked. Saved earlier, it would already be
      // in the answer, and there would be no older copy to guard against.
      await vi.waitFor(() => expect(bed.cloud.requestsTo(held).length).toBeGreaterThan(asked));
      if (kind === 'a network') await bed.service.saveProject(renamed(network));
      else await bed.service.saveWO(edited((await bed.row<WorkingOrder>('working_order', woId))!));
      await running;
      await bed.db.settle();

      const state = await bed.db.state();
      if (kind === 'a network') {
        // Checked in three places: the cloud shows that the edit was sent, the table and the store
        // that the late answer did not put the older copy back.
        expect(bed.cloud.state['projects'].get(projectId).databaseObject.name).toBe(
          'Renamed network',
        );
        expect((await bed.row<Project>('project', projectId))?.name).toBe('Renamed network');
        expect(selectAllProjects(state).find((p) => p.id === projectId)?.name).toBe(
          'Renamed network',
        );
      } else {
        expect(bed.cloud.state['workOrders'].get(woId).dynamicFormObject.note).toBe(
          'edited on the phone',
        );
        const row = await bed.row<WorkingOrder>('working_order', woId);
        expect(row?.dynamicFormObject?.['note']).toBe('edited on the phone');
        expect(state['working-order'].entities[woId]?.dynamicFormObject?.['note']).toBe(
          'edited on the phone',
        );
      }
    });
  });

  it('pulls form configurations once, keeps the timestamp after them', async () => {
    const first = await firstValueFrom(bed.service.getConfigurationList());
    expect(first.map((c) => c.id)).toEqual(first.map((c) => c._id));
    expect(first.every((c) => Array.isArray(c.formConfig) && !('serverTimestamp' in c))).toBe(true);
    expect(await bed.rows('form_config')).toHaveLength(first.length);
    // Nothing is stored before the first request, and the missing timestamp travels as the text
    // "null".
    expect(
      bed.cloud.requestsTo('GET /v2/configuration/form-configurations')[0].query['timestamp'],
    ).toBe('null');
    // Read before the second request, which may store a newer timestamp; the comparison needs the
    // one that request was sent with.
    const stored = await firstValueFrom(bed.db.sql.getByKey('settings', 'timestamp'));
    await firstValueFrom(bed.service.getConfigurationList());
    expect(
      bed.cloud.requestsTo('GET /v2/configuration/form-configurations')[1].query['timestamp'],
    ).toBe(stored?.['value']);
  });
});

describe('adding a network whose reply is lost', () => {
  let bed: ProjectTestBed;
  const FORM = '5e9e00000000000000000001';
  // A new network, as the form page hands it over: no id yet.
  const added = (name: string) =>
    ({
      configurationId: FORM,
      dynamicFormObject: { projectDetails: { name }, service: { serviceType: 'bestEffort' } },
    }) as unknown as Project;
  // Gives all matches rather than the first, so that a network created twice shows up as a length
  // of 2.
  const named = (name: string) =>
    [...bed.cloud.state['projects'].values()].filter(
      (p: Any) => p.dynamicFormObject?.projectDetails?.name === name,
    );

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await ProjectTestBed.start();
    await bed.signIn();
    bed.setOnline(true);
    // The store must know the existing networks before an add: their ids are noted when it goes
    // out, and a network already known is not taken for the new one.
    await bed.service.syncProjects();
  });
  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  it('created in the cloud though the reply broke off: found in its list, stored once, not sent again', async () => {
    // The cloud creates the network but the reply breaks off. The list then shows an unknown id
    // with the same configuration and form values, and that id is given back without a second
    // POST.
    bed.cloud.fault('POST /v2/projects', { cutAfterHead: true, times: 1 });
    const stored = await bed.service.saveProject(added('North Ridge'));
    expect(named('North Ridge')).toHaveLength(1);
    expect(stored.id).toBe(named('North Ridge')[0].id);
    expect(bed.cloud.requestsTo('POST /v2/projects')).toHaveLength(1);
    expect((await bed.row<Project>('project', stored.id!))?.name).toBe('North Ridge');
    expect(selectProjectIds(await bed.db.state())).toContain(stored.id);
  });

  it('not created: the technician is told, and the next submit sends it once', async () => {
    // Here the request is lost before anything is created. The list can be read and lacks the
    // network, which ends the doubt, so the next submit posts at once: two requests, one network.
    bed.cloud.fault('POST /v2/projects', { drop: true, times: 1 });
    await expect(bed.service.saveProject(added('East Hill'))).rejects.toThrow(
      'the cloud does not have it',
    );
    expect(named('East Hill')).toHaveLength(0);
    const stored = await bed.service.saveProject(added('East Hill'));
    expect(named('East Hill').map((p: Any) => p.id)).toEqual([stored.id]);
    expect(bed.cloud.requestsTo('POST /v2/projects')).toHaveLength(2);
  });

  it('while the list cannot be read the add stays in doubt and is not sent again; once read, it is settled', async () => {
    bed.cloud.fault('POST /v2/projects', { cutAfterHead: true, times: 1 });
    // Two failures cover the look-up right after the lost reply and the one with which the second
    // submit begins. The third submit can read the list and finds the network, so the POST count
    // stays at 1.
    bed.cloud.fault('GET /v2/projects', { status: 503, times: 2 });
    await expect(bed.service.saveProject(added('West Bay'))).rejects.toThrow(
      'before it is sent again',
    );
    await expect(bed.service.saveProject(added('West Bay'))).rejects.toThrow(
      'before it is sent again',
    );
    expect(bed.cloud.requestsTo('POST /v2/projects')).toHaveLength(1);
    // `added` builds a new object for every submit. The doubt is still found, because it is kept
    // under the content that is sent and not under the object.
    const stored = await bed.service.saveProject(added('West Bay'));
    expect(named('West Bay').map((p: Any) => p.id)).toEqual([stored.id]);
    expect(bed.cloud.requestsTo('POST /v2/projects')).toHaveLength(1);
  });
});
