import { EnvironmentInjector } from '@angular/core';
import type { LogService } from './log.service';

/**
 * The log service with its database, file and upload code loads at the first entry, not with
 * the start-up code. Entries keep their order: each one waits on the same load.
 */
export function loadLogService(injector: EnvironmentInjector): () => Promise<LogService> {
  let loading: Promise<LogService> | undefined;
  return () => (loading ??= import('./log.service').then((m) => injector.get(m.LogService)));
}
