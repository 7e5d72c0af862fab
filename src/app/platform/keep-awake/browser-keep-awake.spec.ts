/*
 * Checks how the browser keep-awake turns wake lock outcomes into answers: true when granted,
 * false when refused or absent, and a rejection for another error. Stubs go onto the global
 * `navigator`, which is put back after each test.
 */
import { BrowserKeepAwake } from './browser-keep-awake';

describe('BrowserKeepAwake', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'wakeLock');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'wakeLock', original);
    else delete (navigator as { wakeLock?: unknown }).wakeLock;
  });
  // `configurable` lets the stub be redefined or deleted later; a fixed property would make the
  // cleanup throw.
  const withLock = (request: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });

  it.each([
    ['grants the lock', () => Promise.resolve({ release: async () => undefined }), true],
    [
      'refuses it (headless or hidden page)',
      () =>
        Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError')),
      false,
    ],
  ])('answers whether it holds the lock when the browser %s', async (_name, request, held) => {
    withLock(request);
    await expect(new BrowserKeepAwake().keepAwake()).resolves.toBe(held);
  });

  it('answers false without the API and fails on any other error', async () => {
    // Runs before this test installs a stub, and so relies on an environment without `wakeLock`.
    await expect(new BrowserKeepAwake().keepAwake()).resolves.toBe(false);
    withLock(() => Promise.reject(new DOMException('broken', 'AbortError')));
    await expect(new BrowserKeepAwake().keepAwake()).rejects.toThrow('broken');
  });
});
