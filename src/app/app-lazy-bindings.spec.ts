/*
 * Checks that the lazy root bindings forward calls to services that are imported on first use. The
 * fakes are provided under the real service classes, which the bindings look up in the injector
 * after the import, so no real run starts.
 */
import { TestBed } from '@angular/core/testing';
import { provideLazySyncBindings } from './app-lazy-bindings';
import { ACCOUNT_WORK_STOP } from './services/auth/auth-collaborators';
import { AccountWorkStopper } from './services/sync/account-work';
import { SyncService } from './services/sync/sync.service';
import { NETWORK_CHANGE_HANDLER } from './store/features/network-status/network-change-handler';

describe('lazy root bindings of the synchronisation run', () => {
  it('hand each call to the service once it is loaded, with its answer', async () => {
    // Compared by identity below: the caller must get the very function that the stopper returned,
    // not a wrapper around it.
    const release = () => undefined;
    const sync = { handleNetWorkChange: vi.fn(async () => undefined) };
    const stopper = { stopAccountWork: vi.fn(async () => release) };
    TestBed.configureTestingModule({
      providers: [
        provideLazySyncBindings(),
        { provide: SyncService, useValue: sync },
        { provide: AccountWorkStopper, useValue: stopper },
      ],
    });
    const change = { connected: true, connectionType: 'wifi' };
    await TestBed.inject(NETWORK_CHANGE_HANDLER).handleNetWorkChange(change);
    expect(sync.handleNetWorkChange).toHaveBeenCalledWith(change);
    await expect(TestBed.inject(ACCOUNT_WORK_STOP).stopAccountWork()).resolves.toBe(release);
  });

  // Here the import succeeds and the service's own promise rejects. The same error object must
  // arrive, neither swallowed nor wrapped.
  it('pass a failed run on to the caller', async () => {
    const failure = new Error('run failed');
    TestBed.configureTestingModule({
      providers: [
        provideLazySyncBindings(),
        { provide: SyncService, useValue: { handleNetWorkChange: () => Promise.reject(failure) } },
      ],
    });
    await expect(
      TestBed.inject(NETWORK_CHANGE_HANDLER).handleNetWorkChange({
        connected: true,
        connectionType: 'wifi',
      }),
    ).rejects.toBe(failure);
  });
});
