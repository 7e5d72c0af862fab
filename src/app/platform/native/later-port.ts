import { inject, InjectionToken, Injector, ProviderToken } from '@angular/core';
import { AsyncMethods, loadedAtFirstCall } from './loaded-at-first-call';

/**
 * Builds the implementation that a port folder's providers file chooses, named by its key, from
 * the ports it needs (resolved here, so the loaded code imports no injector).
 */
export type LaterPortLoader = (key: string, needs: unknown[]) => Promise<unknown>;

export const LATER_PORT_LOADER = new InjectionToken<LaterPortLoader>('LaterPortLoader');

/**
 * A port no start-up screen uses: its implementation, and the code that chooses it, load at its
 * first call, so neither weighs on the first page load.
 */
export function laterPort<T extends AsyncMethods<T>>(
  key: string,
  methods: Record<keyof T, true>,
  needs: ProviderToken<unknown>[] = [],
): T {
  const load = inject(LATER_PORT_LOADER);
  const injector = inject(Injector);
  return loadedAtFirstCall<T>(
    methods,
    () =>
      load(
        key,
        needs.map((token) => injector.get(token)),
      ) as Promise<T>,
  );
}
