/*
 * Exercises the mock cloud API on generated records and, where an operation touches local data, on
 * a test database and the real store. The `cases` table drives one test per operation and is
 * itself compared with the methods on the service's prototype, so an operation added without a row
 * fails the suite. Most tests start from `setUp`, which builds a new injector and therefore a
 * generator that begins its sequence again; the upload test configures a wider module of its own.
 * The later tests cover what a single call can't show: links between records made in successive
 * calls, local deletion, and equal output for equal seeds.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideState, provideStore } from '@ngrx/store';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { MockDovrikApiService } from './mock-dovrik-api.service';
import {
  MOCK_ALIGNMENT_CONFIGURATION_ID,
  MOCK_CAMERA_CONFIGURATION_ID,
  MODELS_FAKER_OPTIONS,
  ModelsFaker,
} from './models-faker';
import { openTestDatabase } from '../database/database.testing';
import { provideDatabase } from '../database/database';
import { SqlService } from '../database/sql.service';
import {
  UserEmailActions,
  UserInfoActions,
  configurationFeature,
  networkStatusReducer,
  UserModeActions,
  projectFeature,
  reportFeature,
  userInfoFeature,
  workingOrderFeature,
} from '../../store';
import { DovrikApi } from '../cloud-api/dovrik-api';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { PROJECT_LOG } from '../project/project.tokens';
import { ReportRows } from '../project/report-rows';
import { ReportUpload } from '../project/report-upload';
import {
  FormConfiguration,
  Project,
  UserMode,
  TaskType,
  WorkingOrder,
  findFormElement,
  walkFormFields,
} from '../../shared/models';
import { alignmentReportConfiguration } from '../../shared/form-configurations/alignment-report.configuration';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * Fixed reference instant for generated dates, so results don't depend on the day the suite runs.
 * The options hand out `new Date(REF)`, because a Date is mutable and a shared one could be
 * changed by whoever receives it.
 */
const REF = new Date('2024-03-01T00:00:00.000Z');

/**
 * Resetting the module first gives each call its own generator, picture map and store. A test may
 * therefore call this twice and compare the outcomes, as the seed tests do. The options are
 * provided before anything is injected, because the generator reads them when it is constructed.
 */
async function setUp(seed = 7) {
  TestBed.resetTestingModule();
  const driver = await openTestDatabase();
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(workingOrderFeature),
      provideState(userInfoFeature),
      provideState(projectFeature),
      provideState(reportFeature),
      provideDatabase(driver),
      { provide: MODELS_FAKER_OPTIONS, useValue: { seed, refDate: () => new Date(REF) } },
    ],
  });
  const store = TestBed.inject(Store);
  // The spy still calls the real `dispatch`, so reducers run as usual while the actions are
  // recorded.
  const dispatch = vi.spyOn(store, 'dispatch');
  return {
    mock: TestBed.inject(MockDovrikApiService),
    store,
    dispatch,
    sql: TestBed.inject(SqlService),
  };
}

/**
 * Collects until the stream completes and demands exactly one value. An empty stream gives an
 * empty array and fails on the length, as does a second emission; a stream that doesn't complete
 * leaves the test waiting until it times out.
 */
async function only<T>(stream: Observable<T>): Promise<T> {
  const values = await firstValueFrom(stream.pipe(toArray()));
  expect(values).toHaveLength(1);
  return values[0];
}

const photo = { data: 'data:image/jpeg;base64,AAAA' };
const report = { id: 'r', workingOrderId: 'wo', status: 'completed', sections: [] };

/**
 * Operation name, arguments to call it with, and a check on the single value it answers.
 */
type Case = [keyof MockDovrikApiService, unknown[], (answer: Any) => void];
/**
 * Without `n` just the array type is checked. The comparison with undefined, not truthiness, would
 * let an expected length of 0 count.
 */
const isList = (n?: number) => (a: Any) => {
  expect(Array.isArray(a)).toBe(true);
  if (n !== undefined) expect(a).toHaveLength(n);
};
const isTrue = (a: Any) => expect(a).toBe(true);
const isEmptyList = (a: Any) => expect(a).toEqual([]);
/**
 * Sorting the keys makes the check independent of property order. An added or missing property
 * fails it, so the reply can't quietly grow beyond these four fields.
 */
const isUsersReply = (a: Any) => {
  expect(a.internalUsers).toHaveLength(6);
  expect(Object.keys(a.internalUsers[0]).sort()).toEqual(['_id', 'email', 'firstName', 'lastName']);
};

/**
 * One row per operation, in any order. Lists requested without a count hold 5 to 15 records, hence
 * the lower bound of 5 in several rows; lists with a fixed count are checked exactly.
 */
const cases: Case[] = [
  ['getProjectList', [], (a) => expect(a.length).toBeGreaterThanOrEqual(5)],
  ['getProject', ['net-1'], (a) => expect(a).toMatchObject({ id: 'net-1', progress: 0 })],
  ['saveProject', [{ id: 'net-2' }], (a) => expect(a).toBe('net-2')],
  ['createProject', [{}], (a) => expect(a).toMatch(/^[0-9a-f-]{36}$/)],
  ['leaveProject', ['net-1'], isTrue],
  ['deleteProject', ['net-1'], (a) => expect(a).toEqual({ id: 'net-1' })],
  ['getProjectOptionalUsers', [], isList(6)],
  ['getAllUsersSharedOnProject', ['net-1'], isUsersReply],
  ['getWoOptionalUsers', ['net-1'], isUsersReply],
  ['shareProjectWithUsers', ['net-1', [{ _id: 'u' }]], isTrue],
  ['unShareProjectWithUsers', ['net-1', [{ _id: 'u', email: 'e' }]], isTrue],
  [
    'getWorkingOrdersByProjectId',
    ['net-1'],
    (a: WorkingOrder[]) => {
      // The generated orders carry other project ids at first; the set shrinks to one entry only
      // if the operation replaced the id in each of them.
      expect(a.length).toBeGreaterThanOrEqual(5);
      expect(new Set(a.map((wo) => wo.projectId))).toEqual(new Set(['net-1']));
    },
  ],
  ['getWorkingOrder', ['wo-1'], (a) => expect(a).toMatchObject({ id: 'wo-1', status: 'request' })],
  [
    'getPostSharedWorkingOrderZTToken',
    ['link'],
    (a) => expect(a.protocol.sections.length).toBeGreaterThan(1),
  ],
  ['updateWorkingOrder', [{ id: 'wo-3' }], (a) => expect(a).toBe('wo-3')],
  ['deleteWorkingOrders', [['a', 'b']], isTrue],
  ['startWorkingOrder', ['wo-1'], isEmptyList],
  ['completeWorkingOrder', ['wo-1'], isEmptyList],
  ['assignWorkingOrders', ['u', ['wo-1']], isTrue],
  [
    'createReports',
    [[{ report, workOrderId: 'wo' }], 'cfg'],
    (a) => {
      // The reply is the array of sent items itself, so it has no `ids` property.
      expect(a).toEqual([{ report, workOrderId: 'wo' }]);
      expect(a.ids).toBeUndefined();
    },
  ],
  ['updateReport', [report], isTrue],
  ['uploadReportPhoto', [photo], (a) => expect(a).toEqual({ url: 'images/mock-1.jpg' })],
  ['createGuestReport', [{ zttoken: 't', guestUser: 'g@x', report }], isTrue],
  ['createQuickInstallReport', [{ report }, 'cfg'], isTrue],
  ['getSignedImage', ['path/1.jpg'], (a) => expect(a).toEqual({ signedUrl: 'path/1.jpg' })],
  ['getFormConfigurations', ['global', null], isList(35)],
  ['getFormConfigurationsByProjectId', ['net-1'], isList(35)],
  ['getNotifications', [], (a) => expect(a.length).toBeGreaterThanOrEqual(5)],
  ['updateNotificationsAsRead', [['n']], isEmptyList],
  ['getZTVersion', [], (a) => expect(a[0]).toMatchObject({ isMaintenance: false })],
  ['updateUserNotificationToken', ['push'], isTrue],
  [
    'getCurrentVersions',
    [],
    (a) =>
      expect(a).toEqual([
        { version: 5, id: '5d6f6eda46c24600150ffc6b' },
        { version: 1, id: '5d74eb8e9700d4001569c477' },
      ]),
  ],
  ['shareProject', ['net-1', []], isTrue],
  ['unshareProject', ['net-1', []], isTrue],
  ['getProjectUsers', ['net-1'], isList(6)],
  ['deleteMultipleProjects', [['a']], isTrue],
  [
    'getWorkingOrders',
    [],
    (a: WorkingOrder[]) => {
      // The three demo names repeat by position, so the fourth order (index 3, and 3 % 3 is 0)
      // carries the first name again.
      expect(a.map((wo) => wo.name).slice(0, 4)).toEqual([
        'SU Installation WO',
        'Site Survey WO',
        'Installation only WO',
        'SU Installation WO',
      ]);
      expect(a).toHaveLength(15);
      // The order's name ends in "WO" while its protocol's name doesn't; they are set in different
      // places, and index 1 must pair the survey order with the survey protocol.
      expect(a[1].protocol?.name).toBe('Site Survey');
    },
  ],
  [
    'getWoProtocols',
    [],
    (a) =>
      expect(a.map((p: Any) => p.name)).toEqual([
        'SU Installation',
        'Site Survey',
        'Installation Only',
      ]),
  ],
  ['getNewReports', ['net-1', 0], isEmptyList],
];

describe('MockDovrikApiService', () => {
  it('stands in for the cloud API under the same interface', async () => {
    const { mock } = await setUp();
    expect(mock).toBeInstanceOf(DovrikApi);
    // Names on the prototype include TypeScript-private methods, since `private` doesn't exist at
    // run time, so the helpers have to be left out by name. Instance fields don't appear there.
    // `getSharedLinkUser` is left out because it returns a plain value, not a stream, and has a
    // test of its own.
    const operations = Object.getOwnPropertyNames(MockDovrikApiService.prototype).filter(
      (name) =>
        !['constructor', 'answer', 'users', 'configurationList', 'getSharedLinkUser'].includes(
          name,
        ),
    );
    // With both sides sorted this is an exact match: a missing row, a row listed twice and a row
    // for a removed operation each fail.
    expect(cases.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  // A fresh service per row matters for `uploadReportPhoto`: its path is numbered by the pictures
  // already kept, so `images/mock-1.jpg` holds only for the first upload.
  it.each(cases)('%s answers with one value of the right shape', async (name, args, check) => {
    const { mock } = await setUp();
    // The cast vanishes at run time, leaving a member call, so `this` inside the operation is
    // still the mock.
    check(await only((mock[name] as (...a: unknown[]) => Observable<unknown>)(...args)));
  });

  it('behind the real upload, a report with photos is stored with a path for every picture', async () => {
    TestBed.resetTestingModule();
    // Both API tokens use `useExisting`, so they resolve to the same instance that is injected
    // directly further down. With `useClass` each token would get a picture map of its own, and
    // the lookup at the end would return the bare paths.
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideState(workingOrderFeature),
        provideState(userInfoFeature),
        provideState(projectFeature),
        provideState(reportFeature),
        provideState(configurationFeature),
        provideState('networkStatus', networkStatusReducer),
        provideDatabase(await openTestDatabase()),
        { provide: MODELS_FAKER_OPTIONS, useValue: { seed: 7, refDate: () => new Date(REF) } },
        { provide: DovrikApi, useExisting: MockDovrikApiService },
        { provide: DovrikApiService, useExisting: MockDovrikApiService },
        { provide: PROJECT_LOG, useValue: { info: () => undefined, error: () => undefined } },
      ],
    });
    // The user's id `u1` corresponds to the `user:u1` owner of the row saved below, and it is put
    // in the store before saving and uploading.
    const store = TestBed.inject(Store);
    store.dispatch(UserInfoActions.setUserInfo({ userInfo: { _id: 'u1', firstName: 'Dana' } }));
    // Two different pictures, so that a swapped or repeated path shows up in the final comparison.
    const pictures = ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'];
    const row = await TestBed.inject(ReportRows).save({
      id: 'r-1',
      workingOrderId: 'wo-1',
      status: 'completed',
      ownerId: 'user:u1',
      creationDate: REF.toISOString(),
      sections: [
        {
          title: 'Site',
          tasks: [
            {
              protocolTask: { type: TaskType.CAMERA, title: 'Photos' },
              done: true,
              data: { gallery: pictures.map((data) => ({ data })) },
            },
          ],
        },
      ],
    } as Any);

    // Runs the real upload code against the mock, from the saved row to the returned report.
    const sent = await TestBed.inject(ReportUpload).uploadSingleReport(row);

    expect(sent.status).toBe('uploaded');
    const gallery = (sent.sections[0].tasks[0].data as Any).gallery;
    // Each gallery entry must have received a path in `s3Url`, not a data URL.
    expect(gallery.map((p: Any) => p.s3Url)).toEqual([
      expect.stringMatching(/^images\//),
      expect.stringMatching(/^images\//),
    ]);
    // Asking for the signed address of each stored path has to give back the original data URLs,
    // in gallery order. That proves the paths are distinct and lead to the right picture.
    const mock = TestBed.inject(MockDovrikApiService);
    const shown = await Promise.all(
      gallery.map((p: Any) => firstValueFrom(mock.getSignedImage(p.s3Url))),
    );
    expect(shown.map((s: Any) => s.signedUrl)).toEqual(pictures);
  });

  // This operation is synchronous and needs no loaded generator, so the value is compared directly
  // without `only`.
  it('answers the shared-link user from the store', async () => {
    const { mock, store } = await setUp();
    store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
    store.dispatch(UserEmailActions.setUserEmail({ userEmail: 'g@example.test' }));
    expect(mock.getSharedLinkUser()).toEqual({
      firstName: 'guest',
      lastName: 'guest',
      email: 'g@example.test',
    });
  });

  // Both working orders to be deleted belong to `net-2`, the project that stays, so their absence
  // afterwards can't be a side effect of deleting `net-1`. Order `c` shows that the deletion keeps
  // to the given ids.
  it('deletes locally what it "deleted" in the cloud', async () => {
    const { mock, sql, dispatch } = await setUp();
    await firstValueFrom(sql.createMany('project', [{ id: 'net-1' }, { id: 'net-2' }]));
    await firstValueFrom(
      sql.createMany('working_order', [
        { id: 'a', projectId: 'net-2', status: 'request' },
        { id: 'b', projectId: 'net-2', status: 'request' },
        { id: 'c', projectId: 'net-2', status: 'request' },
      ]),
    );
    // Awaited one after the other, because the recorded actions are compared in order below.
    await only(mock.deleteProject('net-1'));
    await only(mock.deleteWorkingOrders(['a', 'b']));
    const projects = await firstValueFrom(sql.getMany('project'));
    const wos = await firstValueFrom(sql.getMany('working_order'));
    expect(projects.map((p) => p['id'])).toEqual(['net-2']);
    expect(wos.map((wo) => wo['id'])).toEqual(['c']);
    // Compares the full list of dispatched actions, so an extra dispatch by either deletion would
    // fail too.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: '[Project] Delete Project', id: 'net-1' },
      { type: '[WorkingOrder] Delete Working Orders', ids: ['a', 'b'] },
    ]);
  });

  // The list is generated once and shared by the tests in this block, which only read it. It is
  // plain data, so it outlives the module it came from.
  describe('configuration list', () => {
    let list: FormConfiguration[];
    beforeAll(async () => {
      list = await only((await setUp()).mock.getFormConfigurations('global', 'ignored'));
    });

    // Positions follow from how the list is joined: indexes 0 to 19 are generated, 20 and 21 are
    // the camera and alignment reports, and 22 to 34 are the task configurations.
    it('is twenty generated, two report and thirteen task configurations, without timestamp', () => {
      expect(list).toHaveLength(35);
      expect(list.every((c) => c._id === c.id)).toBe(true);
      expect(list[34].serverTimestamp).toBeUndefined();
      expect(list.slice(20, 22).map((c) => [c.id, c.entityType])).toEqual([
        [MOCK_CAMERA_CONFIGURATION_ID, 'workOrderReport'],
        [MOCK_ALIGNMENT_CONFIGURATION_ID, 'workOrderReport'],
      ]);
      expect(list[21].formConfig).toEqual(alignmentReportConfiguration.formConfig);
      // Equal content in a different object: the records hold a clone, so changing one can't alter
      // the shared alignment configuration.
      expect(list[21].formConfig).not.toBe(alignmentReportConfiguration.formConfig);
      expect(list.slice(22).map((c) => c.id)).toContain('survey-radio-config-id');
      expect(new Set(list.slice(22).map((c) => c.entityType))).toEqual(new Set(['customForm']));
    });

    it.each<[string, string, boolean]>([
      ['grounding-config-id', 'groundingPicture', true],
      ['other-radios-config-id', 'image', false],
      ['survey-radio-config-id', 'imageNorth', false],
      ['survey-radio-config-id', 'otherEquipment', false],
      ['survey-radio-config-id', 'ladderRequired', true],
      ['comments-config-id', 'comments', false],
    ])('task configuration %s: %s required %s', (id, field, required) => {
      const config = list.find((c) => c.id === id)!;
      // Optional fields carry no `required` key at all, so `!!` is what turns the undefined value
      // into false.
      expect(!!findFormElement(config.formConfig, [field])?.['required']).toBe(required);
    });

    // Of the task galleries this is the one with photo limits, which makes it the check that both
    // limits arrive in the field.
    it('gives the pole gallery two to three photos', () => {
      const pole = list.find((c) => c.id === 'pole-config-id')!;
      expect(walkFormFields(pole.formConfig).map((v) => v.field.fieldType)).toEqual([
        'select',
        'gallery',
      ]);
      expect(findFormElement(pole.formConfig, ['image'])).toMatchObject({
        minPhotos: 2,
        maxPhotos: 3,
      });
    });
  });

  // The order of calls is the point here. Projects made before any configuration list get fresh
  // random configuration ids; those made afterwards pick from the list. The second half relies on
  // seed 7 yielding at least one configuration of the project kind among the twenty, since an
  // empty kind falls back to fresh ids.
  it('points generated records at the configurations and networks generated before them', async () => {
    const { mock } = await setUp();
    const faker = TestBed.inject(ModelsFaker);
    const before = (await only(mock.getProjectList())) as Project[];
    const configs = await only(mock.getFormConfigurations('global', null));
    const after = (await only(mock.getProjectList())) as Project[];
    const ids = new Set(configs.map((c) => c.id));
    expect(before.some((p) => ids.has(p.configurationId!))).toBe(false);
    expect(after.every((p) => ids.has(p.configurationId!))).toBe(true);
    // The remembered ids are replaced by each project list, not added to, so they match the second
    // list alone.
    expect(faker.currentProjects).toEqual(after.map((p) => p.id));
    const wos = await only(mock.getWorkingOrders());
    // The demo protocols name their form configurations by fixed id, so these must be among the
    // task configurations at the end of the list.
    const formTasks = wos
      .flatMap((wo) => (wo as WorkingOrder).protocol!.sections.flatMap((s) => s.tasks))
      .filter((t) => t.type === TaskType.FORM);
    expect(formTasks.every((t) => ids.has(t.formConfigurationId!))).toBe(true);
  });

  describe('seeded', () => {
    // Each call draws from the same sequence, so the two runs must make the same calls in the same
    // order. Serialising the lot compares every generated field, dates included.
    async function run(seed: number) {
      const { mock } = await setUp(seed);
      const projects = await only(mock.getProjectList());
      const configs = await only(mock.getFormConfigurations('global', null));
      const wos = await only(mock.getWorkingOrdersByProjectId((projects[0] as Project).id));
      const notifications = await only(mock.getNotifications());
      return JSON.stringify({ projects, configs, wos, notifications });
    }

    it('gives the same records on two runs with one seed', async () => {
      expect(await run(11)).toBe(await run(11));
    });

    it('gives other records with another seed', async () => {
      expect(await run(11)).not.toBe(await run(12));
    });

    // Creation dates are drawn from the four days before the reference instant. With 2024-03-01 as
    // reference, the window runs from 2024-02-26T00:00Z to 2024-03-01T00:00Z, and 86,400,000 is
    // one day in milliseconds.
    it('dates generated records within the days before the reference day', async () => {
      const { mock } = await setUp();
      const [project] = (await only(mock.getProjectList())) as Project[];
      const created = new Date(project.creationDate!).getTime();
      expect(created).toBeLessThanOrEqual(REF.getTime());
      expect(created).toBeGreaterThanOrEqual(REF.getTime() - 4 * 86_400_000);
    });
  });
});
