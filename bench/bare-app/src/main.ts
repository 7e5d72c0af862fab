// The baseline of the start-up and bundle benchmarks: a bare app on the same stack, wired at its
// root the way the app is (zoneless Angular booted from an NgModule with the browser module, the
// router with the same options, HttpClient with an interceptor chain, the Material snack bar,
// dialog and button modules, the NgRx store, effects, entities and router state, Capacitor core),
// with one lazily loaded module holding a bare sign-in form. Before it boots it opens the local
// database the way the app's start does (sql.js, the stored file, the nine tables), the floor of
// that boot order; no other app code of ours.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatSnackBar, MatSnackBarModule } from '@angular/material/snack-bar';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouterModule, RouterOutlet } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { EffectsModule } from '@ngrx/effects';
import { createEntityAdapter } from '@ngrx/entity';
import { routerReducer, RouterState, StoreRouterConnectingModule } from '@ngrx/router-store';
import { createReducer, StoreModule } from '@ngrx/store';
import { createDatabase } from '../../../src/app/services/database/database';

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

@NgModule({
  imports: [
    BrowserModule,
    MatSnackBarModule,
    MatDialogModule,
    MatButtonModule,
    RouterModule.forRoot(
      [
        { path: 'sign-in', loadChildren: () => import('./signin.module') },
        { path: '', pathMatch: 'full', redirectTo: 'sign-in' },
      ],
      {
        scrollPositionRestoration: 'enabled',
        anchorScrolling: 'enabled',
        scrollOffset: [0, 64],
        bindToComponentInputs: true,
      },
    ),
    StoreModule.forRoot(
      { router: routerReducer, rows: createReducer(rows.getInitialState()) },
      {
        runtimeChecks: {
          strictStateImmutability: false,
          strictActionImmutability: false,
          strictStateSerializability: false,
          strictActionSerializability: false,
        },
      },
    ),
    EffectsModule.forRoot([]),
    StoreRouterConnectingModule.forRoot({ stateKey: 'router', routerState: RouterState.Full }),
    AppComponent,
  ],
  providers: [
    provideHttpClient(withInterceptors([(req, next) => next(req)])),
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
  ],
  bootstrap: [AppComponent],
})
class AppModule {}

createDatabase()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err) => console.error(err));
