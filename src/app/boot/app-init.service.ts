import { inject, Injectable, Injector } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationTable } from '../translations/translation-table';
import { STARTUP_AUTH, STARTUP_PUSH, StartupAuth, StartupPush } from './app-collaborators';

/**
 * The second app initialiser: user restore, push set-up and the translation table together,
 * never rejecting.
 */
@Injectable()
export class AppInitService {
  private readonly injector = inject(Injector);
  readonly store = inject(Store);

  // Taken at each use, not at construction: both services need the root module fully set up.
  get _authService(): StartupAuth {
    return this.injector.get(STARTUP_AUTH);
  }

  get _pushService(): StartupPush {
    return this.injector.get(STARTUP_PUSH);
  }

  async init(): Promise<void> {
    const results = await Promise.allSettled([
      (async () => this._authService.setUserFromLocal())(),
      (async () => this._pushService.initListeners())(),
      this.injector.get(TranslationTable).load(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') console.error(result.reason);
    }
  }
}
