import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';

import { routes } from './app.routes';
import { providePreferences } from './platform/preferences/provide-preferences';
import { provideSecureStorage } from './platform/secure-storage/provide-secure-storage';
import { authInterceptor } from './services/cloud/auth.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes),
    provideHttpClient(withInterceptors([authInterceptor])),
    providePreferences(),
    provideSecureStorage(),
  ],
};
