/*
 * Runs HTTP requests through the interceptor against a fake cloud and checks what the cloud
 * received, what the caller got back and which tokens are held afterwards. A new test bed signs in
 * the demo account before each test; a test then sets a fault or expires the tokens, sends
 * requests and reads the cloud's request log. The groups follow the interceptor's decisions: the
 * headers by kind of address, the shared token refresh after a 401, and the resends after a lost
 * connection. Faults must be set before the request they are meant for, and the counts rely on a
 * log that starts empty.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, forkJoin, lastValueFrom, toArray } from 'rxjs';
import { DEMO_ACCOUNT, startFakeCloud } from '../../../../testing/fake-cloud/fake-cloud.mjs';
import { environment } from '../../../environments/environment';
import { AuthTokens } from '../../shared/models';
import { NO_SERVER_TEXT, requestKind } from './auth-interceptor.service';
import { CloudTestBed } from './testing/cloud-test-bed';

/**
 * Turns the expected rejection into a value, so that a test can look at its status. The cast is
 * not checked at run time. The throw stands after the try block, so a request that succeeds fails
 * the test instead of being caught here and returned as its error.
 */
async function failure(request: Promise<unknown>): Promise<HttpErrorResponse> {
  try {
    await request;
  } catch (error) {
    return error as HttpErrorResponse;
  }
  throw new Error('the request did not fail');
}

describe('cloud request interceptor against the fake cloud', () => {
  let bed: CloudTestBed;
  // The token set as it was right after sign-in, the baseline that tells a renewed set from a kept
  // one.
  let tokens: AuthTokens;

  beforeEach(async () => {
    bed = await CloudTestBed.start();
    tokens = await bed.signInDemo();
    // Drops what the sign-in itself sent, so that the counts and the last entry of the log belong
    // to the test.
    bed.cloud.requests.length = 0;
  });
  afterEach(() => bed.stop());

  describe('header rules', () => {
    const json = 'application/json';
    const zip = 'application/zip';
    type Row = {
      kind: string;
      send: (b: CloudTestBed) => Promise<unknown>;
      contentType: string | undefined;
      token: boolean;
      application: boolean;
      /**
       * Whether the caller's own `x-extra` header should arrive; left undefined, the row does not
       * check it.
       */
      extra?: boolean;
    };
    // The same headers go to the cloud and to another host: the cloud must receive neither value,
    // since the interceptor builds its header set anew, while the other host must receive both
    // unchanged.
    const extra = new HttpHeaders({ 'x-extra': 'caller', 'Content-Type': 'text/plain' });
    const rows: Row[] = [
      {
        kind: 'sign-in',
        send: (b) => b.auth.signIn({ ...DEMO_ACCOUNT }),
        contentType: json,
        token: false,
        application: true,
      },
      {
        kind: 'guest report',
        send: (b) =>
          firstValueFrom(
            b.http.post(`${b.cloud.url}kcs-projects/guest/report`, {
              payload: { zttoken: b.cloud.options.appToken, guestUser: 'g@x.test', report: {} },
            }),
          ),
        contentType: json,
        token: false,
        application: true,
      },
      {
        kind: 'log-URL request',
        // The user is signed in here, yet no token may go out: the public kinds return their
        // headers before the held tokens are even read.
        send: (b) => firstValueFrom(b.http.get(`${environment.S3LogUrlProvider}/business`)),
        contentType: json,
        token: false,
        application: true,
      },
      {
        kind: 'shared link',
        send: (b) =>
          firstValueFrom(
            b.http.post(`${b.cloud.url}work-orders/shared/shared-link-0001`, {
              zttoken: b.cloud.options.appToken,
            }),
          ),
        contentType: json,
        token: false,
        application: true,
      },
      {
        kind: 'pre-signed storage PUT',
        // Two requests: the first fetches the storage address, the second is the upload under
        // test. The caller sets no content type, so the zip type seen by the storage comes from
        // the interceptor.
        send: async (b) => {
          const { url } = await firstValueFrom(
            b.http.get<{ url: string }>(`${environment.S3LogUrlProvider}/android`),
          );
          b.cloud.requests.length = 0;
          return firstValueFrom(b.http.put(url, new Blob([new Uint8Array([80, 75, 3, 4])])));
        },
        contentType: zip,
        token: false,
        application: true,
      },
      {
        kind: 'cloud REST call',
        send: (b) => firstValueFrom(b.http.get(`${b.cloud.url}v2/projects`, { headers: extra })),
        contentType: json,
        token: true,
        application: true,
        extra: false,
      },
      {
        kind: 'cloud REST call with its own zip type',
        // Zip is the one content type of the caller that is honoured for a cloud call; `x-extra`
        // is still dropped. The outcome of the call does not matter, only its headers, so a
        // failure is swallowed.
        send: (b) =>
          firstValueFrom(
            b.http.put(`${b.cloud.url}v1/users/notifications`, '[]', {
              headers: new HttpHeaders({ 'Content-Type': zip, 'x-extra': 'caller' }),
            }),
          ).catch(() => undefined),
        contentType: zip,
        token: true,
        application: true,
        extra: false,
      },
      {
        kind: 'another host',
        // A second fake server has another port and so counts as foreign. Its log is copied into
        // the first one's, because the shared check below reads the last entry there; the server
        // is closed even when the request fails.
        send: async (b) => {
          const other = await startFakeCloud();
          try {
            await firstValueFrom(b.http.get(`${other.url}ping`, { headers: extra }));
            b.cloud.requests.push(...other.requests);
          } finally {
            await other.close();
          }
        },
        contentType: 'text/plain',
        token: false,
        application: false,
        extra: true,
      },
    ];

    it.each(rows)('$kind', async (row) => {
      await row.send(bed);
      const request = bed.cloud.requests.at(-1)!;
      expect(request.headers['content-type']).toBe(row.contentType);
      expect(request.headers['token']).toBe(row.token ? tokens.kcs_access_token : undefined);
      expect(request.headers['application']).toBe(row.application ? 'zentar' : undefined);
      if (row.extra !== undefined) expect(request.headers['x-extra'] !== undefined).toBe(row.extra);
    });

    // Addresses that merely resemble the cloud's or the storage's; matching them by a loose text
    // search would send the user's token to a strange host. `{cloud}` is filled in inside the
    // test, as the fake cloud's address is not known when this table is built.
    it.each([
      ['a look-alike host', 'http://127.0.0.1.evil.test/v2/projects', 'foreign'],
      [
        'a cloud address inside the query of another host',
        'http://evil.test/x?u={cloud}v2',
        'foreign',
      ],
      ['the cloud on another port', 'http://127.0.0.1:1/v2/projects', 'foreign'],
      ['a storage look-alike', 'http://localhost.evil.test/zentar-logs/a.zip', 'foreign'],
    ])('%s gets no token', (_, url, kind) => {
      expect(requestKind(url.replace('{cloud}', bed.cloud.url))).toBe(kind);
    });
  });

  describe('token refresh', () => {
    // The first 401 starts the refresh and the others wait on the same promise. One that comes
    // after the refresh has ended finds a held token different from the one it sent and uses that,
    // so the count of one does not hang on timing.
    it('five requests meeting 401 at once cause one refresh and five resends with the new token', async () => {
      bed.cloud.expireTokens();
      const replies = await firstValueFrom(
        forkJoin(
          Array.from({ length: 5 }, () => bed.http.get<unknown[]>(`${bed.cloud.url}v2/projects`)),
        ),
      );
      expect(replies.map((list) => list.length)).toEqual([3, 3, 3, 3, 3]);
      expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1);
      const renewed = bed.auth.tokens!;
      expect(renewed.kcs_access_token).not.toBe(tokens.kcs_access_token);
      // Ten sends in all: five answered 401 with the old token, then five answered 200 with the
      // new one.
      const sends = bed.cloud.requestsTo('GET /v2/projects');
      expect(sends.filter((r) => r.status === 401)).toHaveLength(5);
      const resends = sends.filter((r) => r.status === 200);
      expect(resends).toHaveLength(5);
      for (const r of resends) expect(r.headers['token']).toBe(renewed.kcs_access_token);
      // The cloud rotated the refresh token: the new one is held and stored.
      expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
      expect(bed.storedTokens()?.refresh_token).toBe(renewed.refresh_token);
      expect(bed.interceptor.refreshInProgress).toBe(false);
    });

    // The interceptor demands only an access token in the reply. Losing the old refresh token here
    // would make the next refresh end in a sign-out, since a refresh with no refresh token counts
    // as rejected.
    it('a refresh reply without a refresh token keeps the one held', async () => {
      bed.cloud.options.rotateRefreshToken = false;
      bed.cloud.expireTokens();
      await firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`));
      expect(bed.auth.tokens!.refresh_token).toBe(tokens.refresh_token);
      expect(bed.auth.tokens!.kcs_access_token).not.toBe(tokens.kcs_access_token);
    });

    it('a rejected refresh sends the user to sign-in and every waiter fails', async () => {
      bed.cloud.expireTokens().revokeRefreshTokens();
      const results = await Promise.allSettled(
        Array.from({ length: 3 }, () =>
          firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)),
        ),
      );
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // The waiters get their own 401 back, not the refresh's failure; only a refresh without a
      // usable reply is turned into status 0.
      for (const r of results) expect((r as PromiseRejectedResult).reason.status).toBe(401);
      expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1);
      expect(bed.router.url).toBe('/sign-in');
      expect(bed.auth.tokens).toBeNull();
      expect(bed.storedTokens()).toBeNull();
      expect(bed.preferences.values.has('localStorageUserInfo')).toBe(false);
    });

    // Neither case is a refusal by the cloud, so both end as `no-reply` and the user stays signed
    // in. The status 0 given to the waiters arises inside the error handling of `intercept`, which
    // does not catch it again, so it does not start the lost-connection resends.
    it.each([
      // The drop waits a little so that all three requests meet their 401 before it.
      ['is dropped', { drop: true, delayMs: 1500 }],
      ['never answers', { delayMs: 4000 }],
    ])(
      'a refresh that %s keeps the tokens, fails the waiters with status 0 and is not resent',
      async (_, fault) => {
        bed.cloud.expireTokens().fault('POST /v1/kcs-auth/auth/token', fault);
        const results = await Promise.allSettled(
          Array.from({ length: 3 }, () =>
            firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)),
          ),
        );
        for (const r of results) {
          expect(r.status).toBe('rejected');
          expect((r as PromiseRejectedResult).reason.status).toBe(0);
        }
        expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1);
        expect(bed.auth.tokens?.kcs_access_token).toBe(tokens.kcs_access_token);
        expect(bed.storedTokens()?.kcs_access_token).toBe(tokens.kcs_access_token);
        expect(bed.router.url).not.toBe('/sign-in');
        expect(bed.interceptor.refreshInProgress).toBe(false);
      },
      10_000,
    );

    // These statuses are not among 400, 401 and 403, the answers that mean the refresh token
    // itself is refused, so a cloud in trouble must not cost the user the session.
    it.each([
      ['a 502', { status: 502 }],
      ['a 500', { status: 500 }],
      ['a 429', { status: 429 }],
    ])(
      '%s answer to the refresh keeps the tokens and fails the waiters as no connection',
      async (_, fault) => {
        // The answer waits long enough that both requests meet their 401 before it, also on a
        // busy machine.
        bed.cloud
          .expireTokens()
          .fault('POST /v1/kcs-auth/auth/token', { ...fault, delayMs: 1500, times: 1 });
        const results = await Promise.allSettled(
          Array.from({ length: 2 }, () =>
            firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)),
          ),
        );
        for (const r of results) {
          expect(r.status).toBe('rejected');
          expect((r as PromiseRejectedResult).reason.status).toBe(0);
        }
        expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1);
        expect(bed.auth.tokens?.kcs_access_token).toBe(tokens.kcs_access_token);
        expect(bed.storedTokens()?.refresh_token).toBe(tokens.refresh_token);
        expect(bed.preferences.values.has('localStorageUserInfo')).toBe(true);
        expect(bed.router.url).not.toBe('/sign-in');

        // The next request refreshes again and goes through.
        const list = await firstValueFrom(bed.http.get<unknown[]>(`${bed.cloud.url}v2/projects`));
        // The fault was set for one answer, and the failed refresh has cleared the shared promise;
        // a promise left in place would hand this request the old failure.
        expect(list).toHaveLength(3);
      },
    );

    it.each([
      ['400', 400],
      ['403', 403],
    ])('a refresh refused with %s signs the user out', async (_, status) => {
      bed.cloud.expireTokens().fault('POST /v1/kcs-auth/auth/token', { status, times: 1 });
      const error = await failure(firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)));
      // The caller sees the 401 of its own request, not the 400 or 403 that the refresh met.
      expect(error.status).toBe(401);
      expect(bed.auth.tokens).toBeNull();
      expect(bed.storedTokens()).toBeNull();
      expect(bed.router.url).toBe('/sign-in');
    });

    // The 401 is held back 300 ms while the accounts change. The interceptor then finds a newer
    // token and would resend with it, but its account differs from that of the sent token, so the
    // original failure is passed on.
    it("a request that meets 401 after another account signed in is not resent with that account's token", async () => {
      const demo = bed.auth.tokens!.kcs_access_token;
      bed.cloud.fault('GET /v2/projects', { expiredToken: true, delayMs: 300, times: 1 });
      const request = failure(firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)));
      // The token is read asynchronously just before sending, so the sign-out must wait until the
      // cloud has the request; otherwise it might not carry the demo token.
      await vi.waitFor(() => expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(1));
      await bed.auth.logOut();
      const signIn = await bed.auth.signIn({
        username: 'tech@zentar.test',
        password: 'tech-password',
      });
      expect(signIn).toBeUndefined();

      const error = await request;
      expect(error.status).toBe(401);
      const sends = bed.cloud.requestsTo('GET /v2/projects');
      expect(sends.map((r) => r.headers['token'])).toEqual([demo]);
      expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toEqual([]);
      expect(bed.auth.tokens?.kcs_access_token).not.toBe(demo);
    });

    // The refresh reply arrives after the account has changed. The refresh token now held is not
    // the one the refresh started from, so the reply is dropped as superseded before anything is
    // stored, and the waiting request gets its own 401.
    it('a refresh that was overtaken by a sign-out stores nothing and signs nobody out', async () => {
      bed.cloud.expireTokens().fault('POST /v1/kcs-auth/auth/token', { delayMs: 300, times: 1 });
      const request = failure(firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)));
      await vi.waitFor(() =>
        expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1),
      );
      await bed.auth.logOut();
      await bed.auth.signIn({ username: 'tech@zentar.test', password: 'tech-password' });
      const tech = bed.auth.tokens!;

      expect((await request).status).toBe(401);
      // The old account's renewed tokens never reach the new account's set.
      expect(bed.auth.tokens).toEqual(tech);
      expect(bed.storedTokens()).toEqual(tech);
      expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(1);
    });

    // The resend goes through `send` and not through `intercept`, so a second 401 starts no
    // further refresh. Without that, a cloud that keeps answering 401 would cause an endless
    // cycle.
    it('a resend that meets 401 again reaches its caller as that failure', async () => {
      bed.cloud.fault('GET /v2/projects', { expiredToken: true, times: 2 });
      const error = await failure(firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)));
      expect(error.status).toBe(401);
      expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(2);
      expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(1);
    });

    // A shared link is of the public kind, so its 401 says nothing about the user's token, and the
    // session must stay as it was.
    it('a 401 of a request that carried no token starts no refresh', async () => {
      const error = await failure(
        firstValueFrom(bed.http.post(`${bed.cloud.url}work-orders/shared/shared-link-0001`, {})),
      );
      expect(error.status).toBe(401);
      expect(bed.cloud.requestsTo('POST /v1/kcs-auth/auth/token')).toHaveLength(0);
      expect(bed.auth.tokens).not.toBeNull();
    });
  });

  describe('lost connection', () => {
    // Retries count from 0, so the sixth send runs with 5 and reaches the limit: five waits lie
    // between six sends. The notice appears once, at the limit, and not at each lost reply.
    it('is sent 6 times 3,000 ms apart and then fails with status 0', async () => {
      bed.cloud.fault('GET /v2/projects', { drop: true });
      const events = lastValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`).pipe(toArray()));
      const error = await failure(events);
      expect(error.status).toBe(0);
      expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(6);
      expect(bed.waits).toEqual([3000, 3000, 3000, 3000, 3000]);
      expect(bed.notices).toEqual([NO_SERVER_TEXT]);
    });

    // Sends one and two are dropped and the third is answered, hence two waits; the limit is not
    // reached, so the user sees no notice.
    it('a resend that gets a reply hands the reply to the caller', async () => {
      bed.cloud.fault('GET /v2/projects', { drop: true, times: 2 });
      const list = await firstValueFrom(bed.http.get<unknown[]>(`${bed.cloud.url}v2/projects`));
      expect(list).toHaveLength(3);
      expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(3);
      expect(bed.waits).toEqual([3000, 3000]);
      expect(bed.notices).toEqual([]);
    });

    // The cloud may have stored the records although the reply was lost, so a blind resend could
    // store them twice. The failure is passed on before the retry timer is asked, which is why no
    // wait is recorded.
    it.each([
      [
        'POST',
        'v2/reports/bulk?formConfigurationId=5e9e33263eed713d6283d937',
        'POST /v2/reports/bulk',
      ],
      ['PATCH', 'work-orders/wo-x/status', 'PATCH /work-orders/:id/status'],
    ])(
      'a %s whose reply was lost is not sent again: it fails with status 0 for its caller to check',
      async (method, path, route) => {
        bed.cloud.fault(route, { drop: true });
        const error = await failure(
          firstValueFrom(bed.http.request(method, `${bed.cloud.url}${path}`, { body: [] })),
        );
        expect(error.status).toBe(0);
        expect(bed.cloud.requestsTo(route)).toHaveLength(1);
        expect(bed.waits).toEqual([]);
      },
    );

    it('a PUT whose reply was lost is sent again (it changes nothing twice)', async () => {
      bed.cloud.fault('PUT /v2/reports/:id', { drop: true, times: 1 });
      // The drop applies to the first send only. The helper also requires the resend to end in an
      // error, but the test checks just the number of sends, not the status.
      await failure(firstValueFrom(bed.http.put(`${bed.cloud.url}v2/reports/r-1`, {})));
      expect(bed.cloud.requestsTo('PUT /v2/reports/:id')).toHaveLength(2);
    });

    // A 500 is an answer, so the connection is not lost and there is nothing to wait for; it is no
    // 401 either, so no refresh starts.
    it('other failures reach the caller at once', async () => {
      bed.cloud.fault('GET /v2/projects', { status: 500 });
      const error = await failure(firstValueFrom(bed.http.get(`${bed.cloud.url}v2/projects`)));
      expect(error.status).toBe(500);
      expect(bed.cloud.requestsTo('GET /v2/projects')).toHaveLength(1);
    });
  });
});
