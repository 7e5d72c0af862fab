import { DEMO_ACCOUNT } from '../../../../testing/fake-cloud/fake-cloud.mjs';
import {
  NOT_CONNECTED_TEXT,
  TEMPORARY_PASSWORD_MARKER,
  TEMPORARY_PASSWORD_TEXT,
} from '../cloud/auth-interceptor.service';
import { CloudTestBed } from '../cloud/testing/cloud-test-bed';
import { ACCOUNT_WORK_STOP } from './auth-collaborators';
import { parsePermissions } from './user-claims';

const SIGN_IN = 'POST /v1/kcs-auth/auth/token/sign-in';
const PUSH = 'PATCH /v1/um/users/update-push-notification-token';

describe('AuthenticationService against the fake cloud', () => {
  let bed: CloudTestBed;

  afterEach(() => bed.stop());

  describe('sign-in', () => {
    beforeEach(async () => (bed = await CloudTestBed.start()));

    it('stores the token set in secure storage and the user, without tokens, in the preferences', async () => {
      const log = vi.spyOn(console, 'log');
      const error = vi.spyOn(console, 'error');
      await expect(bed.auth.signIn({ ...DEMO_ACCOUNT })).resolves.toBeUndefined();

      const tokens = bed.storedTokens()!;
      expect(tokens.kcs_access_token).toBe(bed.auth.tokens!.kcs_access_token);
      expect(tokens.refresh_token).toMatch(/^rt\./);
      const [request] = bed.cloud.requestsTo(SIGN_IN);
      expect(request.body).toEqual({ ...DEMO_ACCOUNT, clientId: environmentClientId() });

      const user = JSON.parse(bed.preferences.values.get('localStorageUserInfo')!);
      expect(user).toMatchObject({
        email: DEMO_ACCOUNT.username,
        firstName: 'Dana',
        lastName: 'Demo',
        accountName: 'Demo Networks',
        accountDomain: 'demo-networks',
        allowedQuilvaneFeatures: false,
      });
      expect(user.parsedPermissions).toBeUndefined();

      expect(bed.actions.map((a) => a.type)).toEqual([
        '[User Info] Set User Info',
        '[User Mode] Set User Mode',
      ]);
      const setUser = bed.actions[0] as unknown as { userInfo: Record<string, unknown> };
      expect(setUser.userInfo['parsedPermissions']).toMatchObject({
        plavena: { projects: { view: true, edit: true } },
      });

      // No token and no password in the store, its actions, the preferences or the console.
      const secrets = [
        DEMO_ACCOUNT.password,
        ...Object.values(tokens).filter((v) => typeof v === 'string'),
      ];
      const visible = JSON.stringify([
        bed.actions,
        [...bed.preferences.values],
        log.mock.calls,
        error.mock.calls,
      ]);
      for (const secret of secrets) expect(visible).not.toContain(secret);
      expect(bed.auth.noAccess).toBe(false);
    });

    it.each([
      [
        'a wrong password',
        { username: DEMO_ACCOUNT.username, password: 'nope' },
        undefined,
        'Incorrect username or password.',
        'Incorrect username or password.',
      ],
      [
        'an expired password',
        { username: 'expired@zentar.test', password: 'expired-password' },
        undefined,
        'Your password was expired, please change it',
        'Your password was expired, please change it',
      ],
      [
        'a temporary password',
        { username: 'temporary@zentar.test', password: 'temporary-password' },
        undefined,
        TEMPORARY_PASSWORD_TEXT,
        TEMPORARY_PASSWORD_MARKER,
      ],
      [
        'a cloud text in userMessage',
        DEMO_ACCOUNT,
        { status: 503, body: { userMessage: 'Sign-in is down for maintenance' } },
        'Sign-in is down for maintenance',
        'Sign-in is down for maintenance',
      ],
      [
        'a 400 without any text',
        DEMO_ACCOUNT,
        { status: 400, body: {} },
        'Sign-in failed (error 400), please try again later',
        'Http failure',
      ],
      ['no reply', DEMO_ACCOUNT, { drop: true }, NOT_CONNECTED_TEXT, 'Http failure'],
    ])(
      '%s shows its text once, rejects and is sent once',
      async (_, credentials, fault, shown, rejected) => {
        if (fault) bed.cloud.fault(SIGN_IN, fault);
        await expect(bed.auth.signIn({ ...credentials })).rejects.toThrow(rejected);
        expect(bed.notices).toEqual([shown]);
        expect(bed.cloud.requestsTo(SIGN_IN)).toHaveLength(1);
        expect(bed.storedTokens()).toBeNull();
        expect(bed.actions).toEqual([]);
      },
    );

    it('an empty reply ends with "No Tokens" and stores nothing', async () => {
      bed.cloud.route({
        method: 'POST',
        path: '/v1/kcs-auth/auth/token/sign-in',
        auth: 'none',
        handler: () => ({}),
      });
      await expect(bed.auth.signIn({ ...DEMO_ACCOUNT })).resolves.toEqual({ error: 'No Tokens' });
      expect(bed.storedTokens()).toBeNull();
    });

    it('a user without the view permission is signed in and flagged', async () => {
      await bed.auth.signIn({ username: 'viewer@zentar.test', password: 'viewer-password' });
      expect(bed.auth.noAccess).toBe(true);
      expect(bed.storedTokens()).not.toBeNull();
    });
  });

  describe('push registration token', () => {
    it('sign-in sends the held push token, sign-out withdraws it with the old access token', async () => {
      bed = await CloudTestBed.start({ pushToken: 'push-registration-1' });
      const tokens = await bed.signInDemo();
      const [sent] = bed.cloud.requestsTo(PUSH);
      expect(sent.body).toEqual({ pushNotificationToken: 'push-registration-1' });
      expect(sent.headers['token']).toBe(tokens.kcs_access_token);

      await bed.auth.logOut();
      await vi.waitFor(() => expect(bed.cloud.requestsTo(PUSH)).toHaveLength(2));
      const withdrawn = bed.cloud.requestsTo(PUSH)[1];
      expect(withdrawn.body).toEqual({ pushNotificationToken: null });
      expect(withdrawn.headers['token']).toBe(tokens.kcs_access_token);
      // The fake records a request before it has handled it.
      await vi.waitFor(() =>
        expect(bed.cloud.state.pushTokens.get('6a0000000000000000000001')).toBeNull(),
      );
    });

    it('without a push token neither sign-in nor sign-out sends a push request', async () => {
      bed = await CloudTestBed.start();
      await bed.signInDemo();
      await bed.auth.logOut();
      expect(bed.cloud.requestsTo(PUSH)).toHaveLength(0);
    });
  });

  describe('sign-out', () => {
    it('clears the store, the tokens and the user, opens sign-in and exports the logs', async () => {
      bed = await CloudTestBed.start();
      await bed.signInDemo();
      bed.actions.length = 0;
      await bed.auth.logOut();
      expect(bed.actions.map((a) => a.type)).toEqual([
        '[User Info] Clear User Info',
        '[Configuration/API] Clear Configurations',
        '[Configuration/API] Clear Configurations From DB',
        '[User Mode] Set User Mode',
        '[Project] Set Projects',
        '[WorkingOrder] Set Working Orders',
        '[Notification] Set Notifications',
        '[Report] Set Reports',
      ]);
      expect(bed.actions[3]).toMatchObject({ userMode: null });
      expect(bed.actions[4]).toMatchObject({ projects: [] });
      expect(bed.auth.tokens).toBeNull();
      expect(bed.secure.values.size).toBe(0);
      expect(bed.preferences.values.size).toBe(0);
      expect(bed.router.url).toBe('/sign-in');
      expect(bed.auth.backFromApp).toBe(true);
      expect(bed.localDataCleared).toBe(1);
      expect(bed.logExports).toBe(1);
    });

    it('a failed log export does not fail the sign-out', async () => {
      const { throwError } = await import('rxjs');
      bed = await CloudTestBed.start({
        logExport: () => throwError(() => new Error('no storage')),
      });
      await bed.signInDemo();
      await expect(bed.auth.logOut()).resolves.toBeUndefined();
      expect(bed.auth.tokens).toBeNull();
    });
  });

  describe('restore at start', () => {
    beforeEach(async () => (bed = await CloudTestBed.start()));

    async function storedSession() {
      await bed.signInDemo();
      const secure = new Map(bed.secure.values);
      const preferences = new Map(bed.preferences.values);
      bed.cloud.requests.length = 0;
      bed.restartApp();
      return { secure, preferences };
    }

    it('with stored tokens and user puts the user into the store and holds the tokens', async () => {
      const { secure } = await storedSession();
      await bed.auth.setUserFromLocal();
      expect(bed.auth.tokens?.kcs_access_token).toBe(
        JSON.parse(secure.get('authTokens')!).kcs_access_token,
      );
      expect(bed.actions.map((a) => a.type)).toEqual([
        '[User Info] Set User Info',
        '[User Mode] Set User Mode',
      ]);
      expect(bed.router.url).not.toBe('/sign-in');
      // The restored tokens work for the next cloud request.
      const { firstValueFrom } = await import('rxjs');
      await expect(
        firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)),
      ).resolves.toHaveLength(3);
    });

    it.each([
      ['nothing stored', () => undefined],
      ['"undefined" as the token set', () => bed.secure.values.set('authTokens', 'undefined')],
      ['a token set that is not JSON', () => bed.secure.values.set('authTokens', '{broken')],
      [
        'a token set without a stored user',
        () => {
          bed.secure.values.set(
            'authTokens',
            JSON.stringify({ kcs_access_token: 'x', refresh_token: 'y' }),
          );
        },
      ],
      [
        'a user without a token set',
        () => {
          bed.preferences.values.set('localStorageUserInfo', JSON.stringify({ permissions: [] }));
        },
      ],
    ])('with %s opens sign-in and removes both keys', async (_, arrange) => {
      arrange();
      await bed.auth.setUserFromLocal();
      expect(bed.router.url).toBe('/sign-in');
      expect(bed.auth.tokens).toBeNull();
      expect(bed.secure.values.size + bed.preferences.values.size).toBe(0);
      expect(bed.actions).toEqual([]);
    });

    it('moves a token set that an older version kept in the preferences into secure storage', async () => {
      const { secure, preferences } = await storedSession();
      bed.secure.values.clear();
      bed.preferences.values.set('authTokens', secure.get('authTokens')!);
      await bed.auth.setUserFromLocal();
      expect(bed.auth.tokens).not.toBeNull();
      expect(bed.secure.values.get('authTokens')).toBe(secure.get('authTokens'));
      expect(bed.preferences.values.has('authTokens')).toBe(false);
      expect(preferences.has('localStorageUserInfo')).toBe(true);
    });
  });

  describe('restore at start without a session', () => {
    let stopped: number;
    beforeEach(async () => {
      stopped = 0;
      bed = await CloudTestBed.start({
        providers: [
          {
            provide: ACCOUNT_WORK_STOP,
            useValue: { stopAccountWork: async () => (stopped++, () => undefined) },
          },
        ],
      });
    });

    // A run for an account needs its tokens: without a stored set there is nothing to stop.
    it.each([
      ['nothing stored', 0, () => undefined],
      [
        'a token set without a stored user',
        1,
        () => bed.secure.values.set('authTokens', JSON.stringify({ kcs_access_token: 'x' })),
      ],
    ])('with %s stops the account work %i times, then opens sign-in', async (_, stops, arrange) => {
      arrange();
      await bed.auth.setUserFromLocal();
      expect(stopped).toBe(stops);
      expect(bed.router.url).toBe('/sign-in');
      expect(bed.secure.values.size).toBe(0);
    });
  });
});

function environmentClientId(): string {
  return 'fakeclientid00000000000000';
}

describe('parsePermissions', () => {
  it.each([
    [
      ['plavena', 'plavena.projects.view', 'plavena.projects.edit'],
      { plavena: { projects: { view: true, edit: true } } },
    ],
    [['plavena.projects.view', 'plavena.projects.edit', 'plavena'], { plavena: true }],
    [['a.b', 'a.b.c'], { a: { b: { c: true } } }],
    [[], {}],
  ])('%j gives %j', (list, tree) => {
    expect(parsePermissions(list)).toEqual(tree);
  });
});
