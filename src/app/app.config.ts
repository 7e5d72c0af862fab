import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideKcsForms } from 'kcs-lib';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { Translations } from './translations/translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes),
    provideKcsForms({ environment, translations: Translations }),
  ],
};
