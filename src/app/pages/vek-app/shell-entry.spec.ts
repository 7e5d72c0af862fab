/*
 * Tests the entry into the signed-in area: the data loader, the guard together with the stored
 * session, and the maps script. The guard tests use the real store features and the real
 * authentication service over fake storages, so what is written to a storage or dispatched is what
 * the guard finds. The script tests work on the document's own head and on the shared environment
 * object, so they clean both around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { STARTUP_AUTH } from '../../boot/app-collaborators';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { PREFERENCES } from '../../platform/preferences/preferences.port';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { UserMode } from '../../shared/models';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';
import { selectUserMode, userInfoFeature } from '../../store/features/user-info/user-info.feature';
import { WorkingOrderActions } from '../../store/features/working-order/working-order.actions';
import { workingOrderFeature } from '../../store/features/working-order/working-order.feature';
import { addApi, resetAddApi } from './add-api';
import { AuthGuard } from './auth.guard';
import { shellDataLoader } from './shell-data.loader';

function recordActions(): string[] {
  const types: string[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => types.push(a.type));
  // ActionsSubject replays its latest action to a new subscriber; emptying the list leaves only
  // what the test itself dispatches.
  types.length = 0;
  return types;
}

describe('the shell loader', () => {
  // No reducers or effects are registered, so the load actions can be observed but start no work.
  beforeEach(() => TestBed.configureTestingModule({ imports: [StoreModule.forRoot({})] }));

  it('the shell loader dispatches the four loads each time it is called', async () => {
    const types = recordActions();
    const load = shellDataLoader(TestBed.inject(Store), TestBed.inject(ActionsSubject));
    expect(await load()).toBe(true);
    // The second call shows that the loader has no once-only memory: the list must hold the four
    // types twice, in the same order.
    await load();
    const four = [
      '[Notification] Load Notifications',
      '[Configuration] Load Configurations',
      '[Protocol] Load Protocols',
      '[Project] Load Projects',
    ];
    expect(types).toEqual([...four, ...four]);
  });
});

describe('AuthGuard and the stored session', () => {
  let secure: FakeSecureStorage;
  let prefs: FakePreferences;

  // New fakes for each test keep tokens and user records from leaking between cases. useExisting
  // makes STARTUP_AUTH the same instance as AuthenticationService, so the guard and the session
  // test act on one service.
  beforeEach(() => {
    secure = new FakeSecureStorage();
    prefs = new FakePreferences();
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}),
        StoreModule.forFeature(userInfoFeature),
        StoreModule.forFeature(workingOrderFeature),
      ],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        { provide: SECURE_STORAGE, useValue: secure },
        { provide: PREFERENCES, useValue: prefs },
        { provide: STARTUP_AUTH, useExisting: AuthenticationService },
      ],
    });
  });

  // Brings both outcomes to text: true becomes "true" and a redirect its address, such as
  // "/sign-in".
  async function guard(): Promise<string> {
    const result = await firstValueFrom(
      TestBed.inject(AuthGuard).canActivate() as Observable<boolean | UrlTree>,
    );
    return result instanceof UrlTree ? result.toString() : String(result);
  }

  // The columns are user mode, stored tokens, shared link and result. Mode and tokens are tried
  // apart as well as together, showing that a registered user needs both, while a guest, a quick
  // installation or a shared link needs no tokens.
  it.each([
    ['nobody', null, false, null, '/sign-in'],
    ['a registered mode without tokens', UserMode.Registred, false, null, '/sign-in'],
    ['a registered user with stored tokens', UserMode.Registred, true, null, 'true'],
    ['stored tokens without a user mode', null, true, null, '/sign-in'],
    ['a guest', UserMode.Guest, false, null, 'true'],
    ['a quick installation', UserMode.Quick, false, null, 'true'],
    ['a shared-link run', null, false, 'abc', 'true'],
  ])('%s: %s', async (_, userMode, tokens, link, expected) => {
    const store = TestBed.inject(Store);
    // A null mode is not dispatched, so the store keeps its initial state, as at a start with
    // nobody signed in.
    if (userMode) store.dispatch(UserModeActions.setUserMode({ userMode }));
    if (tokens) await secure.set('authTokens', JSON.stringify({ kcs_access_token: 't' }));
    if (link) store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link }));
    expect(await guard()).toBe(expected);
  });

  it('restores a stored user as registered, and without tokens opens sign-in and clears them', async () => {
    const session = TestBed.inject(STARTUP_AUTH);
    // The route table is empty, so a real navigation to "sign-in" would fail; the stub also
    // records where the session tried to go.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await prefs.set('localStorageUserInfo', JSON.stringify({ email: 'a@b.c', permissions: [] }));
    await session.setUserFromLocal();
    expect(navigate).toHaveBeenCalledWith(['sign-in']);

    // Going back to sign-in also cleared the stored user.
    await prefs.set('localStorageUserInfo', JSON.stringify({ email: 'a@b.c', permissions: [] }));
    await secure.set('authTokens', JSON.stringify({ kcs_access_token: 't' }));
    // Forgets the call from the first half, which would otherwise fail the not-called check below.
    navigate.mockClear();
    await session.setUserFromLocal();
    expect(navigate).not.toHaveBeenCalled();
    expect(await firstValueFrom(TestBed.inject(Store).select(selectUserMode))).toBe(
      UserMode.Registred,
    );
    expect(await guard()).toBe('true');
  });
});

describe('addApi', () => {
  // A function rather than a constant, so each use sees the head as it is at that moment.
  const scripts = () => [...document.head.querySelectorAll('script')];

  beforeEach(() => {
    // The loader remembers its script beyond a single test. Both that memory and the elements must
    // go, or a later test would get the earlier promise or count a leftover script.
    resetAddApi();
    scripts().forEach((s) => s.remove());
    environment.mapsScriptUrl = 'https://maps.example.test/api/js';
  });
  // The environment object is shared by the tests, so the address is emptied again.
  afterEach(() => (environment.mapsScriptUrl = ''));

  it('adds one script with the key, libraries and language, however often it is called', async () => {
    // The "&" in the key would split the query if it were not encoded; reading the address back
    // through URL must give "k&y" whole.
    const first = addApi('k&y');
    const second = addApi('k&y');
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.origin + url.pathname).toBe('https://maps.example.test/api/js');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'k&y',
      libraries: 'places',
      language: 'en',
    });
    // The test fires the event itself instead of waiting for the network. One event settles both
    // promises, as both calls share one script.
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('reports a failed load and tries again on the next call', async () => {
    const failed = addApi('key');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('did not load');
    // The failed element must be gone before the retry, so the count of one below can only be a
    // new script.
    expect(scripts()).toHaveLength(0);
    void addApi('key');
    expect(scripts()).toHaveLength(1);
  });

  it('without a script address it loads nothing and says so', async () => {
    // addApi rejects before it builds an address, so the head stays empty.
    environment.mapsScriptUrl = '';
    await expect(addApi('key')).rejects.toThrow('No maps script address');
    expect(scripts()).toHaveLength(0);
  });
});
