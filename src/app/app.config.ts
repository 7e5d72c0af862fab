/*
 * Gathers the providers for a standalone application start: global error listeners, the router
 * with its routes, and secure storage.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';

import { routes } from './app.routes';
import { provideSecureStorage } from './platform/secure-storage/provide-secure-storage';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideRouter(routes), provideSecureStorage()],
};
