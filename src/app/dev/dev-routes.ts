import { Routes } from '@angular/router';

// The widget harnesses exist in development and browser-test builds only: the production build
// puts dev-routes.production.ts (an empty list) in this file's place.
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/forms-harness',
    loadComponent: () =>
      import('./forms-harness/forms-harness.page').then((m) => m.FormsHarnessPage),
  },
];
