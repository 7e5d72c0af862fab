/*
 * Builds the injector with the root module's bindings between authentication, synchronisation,
 * push and telemetry, then resolves the services through it. Device preferences and secure storage
 * are fakes, while the services themselves are the real classes. Injecting them is most of the
 * test, because Angular throws when a constructor or field injection comes back to a service still
 * being created.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { STARTUP_PUSH } from '../../boot/app-collaborators';
import { storeOverDatabase } from '../../store/testing/store-database.testing';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { PREFERENCES } from '../../platform/preferences/preferences.port';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { NETWORK_CHANGE_HANDLER } from '../../store';
import { ACCOUNT_WORK_STOP, PUSH_TOKEN_SOURCE } from '../auth/auth-collaborators';
import { AuthenticationService } from '../auth/authentication.service';
import { DovrikApi } from '../cloud-api/dovrik-api';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { NotificationService } from '../notification/notification.service';
import { TELEMETRY_TOKENS } from '../telemetry/telemetry-deps';
import { AccountWorkStopper } from './account-work';
import { SyncService } from './sync.service';

// The root module binds these tokens; the services reach each other, so a binding that closes a
// loop of eager injections fails only when the app starts.
describe('root bindings of the run and the push service', () => {
  it('resolve without a circular dependency', async () => {
    // `useExisting` makes each token an alias of the one root instance. `useClass` would create a
    // second service with its own state, so a stop or a network change could reach the wrong one.
    await storeOverDatabase([
      provideHttpClient(),
      { provide: PREFERENCES, useValue: new FakePreferences() },
      { provide: SECURE_STORAGE, useValue: new FakeSecureStorage() },
      { provide: DovrikApi, useExisting: DovrikApiService },
      { provide: TELEMETRY_TOKENS, useExisting: AuthenticationService },
      { provide: STARTUP_PUSH, useExisting: NotificationService },
      { provide: PUSH_TOKEN_SOURCE, useExisting: NotificationService },
      { provide: NETWORK_CHANGE_HANDLER, useExisting: SyncService },
      { provide: ACCOUNT_WORK_STOP, useExisting: AccountWorkStopper },
    ]);
    // Authentication is resolved first, so whatever it injects eagerly is created from this end of
    // the graph.
    expect(TestBed.inject(AuthenticationService)).toBeTruthy();
    // Comparing identity, not just type, proves that the token and the class give the same object.
    expect(TestBed.inject(NETWORK_CHANGE_HANDLER)).toBe(TestBed.inject(SyncService));
    expect(TestBed.inject(STARTUP_PUSH)).toBe(TestBed.inject(NotificationService));
    expect(TestBed.inject(ACCOUNT_WORK_STOP)).toBeInstanceOf(AccountWorkStopper);
  });
});
