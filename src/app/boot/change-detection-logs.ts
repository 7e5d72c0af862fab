import { ApplicationRef, NgModuleRef } from '@angular/core';
import { enableDebugTools } from '@angular/platform-browser';
import { environment } from '../../environments/environment';

/**
 * Development diagnostics: the framework's profiling tools on the root component and a
 * "CD RUN" console line with the duration of every refresh cycle.
 */
export function startChangeDetectionLogs(ref: NgModuleRef<unknown>): void {
  if (environment.production || !environment.changeDetectionLogs) return;
  const appRef = ref.injector.get(ApplicationRef);
  const root = appRef.components[0];
  if (root) enableDebugTools(root);
  // Zoneless scheduling calls the internal `_tick`; a plain `tick()` goes through it too.
  const target = appRef as unknown as Record<string, unknown>;
  const name = typeof target['_tick'] === 'function' ? '_tick' : 'tick';
  const original = (target[name] as () => void).bind(appRef);
  target[name] = () => {
    const start = performance.now();
    original();
    console.log('CD RUN', performance.now() - start);
  };
}
