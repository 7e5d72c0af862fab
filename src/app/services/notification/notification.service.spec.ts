/*
 * Checks how push payloads are read and how NotificationService acts on them, with fakes for the
 * platform, the project steps and the cloud, and SqlService working on a test database. A service
 * test calls setUp(), lets initListeners() attach the listeners, delivers messages through the
 * fake push and waits for whenIdle() before it compares the recorded steps and shown texts. The
 * store is a mock whose dispatch is recorded and not carried out, so its state stays as setUp()
 * built it. Whatever a message must find in place (an account, a held step, a failure) has to be
 * set before that message is delivered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { FakePush } from '../../platform/push/fake-push';
import { PUSH } from '../../platform/push/push.port';
import { Notification, UserMode } from '../../shared/models';
import { NotificationActions } from '../../store';
import { AuthenticationService } from '../auth/authentication.service';
import { DovrikApi } from '../cloud-api/dovrik-api';
import { openTestDatabase } from '../database/database.testing';
import { provideDatabase } from '../database/database';
import { SqlService } from '../database/sql.service';
import { SnackService } from '../snack/snack.service';
import { MirrorLock } from '../sync/mirror-lock';
import { PROJECT_STEPS } from '../sync/project-steps';
import { FakeProjectSteps } from '../sync/testing/fake-project-steps';
import { NotificationService } from './notification.service';
import { PushMessage, readPushMessage } from './push-message';

/**
 * The removal check reads just the status: 403 and 404 mean the network is gone for this user,
 * while 500 leaves the question open.
 */
const httpError = (status: number) => new HttpErrorResponse({ status, error: { message: 'x' } });

/** What the cloud answers for GET of a network, by id. */
const cloudNetworks: Record<string, () => Observable<unknown>> = {
  live: () => of({ id: 'live', name: 'Live' }),
  known: () => of({ id: 'known', name: 'Known' }),
  // Not among the store's projects, unlike 'known', so a work order message for it has to ask for
  // the configurations first.
  fresh: () => of({ id: 'fresh', name: 'Fresh' }),
  gone: () => throwError(() => httpError(404)),
  forbidden: () => throwError(() => httpError(403)),
  down: () => throwError(() => httpError(500)),
  // A successful answer that still means gone: the deletion is told by the record and not by an
  // HTTP status.
  deleted: () => of({ id: 'deleted', isDeleted: true }),
};

/**
 * The three values the service weighs before it accepts a message: guest mode, a shared link or
 * missing tokens is each enough to refuse it.
 */
interface Account {
  userMode: UserMode | null;
  sharedLink: string | null;
  tokens: object | null;
}

const signedIn: Account = {
  userMode: UserMode.Registred,
  sharedLink: null,
  tokens: { kcs_access_token: 'k' },
};

/**
 * The feature keys and entity shapes must fit what the real selectors read. 'known' is the one
 * project held, which decides between the two work order cases; the empty notification entities
 * make _checked fall back to false.
 */
function state(account: Account) {
  return {
    userInfo: { userInfo: null, userMode: account.userMode, userEmail: '' },
    'working-order': {
      ids: [],
      entities: {},
      selectedWorkingOrderId: null,
      workingOrderSharedLink: account.sharedLink,
    },
    project: {
      ids: ['known'],
      entities: { known: { id: 'known' } },
      selectedProjectId: null,
    },
    notification: { ids: [], entities: {} },
  };
}

/**
 * Builds a fresh service with its fakes. The given account fields are spread over signedIn, so an
 * explicit null replaces the default: { tokens: null } gives a signed-out user, while leaving
 * tokens out keeps the signed-in ones.
 */
async function setUp(account: Partial<Account> = {}) {
  const push = new FakePush();
  const deviceInfo = new FakeDeviceInfo();
  const steps = new FakeProjectSteps();
  const shown: string[] = [];
  const auth = { tokens: { ...signedIn, ...account }.tokens };
  // getProject looks its answer up by id at subscription, and an id missing from the table answers
  // 404 like 'gone'. The calls are spies, so a test can also prove that the cloud was not asked.
  const api = {
    getProject: vi.fn((id: string) => defer(() => (cloudNetworks[id] ?? cloudNetworks['gone'])())),
    getNotifications: vi.fn(() =>
      of<Notification[]>([{ id: 'n1', title: 't', message: 'm', status: 'waiting' }]),
    ),
    updateNotificationsAsRead: vi.fn((_ids: string[]) => of({})),
    updateUserNotificationToken: vi.fn(() => of({})),
  };
  // MirrorLock and SqlService are not replaced here, so a test that injects them shares the
  // instances the service uses. That is how a test can hold the lock against the service or look
  // into its table.
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: state({ ...signedIn, ...account }) }),
      provideDatabase(await openTestDatabase()),
      { provide: PUSH, useValue: push },
      { provide: DEVICE_INFO, useValue: deviceInfo },
      { provide: PROJECT_STEPS, useValue: steps },
      { provide: DovrikApi, useValue: api },
      { provide: AuthenticationService, useValue: auth },
      { provide: SnackService, useValue: { simpleSnack: (text: string) => shown.push(text) } },
    ],
  });
  const service = TestBed.inject(NotificationService);
  const store = TestBed.inject(MockStore);
  const dispatched: string[] = [];
  // Keeps the action types in order and passes nothing on. A test can therefore check that an
  // action was sent, but not its payload or its effect on the state.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action.type);
  }) as never);
  return { service, push, deviceInfo, steps, shown, api, auth, store, dispatched };
}

/**
 * Without an id the service cannot recognise a repeat, so such messages are all queued; pass an id
 * to test duplicates.
 */
const message = (data: Record<string, unknown> | undefined, body = 'Changed', id?: string) =>
  ({ id, body, data }) as PushMessage;

describe('push message fields', () => {
  // Each row holds a title, the message and the fields expected from it. The match is partial, so
  // fields a row does not name are not checked. In the first row the outer msgType 2 loses to the
  // nested 17, while the toast flag still comes from outside.
  it.each<[string, PushMessage, object | null]>([
    [
      'a nested record gives the type and network; the toast flag comes from the outer one',
      message({
        showInNotificationToast: 'true',
        msgType: 2,
        data: { msgType: 17, projectId: 'p' },
      }),
      { code: 17, projectId: 'p', showInNotificationToast: true },
    ],
    [
      'a nested record as JSON text',
      message({ data: '{"msgType":"5","projectId":"p","suWoId":"w"}' }),
      { code: 5, projectId: 'p', suWoId: 'w', showInNotificationToast: false },
    ],
    ['"117" acts as 17', message({ msgType: '117' }), { code: 17 }],
    ['"100" stays 100', message({ msgType: '100' }), { code: 100 }],
    ['no type code', message({ projectId: 'p' }), { code: undefined, projectId: 'p' }],
    ['a type that is not digits', message({ msgType: '3; drop' }), { code: undefined }],
    ['no data at all', message(undefined), null],
  ])('%s', (_case, input, expected) => {
    const fields = readPushMessage(input);
    // Null has its own branch because toMatchObject compares objects and cannot expect null.
    if (expected === null) expect(fields).toBeNull();
    else expect(fields).toMatchObject(expected);
  });
});

describe('NotificationService', () => {
  // The service logs failures through console.error and carries on, and several cases below fail
  // on purpose.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('initListeners', () => {
    it('in a browser asks nothing and listens to nothing', async () => {
      const { service, push, deviceInfo } = await setUp();
      // Set before initListeners(), which reads the platform once and keeps its promise for later
      // calls.
      deviceInfo.info = { ...deviceInfo.info, platform: 'web' };
      await service.initListeners();
      expect(push.calls).toEqual([]);
    });

    // The columns are the permission held at first, the answer given if the user is asked, and the
    // calls that should follow. With 'granted' at first no question is put, so the answer plays no
    // part in that row.
    it.each<[string, 'prompt' | 'granted' | 'denied', 'granted' | 'denied', string[]]>([
      [
        'asks when the state is "prompt" and registers',
        'prompt',
        'granted',
        ['requestPermissions', 'register'],
      ],
      ['registers at once when already granted', 'granted', 'granted', ['register']],
      [
        'does not register when refused, but still listens',
        'prompt',
        'denied',
        ['requestPermissions'],
      ],
    ])('on a phone %s', async (_case, permission, answer, expected) => {
      const { service, push } = await setUp();
      push.permission = permission;
      push.answer = answer;
      await service.initListeners();
      // Listener and check calls are left out; the order of the rest still counts, so asking must
      // come before registering.
      expect(
        push.calls.filter((c) => !c.startsWith('addListener') && c !== 'checkPermissions'),
      ).toEqual(expected);
      // The listeners are attached before the permission is looked at, so a refusal leaves all
      // four in place.
      for (const event of [
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ] as const) {
        expect(push.listenerCount(event)).toBe(1);
      }
    });

    it('keeps the registration token for sign-in and marks a registration error', async () => {
      const { service, push } = await setUp();
      await service.initListeners();
      // The second call gets the promise kept by the first, so no second set of listeners is added
      // and a message is not delivered twice.
      await service.initListeners();
      expect(push.listenerCount('registration')).toBe(1);
      push.emit('registration', { value: 'reg-token' });
      expect(service.registrationToken()).toBe('reg-token');
      push.emit('registrationError', { error: 'no service' });
      expect(service.errorOnRegistration).toBe(true);
      service.clearRegistrationError();
      expect(service.errorOnRegistration).toBe(false);
      // Relies on the token emitted above, as the call returns without sending when there is none.
      // The registration error in between sets its flag but leaves the token alone.
      service.updateUserToken();
      expect(TestBed.inject(DovrikApi).updateUserNotificationToken).toHaveBeenCalledWith(
        'reg-token',
      );
    });
  });

  describe('handling by type code', () => {
    // The columns are the payload, the steps started in order, and the texts shown. Codes 3 and 5
    // ask the cloud before removing: for 'gone' the 404 leads to the store and then the database
    // being cleared, while for 'live' the answered record is pulled and no text appears. Code 2
    // waits for the configurations before it looks at projectId, hence the step with undefined.
    // Codes without a case of their own, such as 4 and 100, pull the named network.
    it.each<[string, Record<string, unknown>, string[], string[]]>([
      [
        'a removal the cloud confirms (404) removes the network and shows the text',
        { msgType: 3, projectId: 'gone' },
        ['clearOneProjectStore gone', 'clearOneProjectDb gone'],
        ['Changed'],
      ],
      [
        'a removal the cloud confirms (403) removes the network',
        { msgType: 5, projectId: 'forbidden' },
        ['clearOneProjectStore forbidden', 'clearOneProjectDb forbidden'],
        ['Changed'],
      ],
      [
        'a removal the cloud confirms with a deleted record removes the network',
        { msgType: 5, projectId: 'deleted' },
        ['clearOneProjectStore deleted', 'clearOneProjectDb deleted'],
        ['Changed'],
      ],
      [
        'a removal refused: the network still answers, so it is refreshed, not removed',
        { msgType: 5, projectId: 'live' },
        ['clearSyncOneProjectStore live', 'clearSyncOneProjectDb live'],
        [],
      ],
      [
        'a removal the cloud cannot confirm (500) changes nothing',
        { msgType: 3, projectId: 'down' },
        [],
        [],
      ],
      [
        'a new WO of a network new to the phone fetches its configurations and pulls it',
        { msgType: 17, projectId: 'fresh' },
        [
          'getConfigurationsByProjectId fresh',
          'clearSyncOneProjectStore fresh',
          'clearSyncOneProjectDb fresh',
        ],
        ['Changed'],
      ],
      [
        'a new WO of a known network only pulls it',
        { msgType: '117', projectId: 'known' },
        ['clearSyncOneProjectStore known', 'clearSyncOneProjectDb known'],
        ['Changed'],
      ],
      [
        'a share waits for the configurations, then pulls',
        { msgType: 2, projectId: 'live' },
        [
          'getConfigurationsByProjectId live',
          'clearSyncOneProjectStore live',
          'clearSyncOneProjectDb live',
        ],
        ['Changed'],
      ],
      [
        'a share without a network still asks for configurations and shows nothing',
        { msgType: 2 },
        ['getConfigurationsByProjectId undefined'],
        [],
      ],
      [
        'any other code pulls the network it names',
        { msgType: '100', projectId: 'live' },
        ['clearSyncOneProjectStore live', 'clearSyncOneProjectDb live'],
        ['Changed'],
      ],
      ['any other code without a network does nothing', { msgType: 4 }, [], []],
      ['no type code does nothing', { projectId: 'live' }, [], []],
    ])('%s', async (_case, data, expectedSteps, expectedShown) => {
      const { service, push, steps, shown } = await setUp();
      await service.initListeners();
      push.receive(message(data));
      await service.whenIdle();
      expect(steps.started()).toEqual(expectedSteps);
      expect(shown).toEqual(expectedShown);
      // The flag falls in a finally block, so it must be down after early returns and failed
      // checks too; the synchronisation run does not start while it is up.
      expect(service.isPushNotificationInAction.value).toBe(false);
    });

    it('shows "Some error has occurred" for an empty text', async () => {
      const { service, push, shown } = await setUp();
      await service.initListeners();
      push.receive(message({ msgType: 4, projectId: 'live' }, ''));
      await service.whenIdle();
      expect(shown).toEqual(['Some error has occurred']);
    });

    it('a failing pull shows nothing and clears the flag', async () => {
      const { service, push, steps, shown } = await setUp();
      // Fails the first of the two pull steps. The error must end the pull before the database
      // step and before the text, and still be caught so the queue can go on.
      steps.failures.set('clearSyncOneProjectStore', new Error('list failed'));
      await service.initListeners();
      push.receive(message({ msgType: 4, projectId: 'live' }));
      await service.whenIdle();
      expect(shown).toEqual([]);
      expect(steps.log).not.toContain('clearSyncOneProjectDb live');
      expect(service.isPushNotificationInAction.value).toBe(false);
    });

    it('a tapped message is handled like a received one, and the same message only once', async () => {
      const { service, push, steps } = await setUp();
      await service.initListeners();
      const same = message({ msgType: 4, projectId: 'live' }, 'Changed', 'msg-1');
      push.receive(same);
      // Carries the id 'msg-1' that was just received, so it is dropped before the queue. The tap
      // with 'msg-2' is new and goes through, which leaves two messages of two steps each.
      push.tap(same);
      push.tap(message({ msgType: 4, projectId: 'known' }, 'Changed', 'msg-2'));
      await service.whenIdle();
      expect(steps.started()).toEqual([
        'clearSyncOneProjectStore live',
        'clearSyncOneProjectDb live',
        'clearSyncOneProjectStore known',
        'clearSyncOneProjectDb known',
      ]);
    });
  });

  // Each row breaks one condition for taking messages. They are refused on arrival and never
  // queued, so the queue has nothing to work on.
  it.each<[string, Partial<Account>]>([
    ['a guest', { userMode: UserMode.Guest }],
    ['a shared-link run', { sharedLink: 'link-1' }],
    ['a signed-out user', { tokens: null, userMode: null }],
  ])('ignores messages for %s', async (_case, account) => {
    const { service, push, steps, shown, api } = await setUp(account);
    await service.initListeners();
    push.receive(message({ msgType: 3, projectId: 'gone' }));
    push.receive(message({ msgType: 4, projectId: 'live' }));
    await service.whenIdle();
    // Both a removal and a pull begin by reading the network, so no call here shows that neither
    // was begun.
    expect(api.getProject).not.toHaveBeenCalled();
    expect(steps.log).toEqual([]);
    expect(shown).toEqual([]);
  });

  describe('the queue', () => {
    it('handles two messages back to back one at a time, in arrival order', async () => {
      const { service, push, steps } = await setUp();
      await service.initListeners();
      // The gate must be in place before the message arrives; it stops the first message inside
      // its database step while the second waits.
      const firstWrite = steps.hold('clearSyncOneProjectDb');
      push.receive(message({ msgType: 4, projectId: 'live' }));
      push.receive(message({ msgType: 3, projectId: 'gone' }));
      await vi.waitFor(() => expect(firstWrite.reached).toBe(true));
      // That something does not happen cannot be waited for, so the second message gets 20 ms in
      // which it could wrongly start.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(steps.started()).toEqual([
        'clearSyncOneProjectStore live',
        'clearSyncOneProjectDb live',
      ]);
      expect(service.isPushNotificationInAction.value).toBe(true);
      firstWrite.release();
      await service.whenIdle();
      // The full log also has the ':end' marks. The removal of 'gone' has to come after
      // 'clearSyncOneProjectDb live:end', which proves the two messages did not overlap.
      expect(steps.log).toEqual([
        'clearSyncOneProjectStore live',
        'clearSyncOneProjectStore live:end',
        'clearSyncOneProjectDb live',
        'clearSyncOneProjectDb live:end',
        'clearOneProjectStore gone',
        'clearOneProjectDb gone',
        'clearOneProjectDb gone:end',
      ]);
    });

    it('a message that arrives during the full pull waits until the pull has ended', async () => {
      const { service, push, steps, api } = await setUp();
      await service.initListeners();
      let endPull!: () => void;
      // Takes the lock before the message arrives, as the full pull would, so the message has to
      // queue behind it. endPull is set when the lock runs this callback.
      const pull = TestBed.inject(MirrorLock).run(
        () => new Promise<void>((resolve) => (endPull = resolve)),
      );
      steps.isSyncProjectInProgress.next(true);
      push.receive(message({ msgType: 4, projectId: 'live' }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(api.getProject).not.toHaveBeenCalled();
      endPull();
      await pull;
      // The lock is free by now, but the message, holding its turn, still waits for
      // isSyncProjectInProgress to become false.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The project service's own flag is waited for as well.
      expect(api.getProject).not.toHaveBeenCalled();
      steps.isSyncProjectInProgress.next(false);
      await service.whenIdle();
      expect(steps.started()).toEqual([
        'clearSyncOneProjectStore live',
        'clearSyncOneProjectDb live',
      ]);
    });

    it('stopping the account work stops the message being handled and drops the waiting ones', async () => {
      const { service, push, steps } = await setUp();
      await service.initListeners();
      const write = steps.hold('clearSyncOneProjectDb');
      push.receive(message({ msgType: 4, projectId: 'live' }));
      push.receive(message({ msgType: 4, projectId: 'known' }));
      await vi.waitFor(() => expect(write.reached).toBe(true));

      // Resolves although the database step is still held: the abort ends the service's wait for
      // that step, not the step itself. The waiting message for 'known' is dropped from the queue.
      const release = await service.stopAccountWork();
      expect(service.isPushNotificationInAction.value).toBe(false);
      // Arrives between the stop and the release, so it is refused and not kept for later.
      push.receive(message({ msgType: 4, projectId: 'fresh' }));
      write.release();
      await service.whenIdle();
      expect(steps.log).toEqual([
        'clearSyncOneProjectStore live',
        'clearSyncOneProjectStore live:end',
        'clearSyncOneProjectDb live',
      ]);
      // The held step was let go after the stop and must still write nothing, or a network of the
      // old account would remain on the phone.
      expect(steps.mirror.size).toBe(0);

      // Messages are taken again from here on, under a new abort signal. The gate is removed as
      // well, since the next message passes through the same database step.
      release();
      steps.gates.clear();
      push.receive(message({ msgType: 4, projectId: 'fresh' }));
      await service.whenIdle();
      expect(steps.mirror).toEqual(new Set(['fresh']));
    });
  });

  describe('the notification list', () => {
    it('updateNotificationList replaces the table and the store with the cloud list, at once', async () => {
      const { service, dispatched } = await setUp();
      const sql = TestBed.inject(SqlService);
      // A row the cloud list does not contain; it must vanish, which tells a replacement from a
      // merge.
      await firstValueFrom(
        sql.createMany('notification', [
          { id: 'stale', title: 's', message: '', status: 'waiting' },
        ]),
      );
      expect(service.updateNotificationList()).toBeUndefined();
      // The call hands back no promise, so the dispatch serves as the sign of completion. It comes
      // after the table is written, which makes the read below dependable.
      await vi.waitFor(() =>
        expect(dispatched).toContain(NotificationActions.setNotifications.type),
      );
      const rows = await firstValueFrom(sql.getMany<Notification>('notification'));
      expect(rows.map((r) => r.id)).toEqual(['n1']);
    });

    it('markAsRead sends the ids, marks the rows seen, then tells the store', async () => {
      const { service, api, dispatched } = await setUp();
      const sql = TestBed.inject(SqlService);
      await firstValueFrom(
        sql.createMany('notification', [
          { id: 'a', title: 'a', message: '', status: 'waiting' },
          { id: 'b', title: 'b', message: '', status: 'waiting' },
        ]),
      );
      // The table and the store change only on subscription, so the result has to be consumed. The
      // default keeps a stream that completes without a value from rejecting.
      await firstValueFrom(service.markAsRead(['a']), { defaultValue: undefined });
      expect(api.updateNotificationsAsRead).toHaveBeenCalledWith(['a']);
      const rows = await firstValueFrom(sql.getMany<Notification>('notification'));
      // Row 'b' is there to show that the update is limited to the ids passed in.
      expect(Object.fromEntries(rows.map((r) => [r.id, r.status]))).toEqual({
        a: 'seen',
        b: 'waiting',
      });
      expect(dispatched).toEqual([NotificationActions.markAsReadNotifications.type]);
    });

    it('markAsRead stops at a failed cloud call: no row and no store change', async () => {
      const { service, api, dispatched } = await setUp();
      const sql = TestBed.inject(SqlService);
      await firstValueFrom(
        sql.createMany('notification', [{ id: 'a', title: 'a', message: '', status: 'waiting' }]),
      );
      // Has to come before markAsRead(), which calls the cloud as soon as it is invoked, not at
      // subscription.
      api.updateNotificationsAsRead.mockReturnValue(throwError(() => httpError(500)));
      // Unlike the list update, which reports its own failures, this error reaches the caller, who
      // must handle it.
      await expect(firstValueFrom(service.markAsRead(['a']))).rejects.toBeInstanceOf(
        HttpErrorResponse,
      );
      const rows = await firstValueFrom(sql.getMany<Notification>('notification'));
      expect(rows[0].status).toBe('waiting');
      expect(dispatched).toEqual([]);
    });
  });
});
