// Root bindings whose services load at first use: the synchronisation run and what stops it
// bring the project, log and metric code, and the push service its message handling, none of
// which the first screen needs.
import { EnvironmentInjector, inject, Provider } from '@angular/core';
import { STARTUP_PUSH, StartupPush } from './app-collaborators';
import { FirstScreen } from './first-screen';
import {
  ACCOUNT_WORK_STOP,
  AccountWorkStop,
  PUSH_TOKEN_SOURCE,
  PushTokenSource,
} from '../services/auth/auth-collaborators';
import type { NotificationService } from '../services/notification/notification.service';
import { isNativePlatform } from '../platform/native/native-platform';
import {
  NETWORK_CHANGE_HANDLER,
  NetworkChangeHandler,
} from '../store/features/network-status/network-change-handler';

// The connection status read at start reaches the handler before anything is drawn: the run
// (and its code) waits for the first screen.
function lazyNetworkChangeHandler(): NetworkChangeHandler {
  const injector = inject(EnvironmentInjector);
  const firstScreen = inject(FirstScreen);
  return {
    handleNetWorkChange: async (change) => {
      await firstScreen.drawn;
      const { SyncService } = await import('../services/sync/sync.service');
      return injector.get(SyncService).handleNetWorkChange(change);
    },
  };
}

function lazyAccountWorkStop(): AccountWorkStop {
  const injector = inject(EnvironmentInjector);
  return {
    stopAccountWork: () =>
      import('../services/sync/account-work').then((m) =>
        injector.get(m.AccountWorkStopper).stopAccountWork(),
      ),
  };
}

/**
 * The push service as start-up and the account service use it. Only the start loads it; before
 * that there is no registration, so no token and no registration error to clear.
 */
class LazyPush implements StartupPush, PushTokenSource {
  private readonly injector = inject(EnvironmentInjector);
  private service?: NotificationService;

  async initListeners(): Promise<unknown> {
    // Push messages reach phones only; a browser start need not load the service for them.
    if (!isNativePlatform()) return;
    const { NotificationService } = await import('../services/notification/notification.service');
    this.service ??= this.injector.get(NotificationService);
    return this.service.initListeners();
  }

  registrationToken(): string | null {
    return this.service?.registrationToken() ?? null;
  }

  clearRegistrationError(): void {
    this.service?.clearRegistrationError();
  }
}

export function provideLazyRootBindings(): Provider[] {
  return [
    { provide: NETWORK_CHANGE_HANDLER, useFactory: lazyNetworkChangeHandler },
    { provide: ACCOUNT_WORK_STOP, useFactory: lazyAccountWorkStop },
    LazyPush,
    { provide: STARTUP_PUSH, useExisting: LazyPush },
    { provide: PUSH_TOKEN_SOURCE, useExisting: LazyPush },
  ];
}
