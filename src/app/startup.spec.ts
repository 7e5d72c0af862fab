import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { addApi, resetAddApi } from './add-api';
import { provideHttpClient } from '@angular/common/http';
import { STARTUP_AUTH, STARTUP_PUSH } from './app-collaborators';
import { AppInitService } from './app-init.service';
import { appStateInitializer } from './app-state.initializer';
import { AuthGuard } from './auth.guard';
import { bootApp } from './boot/boot';
import { AuthenticationService } from './services/auth/authentication.service';
import { FakePreferences } from './platform/preferences/fake-preferences';
import { PREFERENCES } from './platform/preferences/preferences.port';
import { FakeSecureStorage } from './platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from './platform/secure-storage/secure-storage.port';
import { UserMode } from './shared/models';
import { shellDataLoader } from './shell-data.loader';
import { UserModeActions } from './store/features/user-info/user-info.actions';
import { selectUserMode, userInfoFeature } from './store/features/user-info/user-info.feature';
import { WorkingOrderActions } from './store/features/working-order/working-order.actions';
import { workingOrderFeature } from './store/features/working-order/working-order.feature';

function recordActions(): string[] {
  const types: string[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => types.push(a.type));
  types.length = 0;
  return types;
}

describe('start-up initialisers', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [StoreModule.forRoot({})] }));

  it('the first dispatches the five platform reads in order and resolves with true at once', async () => {
    const types = recordActions();
    const result = appStateInitializer(TestBed.inject(Store), TestBed.inject(ActionsSubject))();
    expect(types).toEqual([
      '[Language] Read Language',
      '[Device Info] Read Device Info',
      '[Network] Read Connection Status',
      '[Geolocation] Read Geolocation',
      '[Text-To-Speech] init Text To Speech Service',
    ]);
    expect(await result).toBe(true);
  });

  it('the shell loader dispatches the four loads each time it is called', async () => {
    const types = recordActions();
    const load = shellDataLoader(TestBed.inject(Store), TestBed.inject(ActionsSubject));
    expect(await load()).toBe(true);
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

describe('AppInitService', () => {
  it('starts the restore and the push set-up together and resolves though both fail', async () => {
    const started: string[] = [];
    let finishRestore!: () => void;
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({})],
      providers: [
        AppInitService,
        {
          provide: STARTUP_AUTH,
          useValue: {
            setUserFromLocal: () => {
              started.push('restore');
              return new Promise<void>(
                (_, reject) => (finishRestore = () => reject(new Error('restore'))),
              );
            },
            getTokens: async () => null,
          },
        },
        {
          provide: STARTUP_PUSH,
          useValue: {
            initListeners: () => {
              started.push('push');
              throw new Error('push');
            },
          },
        },
      ],
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = TestBed.inject(AppInitService).init();
    await Promise.resolve();
    expect(started).toEqual(['restore', 'push']);
    finishRestore();
    await expect(done).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('AuthGuard and the stored session', () => {
  let secure: FakeSecureStorage;
  let prefs: FakePreferences;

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

  async function guard(): Promise<string> {
    const result = await firstValueFrom(
      TestBed.inject(AuthGuard).canActivate() as Observable<boolean | UrlTree>,
    );
    return result instanceof UrlTree ? result.toString() : String(result);
  }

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
    if (userMode) store.dispatch(UserModeActions.setUserMode({ userMode }));
    if (tokens) await secure.set('authTokens', JSON.stringify({ kcs_access_token: 't' }));
    if (link) store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link }));
    expect(await guard()).toBe(expected);
  });

  it('restores a stored user as registered, and without tokens opens sign-in and clears them', async () => {
    const session = TestBed.inject(STARTUP_AUTH);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await prefs.set('localStorageUserInfo', JSON.stringify({ email: 'a@b.c', permissions: [] }));
    await session.setUserFromLocal();
    expect(navigate).toHaveBeenCalledWith(['sign-in']);

    // Going back to sign-in also cleared the stored user.
    await prefs.set('localStorageUserInfo', JSON.stringify({ email: 'a@b.c', permissions: [] }));
    await secure.set('authTokens', JSON.stringify({ kcs_access_token: 't' }));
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
  const scripts = () => [...document.head.querySelectorAll('script')];

  beforeEach(() => {
    resetAddApi();
    scripts().forEach((s) => s.remove());
    environment.mapsScriptUrl = 'https://maps.example.test/api/js';
  });
  afterEach(() => (environment.mapsScriptUrl = ''));

  it('adds one script with the key, libraries and language, however often it is called', async () => {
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
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
  });

  it('reports a failed load and tries again on the next call', async () => {
    const failed = addApi('key');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('did not load');
    expect(scripts()).toHaveLength(0);
    void addApi('key');
    expect(scripts()).toHaveLength(1);
  });

  it('without a script address it loads nothing and says so', async () => {
    environment.mapsScriptUrl = '';
    await expect(addApi('key')).rejects.toThrow('No maps script address');
    expect(scripts()).toHaveLength(0);
  });
});

describe('bootApp', () => {
  afterEach(() => document.getElementById('boot-error')?.remove());

  it('shows the database failure with a retry, and the retry boots the root module', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let attempts = 0;
    const ref = { injector: {} } as never;
    const bootRoot = vi.fn().mockResolvedValue(ref);
    const afterBoot = vi.fn();
    const createDatabase = vi.fn(async () => {
      if (++attempts === 1) throw new Error('disk full');
      return [];
    });
    expect(await bootApp({ createDatabase, bootRoot, afterBoot })).toBeUndefined();
    expect(bootRoot).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('main', expect.any(Error));
    const page = document.getElementById('boot-error')!;
    expect(page.querySelector('.boot-error-text')?.textContent).toBe('disk full');

    page.querySelector('button')!.click();
    await vi.waitFor(() => expect(afterBoot).toHaveBeenCalledWith(ref));
    expect(document.getElementById('boot-error')).toBeNull();
    error.mockRestore();
  });

  it('a failing web-element registration does not stop the root module', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ref = { injector: {} } as never;
    const result = await bootApp({
      createDatabase: async () => [],
      bootRoot: async () => ref,
      registerWebElements: async () => {
        throw new Error('elements');
      },
    });
    expect(result).toBe(ref);
    expect(error).toHaveBeenCalledWith('main', expect.any(Error));
    error.mockRestore();
  });
});
