/*
 * Wires the root module: it binds the start-up tokens to their services, sets up HTTP, storage,
 * platform ports, forms and telemetry, and bootstraps the root component. Environment initialisers
 * run when the injector is created, then the app initialisers start in the order listed. Angular
 * does not wait for one app initialiser before starting the next, but it bootstraps the component
 * only after all their promises have resolved.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule, HAMMER_GESTURE_CONFIG } from '@angular/platform-browser';
import { ActionsSubject, Store } from '@ngrx/store';
import { provideKcsForms } from 'kcs-lib/setup';
import { environment } from '../environments/environment';
import { addApi } from './pages/vek-app/add-api';
import { STARTUP_AUTH, STARTUP_CONNECTIVITY } from './boot/app-collaborators';
import { authInterceptor } from './services/cloud/auth.interceptor';
import { AppGestureConfig } from './boot/app-gesture.config';
import { AppInitService } from './boot/app-init.service';
import { provideLazyRootBindings } from './boot/app-lazy-bindings';
import { AppRoutingModule } from './app-routing.module';
import { appStateInitializer } from './boot/app-state.initializer';
import { AppComponent } from './app';
import { provideTestHooks } from './boot/test-hooks';
import { providePlatformPorts } from './platform/provide-platform-ports';
import { providePreferences } from './platform/preferences/provide-preferences';
import { provideSecureStorage } from './platform/secure-storage/provide-secure-storage';
import { AuthenticationService } from './services/auth/authentication.service';
import { NetworkService } from './services/network/network.service';
import { TELEMETRY_TOKENS } from './services/telemetry/telemetry-deps';
import { SideNavService } from './services/side-nav/side-nav.service';
import { TextToSpeechService } from './services/text-to-speech/text-to-speech.service';
import { AppStoreModule } from './store/app-store.module';
import { TEXT_TO_SPEECH_SETUP } from './store/features/text-to-speech/text-to-speech-setup';
import { TranslationTable } from './translations/translation-table';
import { provideDovrikApi } from './services/cloud-api/provide-dovrik-api';
import { provideTelemetry } from './services/telemetry/provide-telemetry';
import { provideCloudSkipRelay } from './services/project/cloud-skips';

/**
 * Lets `window.addApi` type-check. It is optional because the property exists only after the
 * environment initialiser below has set it.
 */
declare global {
  interface Window {
    addApi?: typeof addApi;
  }
}

/**
 * The tokens bound with `useExisting` are aliases: `STARTUP_AUTH` and `TELEMETRY_TOKENS` both lead
 * to the one `AuthenticationService`, so start-up and telemetry share its state. With `useClass`
 * each token would get an instance of its own. `translations` is passed as a function so that the
 * table is read when it is asked for, not while the providers are being listed. Injecting
 * `SideNavService` in an initialiser is enough to construct it; `void` drops the result.
 */
@NgModule({
  // No Material module here: dialogs and snack bars are root services that load with their first
  // use, so the overlay code stays out of the start-up bundle.
  imports: [BrowserModule, AppRoutingModule, AppStoreModule, AppComponent],
  providers: [
    AppInitService,
    provideAppInitializer(() => appStateInitializer(inject(Store), inject(ActionsSubject))()),
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: STARTUP_AUTH, useExisting: AuthenticationService },
    { provide: STARTUP_CONNECTIVITY, useExisting: NetworkService },
    { provide: TELEMETRY_TOKENS, useExisting: AuthenticationService },
    provideLazyRootBindings(),
    provideAppInitializer(() => inject(AppInitService).init()),
    { provide: HAMMER_GESTURE_CONFIG, useClass: AppGestureConfig },
    providePlatformPorts(),
    provideSecureStorage(),
    providePreferences(),
    provideDovrikApi(),
    provideCloudSkipRelay(),
    provideTelemetry(),
    { provide: TEXT_TO_SPEECH_SETUP, useExisting: TextToSpeechService },
    // Providers only: the form elements load with the feature modules that use them, and the
    // table is the one the second initialiser loaded.
    provideKcsForms({ environment, translations: () => inject(TranslationTable).table }),
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The chrome state exists from the start, so the hardware back button works on every page.
    provideEnvironmentInitializer(() => void inject(SideNavService)),
    provideEnvironmentInitializer(() => void (window.addApi = addApi)),
    provideTestHooks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
