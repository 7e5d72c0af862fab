/*
 * Settings for a development build that talks to the fake cloud and fake device on loopback. The
 * cloud addresses are built from one base, so a changed port constant carries through to them. The
 * radio device and BLE mocks are on while the KCS mock is off, and the sign-in name and password
 * come from the local build settings.
 */
import { buildSettings as devSettings } from './build-settings';
import { Environment } from './environment.model';
import { FAKE_CLOUD_PORT, FAKE_DEVICE_PORT, FAKE_SETTINGS } from './loopback';

/**
 * The closing slash matters because paths are appended directly: port 4310 and `v1/` give
 * `:4310/v1/`, where leaving it out would give `:4310v1/`.
 */
const cloud = `http://127.0.0.1:${FAKE_CLOUD_PORT}/`;

export const environment: Environment = {
  name: 'Development',
  production: false,
  mockKCS: false,
  mockRD: true,
  mockBLE: true,
  version: '0.0.0-dev',
  rdIp: `127.0.0.1:${FAKE_DEVICE_PORT}`,
  appIdIOS: '0000000000',
  appIdAndroid: 'dev.zentar.app',
  KCSZTAppToken: FAKE_SETTINGS.appToken,
  S3LogUrlProvider: `${cloud}v1/logs/url`,
  enableFiles: true,
  authentication: { clientId: FAKE_SETTINGS.clientId, apiUrl: `${cloud}v1/` },
  googleMaps: { android: '', ios: '', web: '' },
  mapsScriptUrl: '',
  serverUrl: cloud,
  apiGatewayUrl: cloud,
  pingUrl: `${cloud}ping?service=zentar`,
  objectStorageHost: `localhost:${FAKE_CLOUD_PORT}`,
  staticPictureHost: '',
  forget_path: `${cloud}hosted/forgotPassword`,
  privacyPolicyUrl: `${cloud}hosted/privacy`,
  change_password_path: `${cloud}hosted/changePassword`,
  create_new_account_path: `${cloud}hosted/login`,
  liveDeploy: false,
  changeDetectionLogs: false,
  userName: devSettings.devUserName,
  userPassword: devSettings.devUserPassword,
  rdDefaultLocalUser: FAKE_SETTINGS.rdLocalUser,
  rdDefaultLocalPassword: FAKE_SETTINGS.rdLocalPassword,
  rdDefaultWifiPassword: FAKE_SETTINGS.rdWifiPassword,
  makerAccountDomain: 'zentar-maker.test',
  feedbackScriptUrl: `${cloud}__fake/feedback-widget/`,
  feedbackProjectKey: FAKE_SETTINGS.feedbackProjectKey,
  deepLinkOrigins: [FAKE_SETTINGS.deepLinkOrigin],
  allowLoopbackDevice: true,
};
