import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { MockDovrikApiService } from '../mocks/mock-dovrik-api.service';
import { ModelsFaker } from '../mocks/models-faker';
import { DovrikApi } from './dovrik-api';
import { DovrikApiService } from './dovrik-api.service';

/**
 * The mock cloud in place of the real one. The fake-data generator is loaded before the app
 * starts, so its first answers do not wait for it. Production builds replace this file with
 * mock-cloud.production.ts, so that the mock is not shipped.
 */
export function provideMockCloud(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DovrikApi, useExisting: MockDovrikApiService },
    { provide: DovrikApiService, useExisting: MockDovrikApiService },
    provideAppInitializer(() => inject(ModelsFaker).ready()),
  ]);
}
