// Root bindings whose services load at first use: the synchronisation run and what stops it
// bring the project, log and metric code, which the first screen never needs.
import { EnvironmentInjector, inject, Provider } from '@angular/core';
import { ACCOUNT_WORK_STOP, AccountWorkStop } from './services/auth/auth-collaborators';
import {
  NETWORK_CHANGE_HANDLER,
  NetworkChangeHandler,
} from './store/features/network-status/network-change-handler';

function lazyNetworkChangeHandler(): NetworkChangeHandler {
  const injector = inject(EnvironmentInjector);
  return {
    handleNetWorkChange: (change) =>
      import('./services/sync/sync.service').then((m) =>
        injector.get(m.SyncService).handleNetWorkChange(change),
      ),
  };
}

function lazyAccountWorkStop(): AccountWorkStop {
  const injector = inject(EnvironmentInjector);
  return {
    stopAccountWork: () =>
      import('./services/sync/account-work').then((m) =>
        injector.get(m.AccountWorkStopper).stopAccountWork(),
      ),
  };
}

export function provideLazySyncBindings(): Provider[] {
  return [
    { provide: NETWORK_CHANGE_HANDLER, useFactory: lazyNetworkChangeHandler },
    { provide: ACCOUNT_WORK_STOP, useFactory: lazyAccountWorkStop },
  ];
}
