/*
 * Runs the follow-ups of delete, leave and share against a real store and recording fakes. The bed
 * function builds one service per case with a canned cloud reply; the test then compares the
 * recorded calls, snacks and dispatched actions. The cases differ in how the reply observable
 * ends: with a value, with an error, or, as EMPTY does, without either.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { DovrikApi } from '../../../services/cloud-api/dovrik-api';
import { ProjectService } from '../../../services/project/project.service';
import { SnackService } from '../../../services/snack/snack.service';
import { SyncService } from '../../../services/sync/sync.service';
import { ProjectActions, projectFeature } from '../../../store';
import { NetworkActionsService } from './network-actions.service';

/**
 * Without a message the body is null, which makes cloudMessage give undefined and brings the
 * caller's fallback into play.
 */
const refusal = (message?: string) =>
  new HttpErrorResponse({ status: 403, error: message ? { message } : null });

/** The collaborators as records of what they were asked to do. */
function bed(api: Partial<Record<keyof DovrikApi, () => Observable<unknown>>>) {
  // One shared list for all fakes, so that comparing it also checks the order of the steps across
  // services.
  const calls: string[] = [];
  const snacks: [unknown, unknown, unknown][] = [];
  const actions: Action[] = [];
  const projectSrv = {
    clearOneProjectStore: (id: string) => calls.push(`clearOneProjectStore:${id}`),
    clearOneProjectDb: async (id: string) => void calls.push(`clearOneProjectDb:${id}`),
    // Hands back a project and its working orders because shareProject passes both on to the
    // database step.
    clearSyncOneProjectStore: async (project: { id: string }) => {
      calls.push(`clearSyncOneProjectStore:${project.id}`);
      return { project, wos: [] };
    },
    clearSyncOneProjectDb: async (project: { id: string }) =>
      void calls.push(`clearSyncOneProjectDb:${project.id}`),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [projectFeature.name]: projectFeature.reducer }),
      { provide: DovrikApi, useValue: api },
      { provide: ProjectService, useValue: projectSrv },
      { provide: SyncService, useValue: { syncAll: async () => void calls.push('syncAll') } },
      {
        provide: SnackService,
        useValue: { simpleSnack: (...args: [unknown, unknown, unknown]) => snacks.push(args) },
      },
    ],
  });
  // shareProject looks the network up in the store and stops early if it is not there, so 'p1' has
  // to exist before a test starts.
  TestBed.inject(Store).dispatch(
    ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'North' }] }),
  );
  // The subject replays the setProjects action here, so the list does not start empty; loads()
  // counts by type and is not affected.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  return { service: TestBed.inject(NetworkActionsService), calls, snacks, actions };
}

const loads = (actions: Action[]) =>
  actions.filter((a) => a.type === ProjectActions.loadProjects.type).length;

describe('network action follow-ups', () => {
  // The service logs local failures on purpose; the mock keeps that expected output out of the
  // test run.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Columns after the reply: recorded calls, number of loadProjects actions, first snack. A plain
  // Error under err means the cloud has already deleted, so that row expects the success text
  // along with the local clean-up.
  it.each([
    [
      'deleted: the list is read again',
      of({ id: 'p1' }),
      [],
      1,
      ['Network Deleted', 'Success', 4000],
    ],
    [
      'refused: the cloud message, nothing else',
      of({ err: refusal('Only the creator may delete') }),
      [],
      0,
      ['Only the creator may delete', 'OK', 4000],
    ],
    [
      'deleted in the cloud, the local delete failed: cleared and pulled from the cloud, no error',
      of({ err: new Error('disk I/O error') }),
      ['clearOneProjectStore:p1', 'clearOneProjectDb:p1', 'syncAll'],
      0,
      ['Network Deleted', 'Success', 4000],
    ],
    ['the cloud client gave up: nothing more', EMPTY, [], 0, undefined],
  ])('delete %s', async (_case, reply, calls, loadCount, snack) => {
    const t = bed({ deleteProject: () => reply });
    await t.service.removeProjectFromList('p1');
    expect(t.calls).toEqual(calls);
    expect(loads(t.actions)).toBe(loadCount);
    // With no snack shown, index 0 is undefined, which is what the EMPTY row expects.
    expect(t.snacks[0]).toEqual(snack);
  });

  // A refused leave arrives as a failing observable, unlike a refused delete, which arrives as a
  // value with err. An empty text is passed on as '' so that the snack service can choose the
  // wording.
  it.each([
    [
      'left: removed from the store and the tables',
      of({ success: true }),
      ['clearOneProjectStore:p1', 'clearOneProjectDb:p1'],
      ['You have left the network', 'OK', 2000],
    ],
    [
      'refused with a message',
      throwError(() => refusal('You are the last member')),
      [],
      ['You are the last member', 'OK', 3000],
    ],
    ['refused without one: the snack default', throwError(() => refusal()), [], ['', 'OK', 3000]],
    ['the cloud client gave up', EMPTY, [], undefined],
  ])('leave %s', async (_case, reply, calls, snack) => {
    const t = bed({ leaveProject: () => reply });
    await t.service.leaveProject('p1');
    expect(t.calls).toEqual(calls);
    expect(t.snacks[0]).toEqual(snack);
  });

  it('share pulls the network again before it says so; a refusal is shown, nothing pulled', async () => {
    const users = [{ _id: 'u2', firstName: 'Tom', lastName: 'Tech', email: 't@x.test' }];
    let t = bed({ shareProjectWithUsers: () => of({ success: true }) });
    await t.service.shareProject(users, 'p1');
    expect(t.calls).toEqual(['clearSyncOneProjectStore:p1', 'clearSyncOneProjectDb:p1']);
    expect(t.snacks).toEqual([['Network has been shared successfully', 'OK', 2000]]);

    // A test bed that has already created services cannot be configured again, so the second half
    // needs a reset before it calls bed().
    TestBed.resetTestingModule();
    t = bed({ shareProjectWithUsers: () => throwError(() => refusal('Unknown user')) });
    await t.service.shareProject(users, 'p1');
    expect(t.calls).toEqual([]);
    expect(t.snacks).toEqual([['Unknown user', 'OK', 4000]]);
  });
});
