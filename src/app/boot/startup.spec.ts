/*
 * Checks the boot sequence with its collaborators replaced by small fakes: the state initialiser
 * must dispatch its reads in a fixed order, the init service must finish although both of its jobs
 * fail, and bootApp must cope with a failed database or web-element registration. The first two
 * groups take their objects from TestBed, while the last hands plain functions to bootApp and
 * looks at the real document. Expected failures go to a silenced console.error, whose calls are
 * then counted or matched.
 */
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { STARTUP_AUTH, STARTUP_PUSH } from './app-collaborators';
import { AppInitService } from './app-init.service';
import { appStateInitializer } from './app-state.initializer';
import { bootApp } from './boot';

function recordActions(): string[] {
  const types: string[] = [];
  TestBed.inject(ActionsSubject).subscribe((a) => types.push(a.type));
  // ActionsSubject is a BehaviorSubject, so subscribing pushes its current action straight away.
  // Emptying the array drops that one, and only later dispatches are compared.
  types.length = 0;
  return types;
}

describe('start-up initialisers', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [StoreModule.forRoot({})] }));

  it('the first dispatches the five platform reads in order and resolves with true at once', async () => {
    const types = recordActions();
    const result = appStateInitializer(TestBed.inject(Store), TestBed.inject(ActionsSubject))();
    // Compared before the promise is awaited, so the dispatches must have happened synchronously
    // inside the call.
    expect(types).toEqual([
      '[Language] Read Language',
      '[Device Info] Read Device Info',
      '[Network] Read Connection Status',
      '[Geolocation] Read Geolocation',
      '[Text-To-Speech] init Text To Speech Service',
    ]);
    expect(await result).toBe(true);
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
            // The restore stays pending until the test calls finishRestore, which makes it reject.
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
    // One microtask turn must be enough for both jobs to start. The restore is still pending here,
    // so a service that awaited it before the push set-up would fail the next check.
    await Promise.resolve();
    expect(started).toEqual(['restore', 'push']);
    finishRestore();
    await expect(done).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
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
      // The first call raises attempts to 1 and throws; the retry raises it to 2 and gives the
      // empty list.
      if (++attempts === 1) throw new Error('disk full');
      return [];
    });
    expect(await bootApp({ createDatabase, bootRoot, afterBoot })).toBeUndefined();
    expect(bootRoot).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('main', expect.any(Error));
    const page = document.getElementById('boot-error')!;
    expect(page.querySelector('.boot-error-text')?.textContent).toBe('disk full');

    page.querySelector('button')!.click();
    // The click hands back no promise, so the test polls until the second attempt reaches
    // afterBoot.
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
