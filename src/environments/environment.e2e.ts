/*
 * Settings for the browser tests, with the three mock flags off so that requests go to the fake
 * servers. `production` is true, which makes the start-up script call `enableProdMode`. Unlike the
 * development settings, the maps script and web key are filled in, and the user name and password
 * are empty, so no sign-in data is built in.
 */
import { Environment } from './environment.model';
import { E2E_FAKE_CLOUD_PORT, E2E_FAKE_DEVICE_PORT, FAKE_SETTINGS } from './loopback';

/**
 * Uses port 4410, not the development cloud's 4310, so both fakes can listen at the same time; the
 * device ports, 4420 and 4320, differ likewise.
 */
const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

/** The production build pointed at the fakes that the browser tests start. */
export const environment: Environment = {
  name: 'E2E',
  production: true,
  mockKCS: false,
  mockRD: false,
  mockBLE: false,
  version: '0.0.0-e2e',
  rdIp: `127.0.0.1:${E2E_FAKE_DEVICE_PORT}`,
  appIdIOS: '0000000000',
  appIdAndroid: 'dev.zentar.app',
  KCSZTAppToken: FAKE_SETTINGS.appToken,
  S3LogUrlProvider: `${cloud}v1/logs/url`,
  enableFiles: true,
  authentication: { clientId: FAKE_SETTINGS.clientId, apiUrl: `${cloud}v1/` },
  googleMaps: { android: '', ios: '', web: FAKE_SETTINGS.mapsKey },
  mapsScriptUrl: `${cloud}__fake/maps.js`,
  serverUrl: cloud,
  apiGatewayUrl: cloud,
  pingUrl: `${cloud}ping?service=zentar`,
  objectStorageHost: `localhost:${E2E_FAKE_CLOUD_PORT}`,
  staticPictureHost: '',
  forget_path: `${cloud}hosted/forgotPassword`,
  privacyPolicyUrl: `${cloud}hosted/privacy`,
  change_password_path: `${cloud}hosted/changePassword`,
  create_new_account_path: `${cloud}hosted/login`,
  liveDeploy: false,
  changeDetectionLogs: false,
  userName: '',
  userPassword: '',
  rdDefaultLocalUser: FAKE_SETTINGS.rdLocalUser,
  rdDefaultLocalPassword: FAKE_SETTINGS.rdLocalPassword,
  rdDefaultWifiPassword: FAKE_SETTINGS.rdWifiPassword,
  makerAccountDomain: 'zentar-maker.test',
  feedbackScriptUrl: `${cloud}__fake/feedback-widget/`,
  feedbackProjectKey: FAKE_SETTINGS.feedbackProjectKey,
  deepLinkOrigins: [FAKE_SETTINGS.deepLinkOrigin],
  allowLoopbackDevice: true,
};
