import { Injectable } from '@angular/core';
import { Report, WorkingOrder } from '../../shared/models';

/** What the task routes' resolvers and guards read of the run that is open. */
export interface OpRunView {
  readonly report: Report | null;
  readonly workingOrder: WorkingOrder | undefined;
}

/**
 * The op module's one link from its resolvers to the runner of the open container: the runner
 * belongs to the container's element injector, which resolvers cannot reach.
 */
@Injectable()
export class OpRunRegistry {
  current: OpRunView | null = null;
}
