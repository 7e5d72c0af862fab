import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideLazyRootBindings } from './app-lazy-bindings';
import { STARTUP_PUSH } from './app-collaborators';
import { FirstScreen } from './first-screen';
import { ACCOUNT_WORK_STOP, PUSH_TOKEN_SOURCE } from '../services/auth/auth-collaborators';
import { NotificationService } from '../services/notification/notification.service';
import { AccountWorkStopper } from '../services/sync/account-work';
import { SyncService } from '../services/sync/sync.service';
import { NETWORK_CHANGE_HANDLER } from '../store/features/network-status/network-change-handler';

describe('lazy root bindings', () => {
  // Undoes the spy on Capacitor, so a later test sees the real platform again.
  afterEach(() => vi.restoreAllMocks());

  it('hand each call to the service once it is loaded, with its answer', async () => {
    // Compared by identity below: the wrapper must hand back the very function the service
    // returned.
    const release = () => undefined;
    const sync = { handleNetWorkChange: vi.fn(async () => undefined) };
    const stopper = { stopAccountWork: vi.fn(async () => release) };
    TestBed.configureTestingModule({
      providers: [
        provideLazyRootBindings(),
        { provide: SyncService, useValue: sync },
        { provide: AccountWorkStopper, useValue: stopper },
      ],
    });
    // Without this the network handler would wait forever, since no test here calls watch with its
    // time limit. Stopping the account work does not wait for the first screen.
    TestBed.inject(FirstScreen).open();
    const change = { connected: true, connectionType: 'wifi' };
    await TestBed.inject(NETWORK_CHANGE_HANDLER).handleNetWorkChange(change);
    expect(sync.handleNetWorkChange).toHaveBeenCalledWith(change);
    await expect(TestBed.inject(ACCOUNT_WORK_STOP).stopAccountWork()).resolves.toBe(release);
  });

  it('pass a failed run on to the caller', async () => {
    const failure = new Error('run failed');
    TestBed.configureTestingModule({
      providers: [
        provideLazyRootBindings(),
        { provide: SyncService, useValue: { handleNetWorkChange: () => Promise.reject(failure) } },
      ],
    });
    TestBed.inject(FirstScreen).open();
    // The same error object must arrive, so the wrapper may neither swallow nor wrap a failure.
    await expect(
      TestBed.inject(NETWORK_CHANGE_HANDLER).handleNetWorkChange({
        connected: true,
        connectionType: 'wifi',
      }),
    ).rejects.toBe(failure);
  });

  it('hold a connection that comes up before the first screen is drawn until it is', async () => {
    const sync = { handleNetWorkChange: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [provideLazyRootBindings(), { provide: SyncService, useValue: sync }],
    });
    // Left without an await, because the promise cannot settle until the screen is opened further
    // down.
    const handled = TestBed.inject(NETWORK_CHANGE_HANDLER).handleNetWorkChange({
      connected: true,
      connectionType: 'wifi',
    });
    // Gives a handler that ignored the wait time to load the service and call it, so the check
    // that follows means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sync.handleNetWorkChange).not.toHaveBeenCalled();

    TestBed.inject(FirstScreen).open();
    await handled;
    expect(sync.handleNetWorkChange).toHaveBeenCalledTimes(1);
  });

  it('give the push token only once the start has loaded the push service', async () => {
    // On a platform that is not native, initListeners returns before it loads the service, and the
    // token would stay null.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const push = {
      initListeners: vi.fn(async () => undefined),
      registrationToken: () => 'token-1',
      clearRegistrationError: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [provideLazyRootBindings(), { provide: NotificationService, useValue: push }],
    });
    const source = TestBed.inject(PUSH_TOKEN_SOURCE);
    // No service is held yet, so the token reads as null and clearing the error does nothing
    // instead of failing.
    expect(source.registrationToken()).toBeNull();
    source.clearRegistrationError();
    expect(push.clearRegistrationError).not.toHaveBeenCalled();

    await TestBed.inject(STARTUP_PUSH).initListeners();
    expect(push.initListeners).toHaveBeenCalledTimes(1);
    // The start ran through STARTUP_PUSH, yet PUSH_TOKEN_SOURCE sees the loaded service: both
    // tokens resolve to the same LazyPush instance.
    expect(source.registrationToken()).toBe('token-1');
    source.clearRegistrationError();
    expect(push.clearRegistrationError).toHaveBeenCalledTimes(1);
  });

  it('leave the push service unloaded when a browser starts', async () => {
    const push = { initListeners: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [provideLazyRootBindings(), { provide: NotificationService, useValue: push }],
    });
    // The platform is not mocked here, so the test run counts as a browser and the start returns
    // early.
    await TestBed.inject(STARTUP_PUSH).initListeners();
    expect(push.initListeners).not.toHaveBeenCalled();
    expect(TestBed.inject(PUSH_TOKEN_SOURCE).registrationToken()).toBeNull();
  });
});
