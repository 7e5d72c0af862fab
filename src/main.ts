import { ApplicationRef, enableProdMode, StaticProvider } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { bootApp, whenPageReady } from './app/boot/boot';
import { FirstScreen } from './app/boot/first-screen';
import { startChangeDetectionLogs } from './app/boot/change-detection-logs';
import { prefetchFirstScreen } from './app/boot/prefetch';
import { createDatabase, provideDatabase } from './app/services/database/database';
import { exposeDatabaseTestHandle } from './app/services/database/database-test-handle';
import { watchStorageFailures } from './app/services/database/storage-failure-notice';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Capacitor's bridge is ready once this script runs, so the page's own readiness is the signal.
whenPageReady(() => {
  void prefetchFirstScreen();
  void bootApp({
    // The database provider is a plain value, so it can live in the platform injector.
    createDatabase: async () => [provideDatabase(await createDatabase()) as StaticProvider],
    bootRoot: (providers) => platformBrowser(providers).bootstrapModule(AppModule),
    afterBoot: (ref) => {
      ref.injector.get(FirstScreen).watch(ref.injector.get(ApplicationRef));
      exposeDatabaseTestHandle(ref.injector);
      watchStorageFailures(ref.injector);
      startChangeDetectionLogs(ref);
    },
  });
});
