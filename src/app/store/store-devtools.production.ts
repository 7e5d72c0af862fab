import { ModuleWithProviders } from '@angular/core';
import type { StoreDevtoolsModule } from '@ngrx/store-devtools';

/** Production builds have no store devtools (see store-devtools.ts). */
export const storeDevtools: ModuleWithProviders<StoreDevtoolsModule>[] = [];
