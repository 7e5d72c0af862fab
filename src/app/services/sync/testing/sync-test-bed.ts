// The synchronisation run and the push handling against the fake cloud on loopback: real HTTP
// through the app's interceptor, real SQLite, the real store slices with their effects, and the
// fake push port to deliver messages.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideState } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import type { RecordedRequest } from '../../../../../testing/fake-cloud/fake-cloud.mjs';
import { FakeDeviceInfo } from '../../../platform/device-info/fake-device-info';
import { DEVICE_INFO } from '../../../platform/device-info/device-info.port';
import { FakeFiles } from '../../../platform/files/fake-files';
import { DEVICE_PLATFORM } from '../../native/device-platform';
import { FILES } from '../../../platform/files/files.port';
import { FakeLiveUpdate } from '../../../platform/live-update/fake-live-update';
import { LIVE_UPDATE } from '../../../platform/live-update/live-update.port';
import { FakePush } from '../../../platform/push/fake-push';
import { PUSH } from '../../../platform/push/push.port';
import { NetworkActions } from '../../../store/features/network-status/network-status.actions';
import { ConfigurationEffects } from '../../../store/features/configuration/configuration.effects';
import { configurationFeature } from '../../../store/features/configuration/configuration.feature';
import { NotificationEffects } from '../../../store/features/notification/notification.effects';
import { notificationFeature } from '../../../store/features/notification/notification.feature';
import { ProjectEffects } from '../../../store/features/project/project.effects';
import { projectFeature } from '../../../store/features/project/project.feature';
import { ReportEffects } from '../../../store/features/report/report.effects';
import { reportFeature } from '../../../store/features/report/report.feature';
import { WorkingOrderEffects } from '../../../store/features/working-order/working-order.effects';
import { workingOrderFeature } from '../../../store/features/working-order/working-order.feature';
import { ACCOUNT_WORK_STOP, SIGN_OUT_LOCAL_DATA } from '../../auth/auth-collaborators';
import { DovrikApi } from '../../cloud-api/dovrik-api';
import { DovrikApiService } from '../../cloud-api/dovrik-api.service';
import { CloudTestBed } from '../../cloud/testing/cloud-test-bed';
import { CloudRequestConfig } from '../../cloud/cloud-request.config';
import { openTestDatabase } from '../../database/database.testing';
import { provideDatabase } from '../../database/database';
import { clearAccountData } from '../../database/account-data';
import { SqlService } from '../../database/sql.service';
import { NotificationService } from '../../notification/notification.service';
import { SnackService } from '../../snack/snack.service';
import { TELEMETRY_TOKENS } from '../../telemetry/telemetry-deps';
import { AuthenticationService } from '../../auth/authentication.service';
import { AccountWorkStopper } from '../account-work';
import { SyncService } from '../sync.service';

/**
 * Everything here ends up in the single provider list that start hands to the cloud bed, except
 * config, which is passed on as it is, undefined included.
 */
export interface SyncBedOptions {
  /** Providers for the project steps (the project service, or a fake). */
  steps: Provider[];
  /**
   * Spread after the bed's own providers and after steps. Angular lets the last provider of a
   * token win, so an entry here replaces an earlier one of this list, for instance the fake push
   * port.
   */
  providers?: Provider[];
  /** Request time-outs and resends of the cloud client. */
  config?: Partial<CloudRequestConfig>;
}

/**
 * Callers obtain a bed from start, usually call signIn next, and end with stop. The fakes belong
 * to the bed and the providers hand out those same instances, so a test can drive a port or read
 * its state from outside the injector. Services are reached through getters.
 */
export class SyncTestBed {
  readonly push = new FakePush();
  /**
   * The platform stream takes its value from here when its factory runs and emits it once. A test
   * that needs another platform has to set it before that token is first injected.
   */
  readonly deviceInfo = new FakeDeviceInfo();
  readonly files = new FakeFiles();
  readonly shown: string[] = [];

  /**
   * Unset until the cloud bed has started, hence the assertion; start returns the bed only after
   * assigning it.
   */
  cloud!: CloudTestBed;

  /**
   * Private so that start is the one way in: a constructor cannot await the database and the
   * cloud.
   */
  private constructor() {}

  static async start(options: SyncBedOptions): Promise<SyncTestBed> {
    // Opened first because provideDatabase needs the driver while the provider list is being
    // built.
    const driver = await openTestDatabase();
    const bed = new SyncTestBed();
    bed.cloud = await CloudTestBed.start({
      connected: true,
      config: options.config,
      // The cloud bed takes plain providers; the store's slices come as environment providers.
      providers: [
        ...([
          provideState(projectFeature),
          provideState(workingOrderFeature),
          provideState(reportFeature),
          provideState(configurationFeature),
          provideState(notificationFeature),
          provideEffects(
            ProjectEffects,
            WorkingOrderEffects,
            ReportEffects,
            ConfigurationEffects,
            NotificationEffects,
          ),
        ] as unknown as Provider[]),
        provideDatabase(driver),
        { provide: DovrikApi, useExisting: DovrikApiService },
        { provide: PUSH, useFactory: () => bed.push },
        { provide: DEVICE_INFO, useFactory: () => bed.deviceInfo },
        { provide: FILES, useFactory: () => bed.files },
        { provide: DEVICE_PLATFORM, useFactory: () => of(bed.deviceInfo.info.platform) },
        { provide: LIVE_UPDATE, useValue: new FakeLiveUpdate() },
        { provide: TELEMETRY_TOKENS, useExisting: AuthenticationService },
        { provide: ACCOUNT_WORK_STOP, useExisting: AccountWorkStopper },
        {
          provide: SIGN_OUT_LOCAL_DATA,
          // The SQL service is looked up when this token is resolved, not while the list is built:
          // injecting at that point would create the test injector before these providers were
          // registered.
          useFactory: () => {
            const sql = TestBed.inject(SqlService);
            return { clearAccountData: () => clearAccountData(sql) };
          },
        },
        {
          provide: SnackService,
          useValue: { simpleSnack: (text: string) => bed.shown.push(text) },
        },
        ...options.steps,
        ...(options.providers ?? []),
      ],
    });
    return bed;
  }

  /**
   * Like the getters below, this asks TestBed on each access instead of keeping the service in a
   * field, so it follows the current injector if the app is rebuilt during a test.
   */
  get sync(): SyncService {
    return TestBed.inject(SyncService);
  }

  get notifications(): NotificationService {
    return TestBed.inject(NotificationService);
  }

  get sql(): SqlService {
    return TestBed.inject(SqlService);
  }

  get store(): Store {
    return TestBed.inject(Store);
  }

  /** What the network port would report: Wi-Fi when connected, nothing otherwise. */
  setOnline(connected: boolean): void {
    // Changes the connection status in the store; this method does not itself call the sync
    // service's network handler, which a test awaits separately when it wants the run.
    this.store.dispatch(
      NetworkActions.setConnectionStatus({
        connected,
        connectionType: connected ? 'wifi' : 'none',
      }),
    );
  }

  /** Signs the demo account in and starts the push listeners, as start-up does. */
  async signIn(): Promise<void> {
    await this.cloud.signInDemo();
    // Reached only once the sign-in has resolved; if that rejects, no listeners are started.
    await this.notifications.initListeners();
  }

  /** The fake cloud's requests since `from`, as "METHOD /pattern", without pings. */
  routes(from = 0): string[] {
    // The slice comes before the filter, so the start index counts pings too. With a log of ping,
    // projects, ping, status, a start of 2 gives only the status route. Take the index from the
    // length of the raw request log, not from an earlier result of this method.
    return this.cloud.cloud.requests
      .slice(from)
      .filter((r: RecordedRequest) => r.route !== 'GET /ping')
      .map((r: RecordedRequest) => r.route);
  }

  /**
   * The row type is the caller's claim and is not checked at run time. The table name is limited
   * to what getMany accepts.
   */
  rows<T = Record<string, unknown>>(table: Parameters<SqlService['getMany']>[0]): Promise<T[]> {
    // Takes the first emission as a snapshot; later changes to the table need a new call.
    return firstValueFrom(this.sql.getMany<T>(table));
  }

  async stop(): Promise<void> {
    // Needs a bed whose start has resolved, and should be awaited before the next test starts its
    // own.
    await this.cloud.stop();
  }
}
