import { EnvironmentProviders } from '@angular/core';

/** Production builds carry no mock cloud (see mock-cloud.ts). */
export function provideMockCloud(): EnvironmentProviders {
  throw new Error('This build has no mock cloud: its environment must set mockKCS to false.');
}
