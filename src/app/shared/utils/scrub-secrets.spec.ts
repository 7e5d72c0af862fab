import { REDACTED, scrubSecrets, scrubText } from './scrub-secrets';

describe('scrubSecrets', () => {
  it.each([
    ['password', { user: 'ann', password: 'pw1' }, { user: 'ann' }],
    ['token', { token: 't', ssid: 'HSU-1' }, { ssid: 'HSU-1' }],
    [
      'camel and snake forms',
      { accessToken: 'a', refresh_token: 'r', kcsAccessToken: 'k', id_token: 'i' },
      {},
    ],
    ['device password', { rdPassword: 'x', newPassword: 'y', name: 'su' }, { name: 'su' }],
    ['headers', { url: '/v1/x', headers: { token: 'a', application: 'zentar' } }, { url: '/v1/x' }],
    ['Authorization', { Authorization: 'Bearer abc' }, {}],
    [
      'nested in lists',
      { creds: [{ username: 'u', password: 'p' }] },
      { creds: [{ username: 'u' }] },
    ],
  ])('drops %s', (_name, input, expected) => {
    expect(scrubSecrets(input)).toEqual(expected);
  });

  it('masks bearer tokens and JWTs inside texts, at any depth', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const out = scrubSecrets({ note: `sent Bearer abc.def with ${jwt}`, list: [jwt] });
    expect(JSON.stringify(out)).not.toContain('abc.def');
    expect(JSON.stringify(out)).not.toContain(jwt);
    expect(out.list).toEqual([REDACTED]);
    expect(scrubText('no secret here')).toBe('no secret here');
  });

  it('masks the signature and credentials of a pre-signed address, keeping where it points', () => {
    const url =
      'https://store.example/zentar-logs/ios/3.zip?X-Amz-Expires=900&X-Amz-Credential=AKIA%2F1&X-Amz-Signature=ab12cd';
    const text = scrubText(`Http failure response for ${url}: 403 Forbidden`);
    expect(text).toContain('https://store.example/zentar-logs/ios/3.zip?X-Amz-Expires=900');
    expect(text).not.toContain('ab12cd');
    expect(text).not.toContain('AKIA');
  });

  it('keeps shared references, breaks cycles and turns errors into plain records', () => {
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { shared, again: shared };
    cyclic['self'] = cyclic;
    const out = scrubSecrets(cyclic) as Record<string, unknown>;
    expect(out['shared']).toEqual({ a: 1 });
    expect(out['again']).toEqual({ a: 1 });
    expect(out['self']).toBeUndefined();

    const error = Object.assign(new Error('boom'), { headers: { token: 't' }, status: 401 });
    expect(scrubSecrets({ error })).toEqual({
      error: { name: 'Error', message: 'boom', status: 401 },
    });
  });
});
