import { InjectionToken } from '@angular/core';

export interface WorkingOrderTimings {
  /** How long the list's checked set must stay unchanged before the toolbar follows it. */
  checkedSettleMs: number;
  /** How long a resolver waits for the store to read the records it needs. */
  resolverTimeoutMs: number;
}

const DEFAULT_WORKING_ORDER_TIMINGS: WorkingOrderTimings = {
  checkedSettleMs: 200,
  resolverTimeoutMs: 10_000,
};

export const WORKING_ORDER_TIMINGS = new InjectionToken<WorkingOrderTimings>(
  'WorkingOrderTimings',
  { providedIn: 'root', factory: () => DEFAULT_WORKING_ORDER_TIMINGS },
);
