/*
 * Drives the form page against a real store, with the project, snack, metric and route services
 * replaced by small fakes. The open helper prepares the store, creates the page and returns arrays
 * that record what the page sent out. The tests then call submit directly and look at the saved
 * record, the messages, the metrics and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ProjectService } from '../../../../services/project/project.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { MetricService } from '../../../../services/telemetry/metric.service';
import { WorkingOrder } from '../../../../shared/models';
import {
  ConfigurationApiActions,
  selectSelectedWorkingOrder,
  WorkingOrderActions,
} from '../../../../store';
import { storeOverDatabase } from '../../../../store/testing/store-database.testing';
import { SAVED_TEXT, WorkingOrderFormComponent } from './working-order-form.component';

describe('working-order form page', () => {
  // The top-level dates are full ISO texts and those in the form object are short, so a test can
  // see which of the two was saved. The key named other is never sent by the test forms and must
  // survive the merge.
  const wo: WorkingOrder = {
    id: 'w1',
    projectId: 'p1',
    name: 'Roof 1',
    status: 'request',
    configurationId: 'cfg-wo',
    creationDate: '2024-05-01T08:00:00.000Z',
    dueDate: '2024-06-01T00:00:00.000Z',
    dynamicFormObject: {
      siteData: { name: 'Old', email: 'site@old.test' },
      workOrderDetails: { createdAt: '2024-05-01', dueDate: '2024-06-01' },
      other: 1,
    },
  };

  // The save argument decides how the cloud call ends: resolved, rejected or held open.
  async function open(save: (wo: WorkingOrder) => Promise<WorkingOrder>) {
    const snacks: string[] = [];
    const saved: WorkingOrder[] = [];
    const metrics: unknown[] = [];
    const db = await storeOverDatabase([
      {
        provide: ProjectService,
        useValue: {
          // Recorded before save runs, so a failed attempt counts as well.
          saveWO: (w: WorkingOrder) => {
            saved.push(w);
            return save(w);
          },
        },
      },
      { provide: SnackService, useValue: { simpleSnack: (t: string) => snacks.push(t) } },
      { provide: MetricService, useValue: { createMetric: (m: unknown) => metrics.push(m) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: { editMode: true }, paramMap: convertToParamMap({ projectId: 'p1' }) },
        },
      },
    ]);
    // An empty formConfig is enough for the page to open, because the page tests only that one
    // exists.
    db.store.dispatch(
      ConfigurationApiActions.setConfigurations({
        configurations: [
          { _id: 'cfg-wo', id: 'cfg-wo', name: 'WO', entityType: 'workOrder', formConfig: [] },
        ],
      } as never),
    );
    db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [wo] }));
    // The page reads the choice once in its constructor, so the store has to be filled before the
    // component is created.
    db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: 'w1' }));
    // Replaced before the page exists, so no real navigation takes place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(WorkingOrderFormComponent);
    fixture.detectChanges();
    return { db, page: fixture.componentInstance, snacks, saved, metrics, navigate };
  }
  // Holds no email, so the saved record can have one only if the merge kept it.
  const edit = { valid: true, value: { siteData: { name: 'New' } } };

  it('shows the dates ready to edit, and saves the stored ones when they were not changed', async () => {
    const s = await open((w) => Promise.resolve(w));
    expect(s.page.workingOrder?.dynamicFormObject?.['workOrderDetails']).toEqual({
      createdAt: wo.creationDate,
      dueDate: wo.dueDate,
    });
    // The dates go back exactly as shown, so the merge counts them as unchanged and keeps
    // '2024-05-01' and '2024-06-01'.
    await s.page.submit({
      valid: true,
      value: {
        siteData: { name: 'New' },
        workOrderDetails: { createdAt: wo.creationDate, dueDate: wo.dueDate },
      },
    } as never);
    expect(s.saved[0].dynamicFormObject).toEqual({
      ...wo.dynamicFormObject,
      siteData: { name: 'New', email: 'site@old.test' },
    });
  });

  it('saves once for two quick submits, merges the form into a copy, then reloads the list and goes back', async () => {
    // Keeps the save pending until the test calls it, which leaves time for the second submit.
    let finish!: (w: WorkingOrder) => void;
    const s = await open(() => new Promise((r) => (finish = r)));
    expect(s.page.formReady()).toBe(true);
    const first = s.page.submit(edit as never);
    // The first submit has already run up to its await and set busy, so this one returns before it
    // saves.
    void s.page.submit(edit as never);
    finish({ ...wo });
    await first;
    expect(s.saved).toHaveLength(1);
    expect(s.saved[0].dynamicFormObject).toEqual({
      ...wo.dynamicFormObject,
      siteData: { name: 'New', email: 'site@old.test' },
    });
    // The fake save writes nothing to the store, so a changed form object here would mean the page
    // had edited the store's own record.
    expect(
      (await firstValueFrom(s.db.store.select(selectSelectedWorkingOrder)))?.dynamicFormObject,
    ).toEqual(wo.dynamicFormObject);
    expect(s.snacks).toEqual([SAVED_TEXT]);
    expect(s.metrics).toEqual([
      { event_name: 'wo_modified', project_id: 'p1', wo_id: 'w1', wo_name: 'Roof 1' },
    ]);
    expect(s.navigate).toHaveBeenCalledWith(['/vek', 'working-orders', 'p1']);
  });

  it('a failed save keeps the page with the error, and another submit is possible', async () => {
    const s = await open(() => Promise.reject(new Error('could not save working order!')));
    // Resolves although the save fails, since submit catches the error and shows it.
    await s.page.submit(edit as never);
    expect(s.snacks).toEqual(['Error: could not save working order!']);
    expect(s.navigate).not.toHaveBeenCalled();
    expect(s.page.busy()).toBe(false);
    // An invalid event stops at the guard, so the count stays at the one failed attempt.
    await s.page.submit({ valid: false, value: {} } as never);
    expect(s.saved).toHaveLength(1);
  });
});
