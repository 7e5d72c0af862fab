import { Routes } from '@angular/router';
import { environment } from '../environments/environment';

// The widget harness exists in development and browser-test builds only.
const devRoutes: Routes =
  !environment.production || environment.name === 'E2E'
    ? [
        {
          path: 'dev/forms-harness',
          loadComponent: () =>
            import('./dev/forms-harness/forms-harness.page').then((m) => m.FormsHarnessPage),
        },
      ]
    : [];

export const routes: Routes = [...devRoutes];
