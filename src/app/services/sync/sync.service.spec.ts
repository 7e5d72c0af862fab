/*
 * Runs the real SyncService against a mock store, a test database and fakes for the project steps,
 * network, sign-in, push messages and archive uploads. A test builds its situation with setUp, may
 * hold or fail a step, calls the service, then compares what the fakes recorded: steps started,
 * pings, uploads and the values of inSync. setUp configures TestBed, so it has to come before a
 * test's own TestBed.inject calls. Work that syncAll starts without waiting for is given a flush
 * before it is checked. The environment object is shared by the tests and is put back after each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { BehaviorSubject, defer, firstValueFrom, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserMode } from '../../shared/models';
import { openTestDatabase } from '../database/database.testing';
import { provideDatabase } from '../database/database';
import { SqlService } from '../database/sql.service';
import { AuthenticationService } from '../auth/authentication.service';
import { NetworkService } from '../network/network.service';
import { NotificationService } from '../notification/notification.service';
import { LogService } from '../telemetry/log.service';
import { MetricService } from '../telemetry/metric.service';
import { AccountWorkStopper } from './account-work';
import { PROJECT_STEPS } from './project-steps';
import { SYNC_RUN_LIMIT_MS, SyncService } from './sync.service';
import { FakeProjectSteps } from './testing/fake-project-steps';

/**
 * The conditions syncAll looks at before it starts a run; setUp spreads them over the fakes, the
 * mock store and the service.
 */
interface Situation {
  enabled: boolean;
  userMode: UserMode | null;
  sharedLink: string | null;
  /**
   * syncAll only asks whether tokens exist, so the content of the object plays no part here.
   */
  tokens: object | null;
  pushInAction: boolean;
  online: boolean;
}

/**
 * Passes every check in syncAll, so a test that changes one field shows the effect of that field
 * alone.
 */
const normal: Situation = {
  enabled: true,
  userMode: UserMode.Registred,
  sharedLink: null,
  tokens: { kcs_access_token: 'k' },
  pushInAction: false,
  online: true,
};

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. This lets work that syncAll does not await record itself before the assertions.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The default bound of one minute replaces the service's fifteen, long enough not to end a normal
 * test run; a test of the bound passes a small one.
 */
async function setUp(situation: Partial<Situation> = {}, runLimitMs = 60_000) {
  // The later spread wins even with null, so { tokens: null } really removes the tokens instead of
  // falling back to the normal ones.
  const s = { ...normal, ...situation };
  const steps = new FakeProjectSteps();
  const pings: number[] = [];
  const uploads: string[] = [];
  const push = {
    isPushNotificationInAction: new BehaviorSubject(s.pushInAction),
    updateNotificationList: vi.fn(() => void steps.log.push('updateNotificationList')),
    // Resolves to a release function, the same shape as SyncService.stopAccountWork.
    stopAccountWork: async () => () => undefined,
  };
  // defer records the upload on subscription, not on the call: if the service called
  // uploadZippedFiles without subscribing, uploads would stay empty.
  const logUploads = vi.fn(() => defer(async () => void uploads.push('logs')));
  const metricUploads = vi.fn(() => defer(async () => void uploads.push('metrics')));
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: {
          userInfo: { userInfo: null, userMode: s.userMode, userEmail: '' },
          'working-order': {
            ids: [],
            entities: {},
            selectedWorkingOrderId: null,
            workingOrderSharedLink: s.sharedLink,
          },
        },
      }),
      provideDatabase(await openTestDatabase()),
      { provide: PROJECT_STEPS, useValue: steps },
      { provide: SYNC_RUN_LIMIT_MS, useValue: runLimitMs },
      {
        provide: NetworkService,
        useValue: {
          testConnection: () =>
            defer(async () => {
              // Recorded before the answer is given, so a ping that reports offline counts too.
              pings.push(Date.now());
              return s.online;
            }),
        },
      },
      { provide: AuthenticationService, useValue: { tokens: s.tokens } },
      { provide: NotificationService, useValue: push },
      { provide: LogService, useValue: { uploadZippedFiles: logUploads } },
      { provide: MetricService, useValue: { uploadZippedFiles: metricUploads } },
    ],
  });
  const sync = TestBed.inject(SyncService);
  sync.enabled = s.enabled;
  const inSync: boolean[] = [];
  // A BehaviorSubject hands its current value to a new subscriber, so the list starts with false
  // before any run. One complete run therefore reads false, true, false.
  sync.inSync.subscribe((value) => inSync.push(value));
  return { sync, steps, pings, uploads, push, inSync, store: TestBed.inject(MockStore) };
}

describe('SyncService', () => {
  // A copy of the values, not a reference: the tests write to the environment object that the
  // service itself reads.
  const saved = { ...environment };
  beforeEach(() => {
    environment.enableFiles = true;
    // Outside production a failed pull is reported and syncAll still resolves; the test of the
    // production case sets this to true itself.
    environment.production = false;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Object.assign(environment, saved);
    vi.restoreAllMocks();
  });

  it('runs the steps in order: uploads, the pull, then the refreshes it does not wait for', async () => {
    const { sync, steps, uploads, inSync } = await setUp();
    await sync.syncAll();
    await flush();
    expect(steps.started()).toEqual([
      'uploadNotUploadedWorkingOrders',
      'uploadCompletedReports',
      'uploadModifiedReports',
      'syncProjects',
      'getConfigurationList global',
      'updateNotificationList',
    ]);
    // Sorted because the two archive uploads are independent of one another and their order is not
    // part of what is checked.
    expect(uploads.sort()).toEqual(['logs', 'metrics']);
    expect(inSync).toEqual([false, true, false]);
  });

  it('a run past its bound is stopped and frees the next run', async () => {
    // With a bound of 100 ms and a pull that is not released, the timer aborts the run's signal;
    // syncAll swallows the resulting cancellation and resolves.
    const { sync, steps, inSync } = await setUp({}, 100);
    steps.hold('syncProjects');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sync.syncAll();
    expect(sync.inSync.value).toBe(false);
    // The refreshes come after the pull in the run, so a run stopped in its pull does not reach
    // them.
    expect(steps.started()).not.toContain('getConfigurationList global');
    // A fresh gate for the second run, whose reached flag shows that this run got as far as the
    // pull. The same 100 ms bound applies to it, so it is released as soon as that is seen.
    const next = steps.hold('syncProjects');
    const run = sync.syncAll();
    await vi.waitFor(() => expect(next.reached).toBe(true));
    next.release();
    await run;
    expect(steps.started().filter((step) => step === 'syncProjects')).toHaveLength(2);
    // The initial false, then true and false for the stopped run and again for the one after it:
    // five values.
    expect(inSync).toEqual([false, true, false, true, false]);
  });

  it('ends the run without waiting for the refreshes', async () => {
    const { sync, steps } = await setUp();
    const configurations = steps.hold('getConfigurationList');
    await sync.syncAll();
    // Already reached when syncAll resolves, yet still held: the refresh was started but not
    // awaited.
    expect(configurations.reached).toBe(true);
    expect(sync.inSync.value).toBe(false);
    configurations.release();
  });

  it.each<[string, Partial<Situation>]>([
    ['switched off', { enabled: false }],
    ['a guest', { userMode: UserMode.Guest }],
    ['no tokens', { tokens: null }],
    ['a push message being handled', { pushInAction: true }],
    ['a failed ping', { online: false }],
  ])('with %s it pings and starts nothing', async (_case, situation) => {
    const { sync, steps, pings, uploads, inSync } = await setUp(situation);
    await sync.syncAll();
    await flush();
    // The ping goes out before the conditions are checked, so even a service that is switched off
    // pings once.
    expect(pings).toHaveLength(1);
    expect(steps.log).toEqual([]);
    expect(uploads).toEqual([]);
    // Just the initial value: syncAll returned before setting inSync to true.
    expect(inSync).toEqual([false]);
  });

  // The link's reports are sent before the check for tokens, which is why they go with nobody
  // signed in; they do need an answered ping.
  it.each<[string, Partial<Situation>, string[]]>([
    [
      'nobody signed in',
      { userMode: null, tokens: null, sharedLink: 'link-1' },
      ['uploadSharedLinkReports'],
    ],
    ['a signed-in user', { sharedLink: 'link-1' }, ['uploadSharedLinkReports']],
    ['a failed ping', { sharedLink: 'link-1', online: false }, []],
  ])(
    "with a shared link (%s) only the link's reports are sent again, not the run",
    async (_case, situation, started) => {
      const { sync, steps, uploads, inSync } = await setUp(situation);
      await sync.syncAll();
      await flush();
      expect(steps.started()).toEqual(started);
      expect(uploads).toEqual([]);
      expect(inSync).toEqual([false]);
    },
  );

  it('while a run is in progress, a second call pings and returns without touching anything', async () => {
    const { sync, steps, pings } = await setUp();
    const pull = steps.hold('syncProjects');
    const first = sync.syncAll();
    await vi.waitFor(() => expect(pull.reached).toBe(true));
    await sync.syncAll();
    // The first ping had been answered and cleared by the time of the second call, so it is not
    // shared and a new one goes out. The second call then returns because inSync is true.
    expect(pings).toHaveLength(2);
    expect(steps.started().filter((s) => s === 'uploadNotUploadedWorkingOrders')).toHaveLength(1);
    pull.release();
    await first;
  });

  it('calls made together run once', async () => {
    const { sync, steps } = await setUp();
    // The three calls wait for one shared ping. The first to resume sets inSync to true with no
    // await after its check, so the other two find it set and return.
    await Promise.all([sync.syncAll(), sync.syncAll(), sync.syncAll()]);
    expect(steps.started().filter((s) => s === 'syncProjects')).toHaveLength(1);
  });

  it('calls that come while a ping is out share its answer: one run, however late a ping answers', async () => {
    const { sync, steps } = await setUp();
    const answers: ((online: boolean) => void)[] = [];
    // Replaces the method on the object the service already holds, which works because the service
    // looks it up at the time of the call. The test decides when each ping answers.
    TestBed.inject(NetworkService).testConnection = () =>
      defer(() => new Promise<boolean>((answer) => answers.push(answer)));
    const first = sync.syncAll();
    const second = sync.syncAll();
    // The resolver is already there: syncAll runs without a pause up to the subscription to the
    // ping, which creates the promise.
    answers[0](true);
    await first;
    // A second resolver exists only if the calls did not share a ping. Answering it after the
    // first run has ended would then start a second run, which the counts below would show.
    answers[1]?.(true);
    await second;
    expect(answers).toHaveLength(1);
    expect(steps.started().filter((s) => s === 'syncProjects')).toHaveLength(1);
  });

  // Both report uploads sit in one upload callback, so the first failure skips the second; upload
  // reports it and the run continues with the pull.
  it('a failing upload of completed reports skips the modified ones; the pull still runs', async () => {
    const { sync, steps } = await setUp();
    steps.failures.set('uploadCompletedReports', new Error('bulk failed'));
    await sync.syncAll();
    expect(steps.started()).not.toContain('uploadModifiedReports');
    expect(steps.started()).toContain('syncProjects');
  });

  // This step has an upload callback of its own, so its failure skips nothing else.
  it('a failing first step does not stop the run', async () => {
    const { sync, steps } = await setUp();
    steps.failures.set('uploadNotUploadedWorkingOrders', new Error('start failed'));
    await sync.syncAll();
    expect(steps.started()).toContain('uploadCompletedReports');
    expect(steps.started()).toContain('syncProjects');
  });

  it.each([
    [true, 'fails with the pull failure as JSON'],
    [false, 'completes'],
  ])('a failing pull ends the run; production %s: %s', async (production) => {
    environment.production = production;
    const { sync, steps } = await setUp();
    steps.failures.set('syncProjects', new Error('list failed'));
    // Kept without await so that either outcome, rejection or completion, can be asserted below.
    const result = sync.syncAll();
    if (production) {
      await expect(result).rejects.toThrow(
        JSON.stringify({ title: 'list failed', params: { page: 'sync-service' } }),
      );
    } else {
      await expect(result).resolves.toBeUndefined();
    }
    expect(steps.started()).not.toContain('getConfigurationList global');
    expect(sync.inSync.value).toBe(false);
  });

  it('a failed archive upload is written to the console without the signature of its address', async () => {
    // The path is expected in the console output and the signature is not. The error below carries
    // this address in both its url and its body, and a token in its headers.
    const signed =
      'http://localhost:9/zentar-logs/android/1.zip?X-Amz-Expires=99&X-Amz-Signature=c0ffee1234';
    const { sync } = await setUp();
    const logs = TestBed.inject(LogService) as unknown as { uploadZippedFiles: () => unknown };
    logs.uploadZippedFiles = () =>
      throwError(
        () =>
          new HttpErrorResponse({
            status: 403,
            url: signed,
            error: `SignatureDoesNotMatch for ${signed}`,
            headers: new HttpHeaders({ token: 'eyJ.secret' }),
          }),
      );
    await sync.syncAll();
    await flush();
    // Turns the arguments of the console calls into one string, so the checks do not depend on
    // which argument holds the text.
    const written = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(written).toContain('Log archive upload failed');
    expect(written).toContain('zentar-logs/android/1.zip');
    expect(written).not.toContain('c0ffee1234');
    expect(written).not.toContain('eyJ.secret');
  });

  it.each([
    ['a guest, a report kept', UserMode.Guest, true, true],
    ['signed in, a report kept', UserMode.Registred, true, true],
    ['nothing kept', UserMode.Guest, false, false],
  ])(
    'kept guest and quick-install reports go whenever the cloud answers: %s',
    async (_, userMode, kept, sends) => {
      const { sync, steps } = await setUp({ userMode });
      if (kept) {
        // Waits for the row to be written, since the service counts the table's rows to decide
        // whether to send.
        await firstValueFrom(
          TestBed.inject(SqlService).createOne('guest_report', {
            key: 'r1',
            kind: 'guest',
            at: '2024-01-01T00:00:00.000Z',
          }),
        );
      }
      await sync.syncAll();
      await flush();
      // A guest gets no run, yet a kept report goes: the sending depends on the ping and on
      // something being kept, not on the user mode. With an empty table and no setting the step is
      // not called.
      expect(steps.started().includes('uploadPendingGuestReports')).toBe(sends);
    },
  );

  it('without enableFiles no log or metric archive is uploaded', async () => {
    environment.enableFiles = false;
    const { sync, uploads } = await setUp();
    await sync.syncAll();
    await flush();
    expect(uploads).toEqual([]);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 1],
    [{ connected: false, connectionType: 'none' }, 0],
  ])('handleNetWorkChange(%o) runs %i times', async (status, runs) => {
    const { sync, steps } = await setUp();
    // Only connected decides: true leads to syncAll, false resolves at once without a ping.
    await sync.handleNetWorkChange(status);
    expect(steps.started().filter((s) => s === 'syncProjects')).toHaveLength(runs);
  });

  it('checkGuestOrShared reads the store as it is now', async () => {
    const { sync, store } = await setUp();
    expect(sync.checkGuestOrShared()).toEqual({ isGuest: false, isSharedLink: false });
    // Changes the state after the service was created; its signals follow the store, so the next
    // call sees a guest and, for 'abc', a shared link.
    store.setState({
      userInfo: { userInfo: null, userMode: UserMode.Guest, userEmail: '' },
      'working-order': { ids: [], entities: {}, workingOrderSharedLink: 'abc' },
    });
    expect(sync.checkGuestOrShared()).toEqual({ isGuest: true, isSharedLink: true });
  });

  describe('stopping the account work', () => {
    it('ends a run held in its pull, cancels the pull and starts none until released', async () => {
      const { sync, steps } = await setUp();
      const pull = steps.hold('syncProjects');
      const run = sync.syncAll();
      await vi.waitFor(() => expect(pull.reached).toBe(true));

      // Aborting the account's signal also aborts the run's own, and the promise resolves only
      // once that run has ended.
      const release = await TestBed.inject(AccountWorkStopper).stopAccountWork();
      await expect(run).resolves.toBeUndefined();
      expect(sync.inSync.value).toBe(false);
      expect(steps.cancels).toBe(1);

      // Letting the pull go after its cancellation must not bring it to its end or on to the
      // refreshes.
      pull.release();
      await flush();
      expect(steps.log).not.toContain('syncProjects:end');
      expect(steps.started()).not.toContain('getConfigurationList global');

      // With no gate left, nothing but the suspension can keep the next call from pulling, so the
      // count staying at 1 proves the suspension.
      steps.gates.clear();
      await sync.syncAll();
      expect(steps.started().filter((s) => s === 'syncProjects')).toHaveLength(1);

      release();
      await sync.syncAll();
      expect(steps.started().filter((s) => s === 'syncProjects')).toHaveLength(2);
    });

    // The refreshes listen to the account's signal, not the run's, so they outlive the run but end
    // when the account work is stopped.
    it('stops the refreshes the run left running', async () => {
      const { sync, steps } = await setUp();
      const configurations = steps.hold('getConfigurationList');
      await sync.syncAll();
      const release = await TestBed.inject(AccountWorkStopper).stopAccountWork();
      configurations.release();
      await flush();
      expect(steps.log).not.toContain('getConfigurationList global:end');
      release();
    });
  });
});
