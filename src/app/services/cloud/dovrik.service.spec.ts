/*
 * Sends requests through the REST client to the fake cloud over real HTTP and checks what arrived
 * there, so encoding is judged by what the server decodes. Each REST test starts signed in with an
 * emptied request log, and reads the recorded requests in the order they were sent. The path
 * template is also checked alone, without a request.
 */
import { firstValueFrom } from 'rxjs';
import { cloudPath } from './cloud-endpoints';
import { DovrikService } from './dovrik.service';
import { CloudTestBed } from './testing/cloud-test-bed';
import { TestBed } from '@angular/core/testing';

describe('DovrikService against the fake cloud', () => {
  let bed: CloudTestBed;
  let dovrik: DovrikService;

  beforeEach(async () => {
    bed = await CloudTestBed.start();
    await bed.signInDemo();
    dovrik = TestBed.inject(DovrikService);
    // Signing in leaves requests of its own in the log; with those gone, entry 0 is the test's
    // first call.
    bed.cloud.requests.length = 0;
  });
  afterEach(() => bed.stop());

  it('sends the parameter record as query parameters in key order', async () => {
    await firstValueFrom(dovrik.get('v1/users/notifications', { page: 1, count: 50 }));
    const [request] = bed.cloud.requests;
    expect(request.path).toBe('/v1/users/notifications');
    expect(request.query).toEqual({ page: '1', count: '50' });
  });

  it('appends parameters to the query text of the path and encodes every value in full', async () => {
    // The path already holds a "?", so projectId has to be joined on with "&". The value's own
    // "+", "&" and "=" survive only if each is percent-encoded.
    await firstValueFrom(dovrik.get('work-orders?withReport=true', { projectId: 'a+b&c=d' }));
    const [request] = bed.cloud.requests;
    expect(request.path).toBe('/work-orders');
    expect(request.query).toEqual({ withReport: 'true', projectId: 'a+b&c=d' });
  });

  it('posts an empty body when none is given, and a DELETE carries a JSON body', async () => {
    const [project] = await firstValueFrom(dovrik.get<{ id: string }[]>('v2/projects'));
    await firstValueFrom(dovrik.post(cloudPath`v2/projects/${project.id}/leave`));
    const ids = ['6c0000000000000000000001'];
    await firstValueFrom(dovrik.delete('work-orders/bulk', { body: { workOrderIds: ids } }));
    // The skipped first entry is the project list read that supplied the id.
    const [, leave, bulk] = bed.cloud.requests;
    expect(leave.route).toBe('POST /v2/projects/:id/leave');
    expect(leave.body).toBeUndefined();
    expect(bulk.route).toBe('DELETE /work-orders/bulk');
    expect(bulk.body).toEqual({ workOrderIds: ids });
  });

  it('encodes ids put into a path, so an id cannot add a segment or a query', () => {
    expect(cloudPath`v2/projects/${'../users?x=1'}/leave`).toBe(
      'v2/projects/..%2Fusers%3Fx%3D1/leave',
    );
    expect(cloudPath`work-orders/${'a b'}`).toBe('work-orders/a%20b');
  });
});
