/*
 * Sends removal push messages into an app wired to a fake cloud and checks what becomes of the
 * network each one names. Setup signs in and adds the cloud's project ids to the fake steps'
 * mirror, so every network starts out present there. The tests then compare the cleanup steps
 * started, the mirror and the texts shown.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DovrikApi } from '../cloud-api/dovrik-api';
import { PROJECT_STEPS } from '../sync/project-steps';
import { FakeProjectSteps } from '../sync/testing/fake-project-steps';
import { SyncTestBed } from '../sync/testing/sync-test-bed';

describe('push messages against the fake cloud', () => {
  let bed: SyncTestBed;
  let steps: FakeProjectSteps;
  let networks: string[];

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    steps = new FakeProjectSteps();
    bed = await SyncTestBed.start({ steps: [{ provide: PROJECT_STEPS, useValue: steps }] });
    await bed.signIn();
    networks = [...bed.cloud.cloud.state['projects'].keys()];
    for (const id of networks) steps.mirror.add(id);
  });

  afterEach(async () => {
    await bed.stop();
    vi.restoreAllMocks();
  });

  // Waiting for the notifications to go idle lets the handling finish, so the expectations after a
  // delivery see its end state.
  const deliver = async (msgType: number, projectId: string, body = 'Network removed') => {
    bed.push.receive({ body, data: { msgType: String(msgType), projectId } });
    await bed.notifications.whenIdle();
  };

  it('a removal of a network the user left is confirmed by the cloud, then applied', async () => {
    const [left] = networks;
    await firstValueFrom(TestBed.inject(DovrikApi).leaveProject(left));
    // Counted after the leave call, so that request stays out of the routes compared below.
    const from = bed.cloud.cloud.requests.length;
    await deliver(5, left);
    expect(bed.routes(from)).toEqual(['GET /v2/projects/:id']);
    expect(bed.cloud.cloud.requests.at(-1)?.status).toBe(404);
    expect(steps.started()).toEqual([`clearOneProjectStore ${left}`, `clearOneProjectDb ${left}`]);
    expect(steps.mirror.has(left)).toBe(false);
    expect(bed.shown).toEqual(['Network removed']);
  });

  it('a removal of a network that still answers for the user is refused and refreshed', async () => {
    const [, kept] = networks;
    await deliver(3, kept);
    // This pair of steps leaves the mirror entry in place, unlike the clearOne pair of a confirmed
    // removal.
    expect(steps.started()).toEqual([
      `clearSyncOneProjectStore ${kept}`,
      `clearSyncOneProjectDb ${kept}`,
    ]);
    expect(steps.mirror.has(kept)).toBe(true);
    expect(bed.shown).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('a removal the cloud cannot confirm (%s) deletes nothing', async (_case, fault) => {
    const [left] = networks;
    await firstValueFrom(TestBed.inject(DovrikApi).leaveProject(left));
    // Without the fault this request would answer 404 and the removal would go ahead; ten times
    // covers repeated requests too.
    bed.cloud.cloud.fault('GET /v2/projects/:id', { ...fault, times: 10 });
    await deliver(5, left);
    expect(steps.started()).toEqual([]);
    expect(steps.mirror.has(left)).toBe(true);
    expect(bed.shown).toEqual([]);
  });
});
