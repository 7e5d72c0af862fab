import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

// The production build has no test hooks, so the services they reach stay out of its start-up
// code (see test-hooks.ts).

export function testHooksEnabled(): boolean {
  return false;
}

export function provideTestHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
