import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DovrikApi } from './dovrik-api';
import { DovrikApiService } from './dovrik-api.service';
import { provideMockCloud } from './mock-cloud';

/**
 * The cloud REST API for the app: the real service, or with `mockKCS` the mock cloud in its
 * place wherever `DovrikApi` or `DovrikApiService` is injected.
 */
export function provideDovrikApi(): EnvironmentProviders {
  if (environment.mockKCS) return provideMockCloud();
  return makeEnvironmentProviders([{ provide: DovrikApi, useExisting: DovrikApiService }]);
}
