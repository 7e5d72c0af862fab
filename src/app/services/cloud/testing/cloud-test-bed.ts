// Test bed for the cloud client against the fake cloud on loopback: real HTTP, the app's
// interceptor, fakes for storage, the snack bar and the resend timer (virtual time).
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action, ActionsSubject, provideStore } from '@ngrx/store';
import { Observable, of } from 'rxjs';
import {
  DEMO_ACCOUNT,
  FakeCloud,
  startFakeCloud,
} from '../../../../../testing/fake-cloud/fake-cloud.mjs';
import { environment } from '../../../../environments/environment';
import { FAKE_SETTINGS } from '../../../../environments/loopback';
import { FakePreferences } from '../../../platform/preferences/fake-preferences';
import { PREFERENCES } from '../../../platform/preferences/preferences.port';
import { FakeSecureStorage } from '../../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../../platform/secure-storage/secure-storage.port';
import { AuthTokens } from '../../../shared/models';
import { LOG_EXPORT, PUSH_TOKEN_SOURCE, SIGN_OUT_LOCAL_DATA } from '../../auth/auth-collaborators';
import { initialNetworkStatusState, networkStatusReducer, userInfoFeature } from '../../../store';
import { AuthenticationService } from '../../auth/authentication.service';
import { AuthInterceptorService } from '../auth-interceptor.service';
import { authInterceptor } from '../auth.interceptor';
import { CLOUD_NOTICE } from '../cloud-notice';
import {
  CLOUD_REQUEST_CONFIG,
  CLOUD_RETRY_TIMER,
  CloudRequestConfig,
} from '../cloud-request.config';

/**
 * What a test may vary. Left out, the app is connected, has no push token and exports its logs
 * successfully at once. Values in config replace single request settings, and extra providers are
 * added last, so they win over the bed's own for the same token.
 */
export interface CloudTestOptions {
  config?: Partial<CloudRequestConfig>;
  pushToken?: string | null;
  logExport?: () => Observable<unknown>;
  connected?: boolean;
  providers?: Provider[];
}

/**
 * Joins the app's real cloud services to a fake cloud and records what they do to the fakes around
 * them. Storage, counters and lists belong to the bed and not to the injector, so they outlive
 * restartApp. Call start before anything else and stop at the end, since the shared environment
 * object is changed in between.
 */
export class CloudTestBed {
  readonly secure = new FakeSecureStorage();
  readonly preferences = new FakePreferences();
  readonly notices: string[] = [];
  readonly waits: number[] = [];
  readonly actions: Action[] = [];
  readonly pushWithdrawn: string[] = [];
  pushToken: string | null = null;
  logExports = 0;
  localDataCleared = 0;
  /**
   * A deep copy taken while the bed is constructed, before configure() overwrites the addresses.
   * Stop one bed before starting the next, or the second would save the first one's addresses as
   * the original ones.
   */
  private savedEnvironment = structuredClone(environment);

  constructor(
    readonly cloud: FakeCloud,
    private readonly options: CloudTestOptions,
  ) {}

  static async start(options: CloudTestOptions = {}): Promise<CloudTestBed> {
    const cloud = await startFakeCloud({
      appToken: FAKE_SETTINGS.appToken,
      clientId: FAKE_SETTINGS.clientId,
    });
    const bed = new CloudTestBed(cloud, options);
    bed.pushToken = options.pushToken ?? null;
    bed.configure();
    return bed;
  }

  /** A new start of the app: new services, the same storage and the same cloud. */
  restartApp(): void {
    // Discards the injector with its services. TestBed refuses a new configuration once something
    // has been injected, so this has to come first.
    TestBed.resetTestingModule();
    this.configure();
  }

  private configure(): void {
    const options = this.options;
    const cloud = this.cloud;
    Object.assign(environment, {
      serverUrl: cloud.url,
      apiGatewayUrl: cloud.url,
      authentication: { clientId: FAKE_SETTINGS.clientId, apiUrl: `${cloud.url}v1/` },
      S3LogUrlProvider: `${cloud.url}v1/logs/url`,
      pingUrl: cloud.pingUrl,
      objectStorageHost: `localhost:${cloud.port}`,
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideRouter([{ path: 'sign-in', children: [] }]),
        provideStore<object>(
          { userInfo: userInfoFeature.reducer, networkStatus: networkStatusReducer },
          {
            initialState: {
              networkStatus: {
                ...initialNetworkStatusState,
                connected: options.connected ?? true,
              },
            },
          },
        ),
        { provide: SECURE_STORAGE, useValue: this.secure },
        { provide: PREFERENCES, useValue: this.preferences },
        {
          provide: CLOUD_NOTICE,
          useValue: { simpleSnack: (text: string) => this.notices.push(text) },
        },
        {
          provide: CLOUD_RETRY_TIMER,
          // Notes the wait asked for and emits at once, so five resends at 3000 ms take no real
          // time and can still be checked in waits.
          useValue: (ms: number) => {
            this.waits.push(ms);
            return of(0);
          },
        },
        {
          provide: CLOUD_REQUEST_CONFIG,
          useValue: {
            retryDelayMs: 3000,
            maxRetries: 5,
            refreshTimeoutMs: 2000,
            ...options.config,
          },
        },
        {
          provide: PUSH_TOKEN_SOURCE,
          useValue: {
            // Read at each call, so a test can change pushToken after the start.
            registrationToken: () => this.pushToken,
            clearRegistrationError: () => undefined,
          },
        },
        {
          provide: LOG_EXPORT,
          useValue: {
            export: () => {
              // Counted before the export runs, so a failing export counts too.
              this.logExports += 1;
              return options.logExport?.() ?? of(undefined);
            },
          },
        },
        {
          provide: SIGN_OUT_LOCAL_DATA,
          useValue: { clearAccountData: async () => ((this.localDataCleared += 1), []) },
        },
        ...(options.providers ?? []),
      ],
    });
    this.actions.length = 0;
    TestBed.inject(ActionsSubject).subscribe((action) => this.actions.push(action));
    // ActionsSubject replays its latest action to a new subscriber, which would put the store's
    // own start-up action in the list. The clearing before the subscription removes what an
    // earlier run of the app left.
    this.actions.length = 0;
  }

  /**
   * This getter and those below look the service up on each access, so after restartApp they give
   * the new instance; a reference kept from before still points to the old one.
   */
  get http(): HttpClient {
    return TestBed.inject(HttpClient);
  }

  get auth(): AuthenticationService {
    return TestBed.inject(AuthenticationService);
  }

  get interceptor(): AuthInterceptorService {
    return TestBed.inject(AuthInterceptorService);
  }

  get router(): Router {
    return TestBed.inject(Router);
  }

  /** Signs the demo account in through the service, as the sign-in page does. */
  async signInDemo(): Promise<AuthTokens> {
    const result = await this.auth.signIn({ ...DEMO_ACCOUNT });
    // A result means failure: signIn returns nothing when it succeeds.
    if (result) throw new Error(`demo sign-in failed: ${result.error}`);
    return this.auth.tokens as AuthTokens;
  }

  /**
   * Reads what was written to secure storage, which can differ from the tokens the service holds
   * in memory; null when nothing is stored.
   */
  storedTokens(): AuthTokens | null {
    const text = this.secure.values.get('authTokens');
    return text ? JSON.parse(text) : null;
  }

  /**
   * The services are torn down before the server closes, and the environment gets its saved values
   * back for the next test.
   */
  async stop(): Promise<void> {
    Object.assign(environment, this.savedEnvironment);
    TestBed.resetTestingModule();
    await this.cloud.close();
  }
}
