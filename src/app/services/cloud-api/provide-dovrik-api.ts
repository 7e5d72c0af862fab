import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { MockDovrikApiService } from '../mocks/mock-dovrik-api.service';
import { ModelsFaker } from '../mocks/models-faker';
import { DovrikApi } from './dovrik-api';
import { DovrikApiService } from './dovrik-api.service';

/**
 * The cloud REST API for the app: the real service, or with `mockKCS` the mock cloud in its
 * place wherever `DovrikApi` or `DovrikApiService` is injected. The mock's fake-data generator
 * is loaded before the app starts, so its first answers do not wait for it.
 */
export function provideDovrikApi(): EnvironmentProviders {
  if (!environment.mockKCS) {
    return makeEnvironmentProviders([{ provide: DovrikApi, useExisting: DovrikApiService }]);
  }
  return makeEnvironmentProviders([
    { provide: DovrikApi, useExisting: MockDovrikApiService },
    { provide: DovrikApiService, useExisting: MockDovrikApiService },
    provideAppInitializer(() => inject(ModelsFaker).ready()),
  ]);
}
