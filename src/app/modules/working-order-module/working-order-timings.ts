import { InjectionToken } from '@angular/core';

export interface WorkingOrderTimings {
  /** How long the list's checked set must stay unchanged before the toolbar follows it. */
  checkedSettleMs: number;
  /** How long a resolver waits for the store to read the records it needs. */
  resolverTimeoutMs: number;
  /** Cards drawn at once when the list opens (more than a screenful); the rest follow in steps. */
  firstCards?: number;
  /**
   * Cards added by the first step after the first ones, one step per task; later steps grow or
   * shrink so that each takes about `stepBudgetMs`, as slow phones draw fewer cards per task.
   */
  cardsPerStep?: number;
  /** How long one drawing step should take. */
  stepBudgetMs?: number;
}

export const DEFAULT_WORKING_ORDER_TIMINGS: WorkingOrderTimings = {
  checkedSettleMs: 200,
  resolverTimeoutMs: 10_000,
  firstCards: 24,
  cardsPerStep: 24,
  stepBudgetMs: 50,
};

export const WORKING_ORDER_TIMINGS = new InjectionToken<WorkingOrderTimings>(
  'WorkingOrderTimings',
  { providedIn: 'root', factory: () => DEFAULT_WORKING_ORDER_TIMINGS },
);
