/*
 * Runs Angular's real HTTP client on top of the native backend, with a scripted native layer
 * beneath. One test follows a request down to the recorded native call, the other follows failures
 * back up to the caller.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FakeNativeHttp } from './fake-native-http';
import { NativeHttpBackend } from './native-http-backend';

describe('NativeHttpBackend', () => {
  // Returns the fake as well, so a test can read what reached the native side.
  function client(answer: ConstructorParameters<typeof FakeNativeHttp>[0]) {
    const native = new FakeNativeHttp(answer);
    return { native, http: new HttpClient(new NativeHttpBackend(native)) };
  }

  it('sends method, URL with query, headers and a JSON text body as data', async () => {
    const { native, http } = client(() => ({
      status: 200,
      data: { data: { ok: 1 } },
      headers: {},
      url: '',
    }));
    const body = await firstValueFrom(
      http.post('http://192.168.1.1/auth', '{"username":"u"}', {
        headers: { timeout: '8000', Authorization: 'Bearer t' },
        params: { a: '1' },
      }),
    );
    expect(body).toEqual({ data: { ok: 1 } });
    // The JSON text is expected as an object and the '8000' header as the number 8000, while the
    // header itself is still sent.
    expect(native.requests[0]).toMatchObject({
      url: 'http://192.168.1.1/auth?a=1',
      method: 'POST',
      data: { username: 'u' },
      timeoutMs: 8000,
      headers: { timeout: '8000', Authorization: 'Bearer t' },
    });
  });

  // Covers both failure paths: a reply outside 2xx keeps its status, and a rejected call is given
  // status 0.
  it.each([
    [
      { status: 406, data: { error: { message: 'Signature has expired' } }, headers: {}, url: '' },
      406,
    ],
    [new Error('no route to host'), 0],
  ])('turns %j into an HTTP failure with status %i', async (answer, status) => {
    const { http } = client(() => (answer instanceof Error ? Promise.reject(answer) : answer));
    // The catch turns the expected rejection into a value to inspect.
    const failure = await firstValueFrom(http.get('http://192.168.1.1/info')).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
  });
});
