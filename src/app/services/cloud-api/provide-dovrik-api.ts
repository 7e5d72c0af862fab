import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import { provideMockCloud } from './mock-cloud';

/**
 * The cloud REST API for the app: with `mockKCS` the mock cloud in place of the real service
 * wherever `DovrikApi` or `DovrikApiService` is injected; otherwise nothing, since `DovrikApi`
 * binds the real service itself.
 */
export function provideDovrikApi(): EnvironmentProviders {
  return environment.mockKCS ? provideMockCloud() : makeEnvironmentProviders([]);
}
