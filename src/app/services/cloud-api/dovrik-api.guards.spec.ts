/*
 * Checks that ids are tested before they reach a cloud path, and that `provideDovrikApi` picks the
 * real or the mock service. `setUp` replaces the cloud client with a recorder, so a test can
 * compare the exact method and path of what was sent, or show that nothing was. The recorder notes
 * a call when the client is called, not when its stream is subscribed, which lets it catch a
 * service method that calls the client too early.
 */
import { TestBed } from '@angular/core/testing';
import { provideState, provideStore } from '@ngrx/store';
import { Observable, firstValueFrom, of } from 'rxjs';
import { DovrikApiService } from './dovrik-api.service';
import { CLOUD_CLIENT, CloudClient, CloudIdError } from './cloud-client';
import { DovrikApi } from './dovrik-api';
import { provideDovrikApi } from './provide-dovrik-api';
import { MockDovrikApiService } from '../mocks/mock-dovrik-api.service';
import { openTestDatabase } from '../database/database.testing';
import { provideDatabase } from '../database/database';
import { projectFeature, userInfoFeature, workingOrderFeature } from '../../store';
import { environment } from '../../../environments/environment';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * Builds a fresh injector and returns the service with the list of its requests. Extra `providers`
 * go last, so they win over an earlier provider of the same token.
 */
async function setUp(providers: unknown[] = []) {
  const sent: string[] = [];
  const record =
    (method: string) =>
    (path: string): Observable<unknown> => {
      // Only method and path are kept; a body or a query passed as a separate argument does not
      // show up in `sent`.
      sent.push(`${method} ${path}`);
      // An empty record is enough for these tests, as none of them looks at a mapped reply.
      return of({});
    };
  const client: CloudClient = {
    get: record('GET') as CloudClient['get'],
    post: record('POST') as CloudClient['post'],
    put: record('PUT') as CloudClient['put'],
    patch: record('PATCH') as CloudClient['patch'],
    delete: record('DELETE') as CloudClient['delete'],
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(workingOrderFeature),
      provideState(userInfoFeature),
      provideState(projectFeature),
      provideDatabase(await openTestDatabase()),
      { provide: CLOUD_CLIENT, useValue: client },
      ...(providers as never[]),
    ],
  });
  return { api: TestBed.inject(DovrikApiService), sent };
}

/**
 * Text that would alter a request if pasted in raw: `a/b` adds a path segment, `x?admin=true`
 * starts a query, `a#b` cuts the path off, and the empty string would turn one network's path into
 * that of the list.
 */
const hostile = ['../v1/um/users', 'a/b', 'x?admin=true', '', 'a b', '%2e%2e', 'ünï', 'a#b'];

describe('DovrikApiService: ids from outside', () => {
  // A refused id in `getWorkingOrdersByProjectId` is also printed by the service, so the console
  // is muted here.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // In each row `id` is the value under test and the other arguments are harmless, so a failure
  // can only come from it. For `createProject` that is the form configuration id, and
  // `deleteMultipleProjects` puts a good id first to show that one bad id stops the whole batch.
  it.each<[string, (api: DovrikApiService, id: Any) => Observable<unknown>]>([
    ['getProject', (api, id) => api.getProject(id)],
    ['saveProject', (api, id) => api.saveProject({ id })],
    ['createProject', (api, id) => api.createProject({ id: 'x', configurationId: id })],
    ['leaveProject', (api, id) => api.leaveProject(id)],
    ['deleteProject', (api, id) => api.deleteProject(id)],
    ['getAllUsersSharedOnProject', (api, id) => api.getAllUsersSharedOnProject(id)],
    ['getWoOptionalUsers', (api, id) => api.getWoOptionalUsers(id)],
    ['shareProjectWithUsers', (api, id) => api.shareProjectWithUsers(id, [])],
    ['unShareProjectWithUsers', (api, id) => api.unShareProjectWithUsers(id, [])],
    ['getWorkingOrdersByProjectId', (api, id) => api.getWorkingOrdersByProjectId(id)],
    ['getWorkingOrder', (api, id) => api.getWorkingOrder(id)],
    ['getPostSharedWorkingOrderZTToken', (api, id) => api.getPostSharedWorkingOrderZTToken(id)],
    [
      'updateWorkingOrder',
      (api, id) => api.updateWorkingOrder({ id, projectId: 'p', status: 'request' }),
    ],
    ['startWorkingOrder', (api, id) => api.startWorkingOrder(id)],
    ['completeWorkingOrder', (api, id) => api.completeWorkingOrder(id)],
    ['createReports', (api, id) => api.createReports([], id)],
    [
      'updateReport',
      (api, id) => api.updateReport({ _id: id, workingOrderId: 'w', status: 'x', sections: [] }),
    ],
    ['createQuickInstallReport', (api, id) => api.createQuickInstallReport({} as Any, id)],
    ['getFormConfigurations', (api, id) => api.getFormConfigurations(id, null)],
    ['getFormConfigurationsByProjectId', (api, id) => api.getFormConfigurationsByProjectId(id)],
    ['deleteMultipleProjects', (api, id) => api.deleteMultipleProjects(['ok', id])],
    ['getNewReports', (api, id) => api.getNewReports(id, 0)],
  ])('%s refuses a hostile id and sends nothing', async (_name, call) => {
    const { api, sent } = await setUp();
    // The non-strings matter because a template string would turn them into plausible ids: `null`
    // into "null", 42 into "42" and the object into "x".
    for (const id of [...hostile, null, 42, { toString: () => 'x' }]) {
      // A success becomes `undefined`, so an accepted id fails the assertion below with that id in
      // the message.
      const error = await firstValueFrom(call(api, id)).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error, JSON.stringify(id)).toBeInstanceOf(Error);
      expect(sent, JSON.stringify(id)).toEqual([]);
    }
  });

  it.each([
    ['getProject', (api: DovrikApiService) => api.getProject('')],
    ['saveProject', (api: DovrikApiService) => api.saveProject({} as Any)],
    ['leaveProject', (api: DovrikApiService) => api.leaveProject(undefined as Any)],
    ['deleteProject', (api: DovrikApiService) => api.deleteProject('')],
    ['getAllUsersSharedOnProject', (api: DovrikApiService) => api.getAllUsersSharedOnProject('')],
    ['shareProjectWithUsers', (api: DovrikApiService) => api.shareProjectWithUsers('', [])],
    ['unShareProjectWithUsers', (api: DovrikApiService) => api.unShareProjectWithUsers('', [])],
  ])('%s without a network id fails with "missing project id"', async (_name, call) => {
    const { api, sent } = await setUp();
    // The pattern is anchored at both ends, so the "invalid project id" error of `cloudId` would
    // not pass for the missing one.
    await expect(firstValueFrom(call(api) as Observable<unknown>)).rejects.toThrow(
      /^missing project id$/,
    );
    expect(sent).toEqual([]);
  });

  it('names the refused id in its error', async () => {
    const { api } = await setUp();
    const error = await firstValueFrom(api.getWorkingOrder('../x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudIdError);
    expect((error as Error).message).toBe('invalid work order id: "../x"');
  });

  it.each([
    '5e9ee3363eed713d6283d93b',
    '2383cfb8-f083-4277-ab35-0018fb912394',
    'shared-link-0001',
    'global',
  ])('accepts the cloud id %s as it is', async (id) => {
    const { api, sent } = await setUp();
    // Whatever the mapper makes of the empty reply is ignored; only the path counts here.
    await firstValueFrom(api.getProject(id)).catch(() => undefined);
    expect(sent).toEqual([`GET v2/projects/${id}`]);
  });

  it('sends nothing before the stream is subscribed', async () => {
    const { api, sent } = await setUp();
    // The returned streams are dropped on purpose: calling the method must not be enough to send.
    api.leaveProject('abc');
    api.getZTVersion();
    expect(sent).toEqual([]);
  });
});

describe('provideDovrikApi', () => {
  // `environment` is one object shared by the whole module graph, so the flag is saved here and
  // put back after each test.
  const saved = environment.mockKCS;
  afterEach(() => (environment.mockKCS = saved));

  // With the mock on, asking for the concrete `DovrikApiService` must give the mock as well, so
  // code that injects the class directly does not reach the cloud either.
  it.each([
    [false, DovrikApiService, DovrikApiService],
    [true, MockDovrikApiService, MockDovrikApiService],
  ])('with mockKCS %s gives %o for DovrikApi', async (mock, forInterface, forService) => {
    // The flag has to be set before the providers are built and anything is injected.
    environment.mockKCS = mock;
    await setUp([provideDovrikApi()]);
    expect(TestBed.inject(DovrikApi)).toBeInstanceOf(forInterface);
    expect(TestBed.inject(DovrikApiService)).toBeInstanceOf(forService);
  });
});
