/*
 * Runs the entry resolver against a store backed by a test database. Rows are written to the
 * tables, the resolver is given a made-up address, and the tests then read from the store which
 * working order and report ended up chosen. They cover taking up a running report, letting go of
 * another working order's report and redirecting for an unknown id.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RedirectCommand, convertToParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackService } from '../../services/snack/snack.service';
import { Report, WorkingOrder } from '../../shared/models';
import { ReportActions, selectSelectedReport, selectSelectedWorkingOrderId } from '../../store';
import { StoreOverDatabase, storeOverDatabase } from '../../store/testing/store-database.testing';
import { OpEntryResolver } from './op-entry.resolver';

/**
 * The two parameters sit on different levels, so the resolver has to search the whole path from
 * the root for each of them.
 */
const address = (projectId: string, workingOrderId: string) =>
  ({
    pathFromRoot: [
      { paramMap: convertToParamMap({ projectId }) },
      { paramMap: convertToParamMap({ workingOrderId }) },
    ],
  }) as unknown as ActivatedRouteSnapshot;

const wo = (id: string): WorkingOrder => ({ id, projectId: 'net-1', status: 'progress' });
/**
 * The day fills a single digit of the date, so it must stay between 1 and 9.
 */
const report = (id: string, workingOrderId: string, status: string, day: number): Report => ({
  id,
  workingOrderId,
  status,
  sections: [],
  creationDate: `2024-01-0${day}T00:00:00.000Z`,
});

describe('entering a run by its address', () => {
  let db: StoreOverDatabase;
  const snack = { errorSnack: vi.fn() };

  beforeEach(async () => {
    db = await storeOverDatabase([OpEntryResolver, { provide: SnackService, useValue: snack }]);
    await firstValueFrom(db.sql.createOne('project', { id: 'net-1', name: 'N' }));
    for (const w of [wo('wo-1'), wo('wo-2')]) {
      await firstValueFrom(db.sql.createOne('working_order', w));
    }
  });
  afterEach(() => TestBed.resetTestingModule());

  // The selections are read only after the resolver has answered, since it dispatches along the
  // way. Without a chosen report, chosen is undefined.
  async function enter(woId: string) {
    const resolver = TestBed.inject(OpEntryResolver);
    const result = await firstValueFrom(resolver.resolve(address('net-1', woId)));
    return {
      result,
      selected: await firstValueFrom(db.store.select(selectSelectedWorkingOrderId)),
      chosen: (await firstValueFrom(db.store.select(selectSelectedReport)))?.id,
    };
  }

  it.each([
    ['the last report in progress is taken up', ['progress', 'progress_not_uploaded'], 'r2'],
    ['a completed last report is not reopened', ['progress', 'completed'], undefined],
    ['an uploaded last report is not reopened', ['uploaded', 'uploaded'], undefined],
  ])('%s', async (_, [first, second], chosen) => {
    await firstValueFrom(db.sql.createOne('report', report('r1', 'wo-1', first, 1)));
    await firstValueFrom(db.sql.createOne('report', report('r2', 'wo-1', second, 2)));
    // A newer report of another working order never counts.
    await firstValueFrom(db.sql.createOne('report', report('r9', 'wo-2', 'progress', 9)));
    // Only the last report of wo-1 decides: in the second row r1 is still in progress, but r2 is
    // completed, so nothing is chosen.
    expect(await enter('wo-1')).toEqual({ result: true, selected: 'wo-1', chosen });
  });

  it("a report chosen for another working order is let go; this one's chosen report stays", async () => {
    // The only report of wo-1 is uploaded, so letting go of r9 leaves no running report to take
    // its place.
    await firstValueFrom(db.sql.createOne('report', report('r1', 'wo-1', 'uploaded', 1)));
    db.store.dispatch(ReportActions.upsertReport({ report: report('r9', 'wo-2', 'progress', 9) }));
    db.store.dispatch(ReportActions.chooseReport({ id: 'r9' }));
    expect((await enter('wo-1')).chosen).toBeUndefined();

    // r1 stays although it is uploaded: the status counts only when the resolver picks a report
    // itself.
    db.store.dispatch(ReportActions.chooseReport({ id: 'r1' }));
    expect((await enter('wo-1')).chosen).toBe('r1');
  });

  it('a working order the phone does not hold leads to the networks with a message', async () => {
    // The project exists, so its working orders are loaded first; the redirect follows because
    // wo-404 is still absent afterwards.
    const { result } = await enter('wo-404');
    expect(result).toBeInstanceOf(RedirectCommand);
    expect(snack.errorSnack).toHaveBeenCalledWith('Working order not found');
  });
});
