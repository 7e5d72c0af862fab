/*
 * Runs the API service on a real test bed, signed in to a simulated cloud, and checks what leaves
 * the app: how a query value is escaped and which headers the request carries.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { openTestDatabase } from '../database/database.testing';
import { provideDatabase } from '../database/database';
import { CloudTestBed } from '../cloud/testing/cloud-test-bed';
import { DovrikApiService } from './dovrik-api.service';

describe('the cloud API service on the cloud client', () => {
  let bed: CloudTestBed;

  beforeEach(async () => {
    bed = await CloudTestBed.start({ providers: [provideDatabase(await openTestDatabase())] });
    await bed.signInDemo();
    // Signing in has already sent requests; emptying the log leaves the test only its own.
    bed.cloud.requests.length = 0;
  });
  afterEach(() => bed.stop());

  it('encodes query values in full and goes through the interceptor', async () => {
    const api = TestBed.inject(DovrikApiService);
    await firstValueFrom(api.getCurrentVersions('a+b c&d=e'));
    const [request] = bed.cloud.requestsTo('GET /v1/projects/sync-versions');
    // The parsed query must give back the original text, while the raw one reads
    // `a%2Bb%20c%26d%3De` after `filter=`.
    expect(request.query).toEqual({ filter: 'a+b c&d=e' });
    // Every character outside the plain set is escaped, "=" and "+" too.
    expect(request.rawQuery).toBe(`?filter=${encodeURIComponent('a+b c&d=e')}`);
    expect(request.headers['token']).toBe(bed.auth.tokens!.kcs_access_token);
    expect(request.headers['application']).toBe('zentar');
  });
});
