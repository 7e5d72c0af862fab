import { ModuleWithProviders } from '@angular/core';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { environment } from '../../environments/environment';

/**
 * The store's browser devtools, for development builds. Production builds replace this file
 * with store-devtools.production.ts, so that the devtools code is not shipped at all.
 */
export const storeDevtools: ModuleWithProviders<StoreDevtoolsModule>[] = environment.production
  ? []
  : [StoreDevtoolsModule.instrument({ maxAge: 25, logOnly: environment.production })];
