// The baseline of the start-up and bundle benchmarks: a bare app on the same stack, wired the
// usual way at its root (zoneless Angular, router, HttpClient, Material dialog, snack bar and
// button, NgRx store, effects, entities and router state, Capacitor core), with one lazily
// loaded page that looks like the sign-in placeholder and no app code of ours.
import { provideHttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { provideEffects } from '@ngrx/effects';
import { createEntityAdapter } from '@ngrx/entity';
import { provideRouterStore, routerReducer } from '@ngrx/router-store';
import { createReducer, provideStore } from '@ngrx/store';

interface Row {
  id: string;
}
const rows = createEntityAdapter<Row>();

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet />',
})
class AppComponent {
  // Held as an app's root services would be.
  readonly dialog = inject(MatDialog);
  readonly snackBar = inject(MatSnackBar);
  readonly platform = Capacitor.getPlatform();
}

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([
      { path: 'sign-in', loadComponent: () => import('./signin.component') },
      { path: '', pathMatch: 'full', redirectTo: 'sign-in' },
    ]),
    provideHttpClient(),
    provideStore({ router: routerReducer, rows: createReducer(rows.getInitialState()) }),
    provideEffects(),
    provideRouterStore(),
  ],
}).catch((err) => console.error(err));
