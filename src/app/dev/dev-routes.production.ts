import { Routes } from '@angular/router';

/** The production build has no widget harness. */
export const DEV_ROUTES: Routes = [];
