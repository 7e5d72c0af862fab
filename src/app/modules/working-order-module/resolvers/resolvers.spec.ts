/*
 * Exercises both route resolvers over a test store and database, from the dispatched choice to the
 * action that ends the wait. The cases cover an older action replayed by the store, records of
 * another working order, and a read that never answers. Error messages are collected in a shared
 * array instead of being shown.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';
import { SnackService } from '../../../services/snack/snack.service';
import { WorkingOrder } from '../../../shared/models';
import { ReportActions, WorkingOrderActions } from '../../../store';
import {
  storeOverDatabase,
  StoreOverDatabase,
} from '../../../store/testing/store-database.testing';
import { WORKING_ORDER_TIMINGS } from '../working-order-timings';
import { ProjectResolver } from './project.resolver';
import { WorkingOrderResolver } from './working-order.resolver';

const wo = (id: string, projectId: string): WorkingOrder => ({ id, projectId, status: 'request' });
const route = (params: Record<string, string>) =>
  ({ paramMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;

describe('working-order resolvers', () => {
  let db: StoreOverDatabase;
  // The array is shared by the tests and captured by the fake snack service, so it is emptied in
  // place. A leftover message would break the exact comparison in the next timeout case.
  const snacks: string[] = [];

  beforeEach(async () => {
    snacks.length = 0;
    // The short limit replaces the default of 10,000 ms, so the cases that must time out finish
    // after about 300 ms.
    db = await storeOverDatabase([
      { provide: WORKING_ORDER_TIMINGS, useValue: { checkedSettleMs: 0, resolverTimeoutMs: 300 } },
      { provide: SnackService, useValue: { errorSnack: (text: string) => snacks.push(text) } },
    ]);
    // `w9` belongs to the other network `p2`, so a read for `p1` must give `w1` and `w2` alone.
    await firstValueFrom(
      db.sql.createMany('working_order', [wo('w1', 'p1'), wo('w2', 'p1'), wo('w9', 'p2')]),
    );
    await firstValueFrom(
      db.sql.createMany('report', [
        { id: 'r1', workingOrderId: 'w1', status: 'progress', sections: [] },
        { id: 'r9', workingOrderId: 'w9', status: 'progress', sections: [] },
      ]),
    );
  });

  // The injection context is needed only while the resolver function runs, since it injects
  // everything at once. `firstValueFrom` subscribes afterwards, and that subscription is what
  // dispatches the choice.
  const resolve = <T>(
    resolver: (r: ActivatedRouteSnapshot, s: RouterStateSnapshot) => unknown,
    params: Record<string, string>,
  ) =>
    firstValueFrom(
      TestBed.runInInjectionContext(() =>
        resolver(route(params), {} as RouterStateSnapshot),
      ) as Observable<T>,
    );

  // The older set would pass the resolver's filter, as its one record has `projectId` `p1`. Only
  // the skipped replay keeps it out, so getting `w1` alone here would mean the skip was lost.
  it("the network route opens with that network's working orders, not an older replayed set", async () => {
    // The store replays its last action: an older set of this same network, before w2 came.
    db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [wo('w1', 'p1')] }));
    const action = await resolve<{ wos: WorkingOrder[] }>(ProjectResolver, { projectId: 'p1' });
    expect(action.wos.map((w) => w.id).sort()).toEqual(['w1', 'w2']);
  });

  it('the working-order route opens with its own reports', async () => {
    db.store.dispatch(ReportActions.setReports({ reports: [] }));
    // Another working order's reports arriving meanwhile do not open this one.
    db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: 'w9' }));
    // A set holding `r9` fails the filter, because its `workingOrderId` is `w9` and not `w1`; the
    // wait goes on until a matching set comes.
    const action = await resolve<{ reports: { id: string }[] }>(WorkingOrderResolver, {
      workingOrderId: 'w1',
    });
    expect(action.reports.map((r) => r.id)).toEqual(['r1']);
  });

  it.each([
    [ProjectResolver, { projectId: 'p1' }, 'The working orders of this network could not be read'],
    [
      WorkingOrderResolver,
      { workingOrderId: 'w1' },
      'The reports of this working order could not be read',
    ],
  ])('a read that never answers ends with a message (%#)', async (resolver, params, message) => {
    // This observable neither emits, completes nor fails, so the timeout is the only way the wait
    // can end.
    vi.spyOn(db.sql, 'getMany').mockImplementation(() => new Observable<never>());
    // The resolver shows the message and then rethrows, so the same text must be found in the
    // rejection and, exactly once, in the snacks.
    await expect(resolve(resolver, params)).rejects.toThrow(message);
    expect(snacks).toEqual([message]);
  });
});
