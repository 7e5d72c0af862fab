import { InjectionToken } from '@angular/core';

export interface WorkingOrderTimings {
  /** How long the list's checked set must stay unchanged before the toolbar follows it. */
  checkedSettleMs: number;
  /** How long a resolver waits for the store to read the records it needs. */
  resolverTimeoutMs: number;
  /** Cards drawn at once when the list opens (more than a screenful); the rest follow in steps. */
  firstCards?: number;
  /** Cards added per step after the first ones, one step per task, so the page stays responsive. */
  cardsPerStep?: number;
}

export const DEFAULT_WORKING_ORDER_TIMINGS: WorkingOrderTimings = {
  checkedSettleMs: 200,
  resolverTimeoutMs: 10_000,
  firstCards: 40,
  cardsPerStep: 60,
};

export const WORKING_ORDER_TIMINGS = new InjectionToken<WorkingOrderTimings>(
  'WorkingOrderTimings',
  { providedIn: 'root', factory: () => DEFAULT_WORKING_ORDER_TIMINGS },
);
