// The project service over a real database in memory, the whole store, and the fake cloud on
// loopback reached through the app's HTTP client and interceptor. Test fixture only.
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import {
  DEMO_ACCOUNT,
  FakeCloud,
  FakeCloudOptions,
  startFakeCloud,
} from '../../../../../testing/fake-cloud/fake-cloud.mjs';
import { environment } from '../../../../environments/environment';
import { FAKE_SETTINGS } from '../../../../environments/loopback';
import { FakePreferences } from '../../../platform/preferences/fake-preferences';
import { PREFERENCES } from '../../../platform/preferences/preferences.port';
import { FakeSecureStorage } from '../../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../../platform/secure-storage/secure-storage.port';
import { Report, ReportStatus, WorkingOrder } from '../../../shared/models';
import { NetworkActions } from '../../../store';
import {
  StoreOverDatabase,
  storeOverDatabase,
} from '../../../store/testing/store-database.testing';
import { LOG_EXPORT, PUSH_TOKEN_SOURCE } from '../../auth/auth-collaborators';
import { AuthenticationService } from '../../auth/authentication.service';
import { authInterceptor } from '../../cloud/auth.interceptor';
import { CLOUD_NOTICE } from '../../cloud/cloud-notice';
import { CLOUD_REQUEST_CONFIG, CLOUD_RETRY_TIMER } from '../../cloud/cloud-request.config';
import { TableName } from '../../database/database-tables';
import { DbRecord } from '../../database/table-codec';
import { provideCloudSkipRelay } from '../cloud-skips';
import { PendingStatusMap } from '../pending-status';
import { PROJECT_LOG } from '../project.tokens';
import { ProjectService } from '../project.service';
import { PENDING_STATUS_SETTING } from '../project.tokens';

/** A small JPEG data URL; `n` makes pictures tell apart. */
export const picture = (n: number) => `data:image/jpeg;base64,${btoa(`picture-${n}`)}`;

/** Where a fake cloud answers; one in another process is known only by this. */
export interface CloudEndpoint {
  /**
   * Has to end in a slash: `configure` appends paths such as `v1/` straight onto it.
   */
  readonly url: string;
  readonly pingUrl: string;
  /**
   * Joined with `localhost` to form the object storage host, so that storage is reached on this
   * machine, on the same port.
   */
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Get one from `start` or `attach`, which return it only once configured, and finish with `stop`.
 * The app's `environment` object and Angular's `TestBed` are shared by the whole process, so two
 * beds alive together would overwrite each other's cloud addresses and module.
 */
export class ProjectTestBed {
  /**
   * Filled only through `PROJECT_LOG`. The array outlives `reopen`, so entries from before and
   * after a restart stand in one list, in the order they were logged.
   */
  readonly logged: { level: string; message: string; params?: unknown }[] = [];
  /**
   * Unset until `configure` has run, and replaced by `reopen`; a reference kept from before a
   * reopen points at the old database.
   */
  db!: StoreOverDatabase;
  /**
   * Copied while the bed is constructed, before `configure` first changes `environment`. `reopen`
   * doesn't take it again, so `stop` still puts back the values from before the bed existed.
   */
  private readonly savedEnvironment = structuredClone(environment);

  private constructor(
    private readonly endpoint: CloudEndpoint,
    private readonly local?: FakeCloud,
  ) {}

  /** The fake cloud's state and faults; only for one that runs in this process. */
  get cloud(): FakeCloud {
    // `cloudReportsOf` and `cloudStatusOf` read through this getter, so they throw on an attached
    // bed as well. `signIn` tests `local` directly and works on both kinds.
    if (!this.local) throw new Error('the fake cloud runs in another process');
    return this.local;
  }

  static async start(seed: FakeCloudOptions['seed'] = {}): Promise<ProjectTestBed> {
    const cloud = await startFakeCloud({
      appToken: FAKE_SETTINGS.appToken,
      clientId: FAKE_SETTINGS.clientId,
      seed,
    });
    // The same object plays both parts: the endpoint the app talks to, and the state that tests
    // read and change.
    const bed = new ProjectTestBed(cloud, cloud);
    await bed.configure();
    return bed;
  }

  /** A bed over a fake cloud started elsewhere; sign-in is with the demo account. */
  static async attach(endpoint: CloudEndpoint): Promise<ProjectTestBed> {
    const bed = new ProjectTestBed(endpoint);
    await bed.configure();
    return bed;
  }

  private async configure(): Promise<void> {
    const cloud = this.endpoint;
    // Changes the shared object in place, so code that has already imported `environment` sees the
    // new addresses, and does so before the store and services are built. The assignment is
    // shallow: `authentication` is replaced whole, not merged.
    Object.assign(environment, {
      serverUrl: cloud.url,
      apiGatewayUrl: cloud.url,
      authentication: { clientId: FAKE_SETTINGS.clientId, apiUrl: `${cloud.url}v1/` },
      S3LogUrlProvider: `${cloud.url}v1/logs/url`,
      pingUrl: cloud.pingUrl,
      objectStorageHost: `localhost:${cloud.port}`,
    });
    const record = (level: string) => (message: string, params?: unknown) =>
      this.logged.push({ level, message, params });
    // The storage and preference fakes are new on each call, so nothing kept in them survives
    // `reopen`. The retry timer emits at once, so whatever waits on it continues without real
    // delay.
    this.db = await storeOverDatabase([
      provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
      provideRouter([{ path: 'sign-in', children: [] }]),
      provideCloudSkipRelay(),
      { provide: SECURE_STORAGE, useValue: new FakeSecureStorage() },
      { provide: PREFERENCES, useValue: new FakePreferences() },
      { provide: CLOUD_NOTICE, useValue: { simpleSnack: () => undefined } },
      { provide: CLOUD_RETRY_TIMER, useValue: () => of(0) },
      {
        provide: CLOUD_REQUEST_CONFIG,
        useValue: { retryDelayMs: 0, maxRetries: 2, refreshTimeoutMs: 2000 },
      },
      {
        provide: PUSH_TOKEN_SOURCE,
        useValue: { registrationToken: () => null, clearRegistrationError: () => undefined },
      },
      { provide: LOG_EXPORT, useValue: { export: () => of(undefined) } },
      { provide: PROJECT_LOG, useValue: { info: record('info'), error: record('error') } },
    ]);
    await this.db.settle();
  }

  /** A new start of the app over a fresh database; the same cloud. */
  async reopen(): Promise<void> {
    // Angular refuses to configure a test module that has already been instantiated, so the old
    // one must be torn down first.
    TestBed.resetTestingModule();
    await this.configure();
  }

  /**
   * Looked up on each access, so after `reopen` it gives the new module's instance; a service held
   * in a variable would still be the old one.
   */
  get service(): ProjectService {
    return TestBed.inject(ProjectService);
  }

  get auth(): AuthenticationService {
    return TestBed.inject(AuthenticationService);
  }

  async signIn(username = DEMO_ACCOUNT.username): Promise<void> {
    // With a local cloud the username must be among its accounts: otherwise `find` gives undefined
    // and reading the password throws.
    const password = this.local
      ? this.local.state.accounts.find((a) => a.username === username)!.password
      : DEMO_ACCOUNT.password;
    const result = await this.auth.signIn({ username, password });
    // A successful sign-in resolves to nothing; a value means failure and carries the error.
    if (result) throw new Error(`sign-in failed: ${result.error}`);
  }

  /**
   * Changes only what the store reports about the connection. The fake cloud keeps running, so
   * this tests how the app acts on that state, not a broken network.
   */
  setOnline(connected: boolean): void {
    this.db.store.dispatch(
      NetworkActions.setConnectionStatus({
        connected,
        connectionType: connected ? 'wifi' : 'none',
      }),
    );
  }

  rows<T = DbRecord>(table: TableName): Promise<T[]> {
    return firstValueFrom(this.db.sql.getMany<T>(table));
  }

  row<T = DbRecord>(table: TableName, id: string): Promise<T | undefined> {
    return firstValueFrom(this.db.sql.getById<T>(table, id));
  }

  async pending(): Promise<PendingStatusMap> {
    const row = await firstValueFrom(
      this.db.sql.getByKey<{ value: PendingStatusMap }>('settings', PENDING_STATUS_SETTING),
    );
    // No settings row reads as an empty map, so a test can compare with `{}` whether or not a
    // change was ever owed.
    return row?.value ?? {};
  }

  /** The cloud's working orders as the app maps them, from the local table after a pull. */
  async workingOrder(id: string): Promise<WorkingOrder> {
    const wo = await this.row<WorkingOrder>('working_order', id);
    if (!wo) throw new Error(`no local working order ${id}`);
    return wo;
  }

  /** A report of the seeded protocol: photos in the camera task and in the form's gallery. */
  report(wo: WorkingOrder, photos: number[] = [1, 2], formPhotos: number[] = [3]): Report {
    // Built in memory only, and a working order without a protocol gives no sections. By default
    // the camera task gets pictures 1 and 2 and the form picture 3, three distinct images; a
    // number used in both lists gives identical data in both places.
    const sections = (wo.protocol?.sections ?? []).map((section) => ({
      title: section.title,
      required: section.required,
      done: true,
      tasks: section.tasks.map((task) => {
        if (task.type === 'camera') {
          return {
            protocolTask: task,
            done: true,
            data: { gallery: photos.map((n) => ({ data: picture(n) })) },
          };
        }
        if (task.type === 'form') {
          return {
            protocolTask: task,
            done: true,
            data: {
              installation: {
                mastHeight: '6',
                cableLength: '20',
                photos: formPhotos.map((n) => ({ data: picture(n) })),
              },
            },
          };
        }
        // Every task type other than camera and form gets this same reading.
        return { protocolTask: task, done: true, data: { rssi: -55 } };
      }),
    }));
    return {
      id: null,
      workingOrderId: wo.id,
      status: ReportStatus.PROGRESS,
      creationDate: new Date().toISOString(),
      sections,
    };
  }

  /** What the runner's "SAVE REPORT & EXIT" writes before anything is sent. */
  async approve(report: Report): Promise<Report> {
    // The spread comes first so that the new status and date win over the report's own. The object
    // passed in stays as it was, still in progress, so carry on with the returned record. The
    // working order's status is not touched here.
    return firstValueFrom(
      this.db.sql.updateOne('report', {
        ...report,
        status: ReportStatus.COMPLETED,
        completedDate: new Date().toISOString(),
      }),
    ) as Promise<Report>;
  }

  /** The cloud's reports of one working order. */
  cloudReportsOf(woId: string): Record<string, unknown>[] {
    // The cloud's records name the key `workOrderId`, while local reports use `workingOrderId`. No
    // match gives an empty array.
    return [...this.cloud.state['reports'].values()].filter(
      (r: Record<string, unknown>) => r['workOrderId'] === woId,
    );
  }

  /**
   * Throws when the cloud has no working order with this id.
   */
  cloudStatusOf(woId: string): string {
    return this.cloud.state['workOrders'].get(woId).databaseObject.status;
  }

  async stop(): Promise<void> {
    // The module is torn down before the endpoint closes, so the app's services are destroyed
    // while their cloud still answers. Without this call, later tests in the process would keep
    // the addresses of this bed's cloud.
    Object.assign(environment, this.savedEnvironment);
    TestBed.resetTestingModule();
    await this.endpoint.close();
  }
}
