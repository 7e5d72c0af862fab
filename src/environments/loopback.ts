// Addresses of the fake cloud and the fake device that `npm start` and the browser tests run
// on loopback. These are our own test fixtures, not real services.
export const FAKE_CLOUD_PORT = 4310;
export const FAKE_DEVICE_PORT = 4320;
export const E2E_FAKE_CLOUD_PORT = 4410;
export const E2E_FAKE_DEVICE_PORT = 4420;

/** Credentials and tokens that only our fakes know. */
export const FAKE_SETTINGS = {
  appToken: 'fakeAppToken0000000000000000000000',
  clientId: 'fakeclientid00000000000000',
  rdLocalUser: 'admin',
  rdLocalPassword: 'fake-device-password',
  rdWifiPassword: 'fake-wifi-password',
  feedbackProjectKey: '00000000-0000-4000-8000-00000000feed',
  deepLinkOrigin: 'https://links.zentar.test',
  mapsKey: 'fake-maps-key',
} as const;
