/** The build-time configuration record. Every value is fixed when the app is built. */
export interface Environment {
  name: string;
  production: boolean;
  mockKCS: boolean;
  mockRD: boolean;
  mockBLE: boolean;
  version: string;
  rdIp: string;
  appIdIOS: string;
  appIdAndroid: string;
  KCSZTAppToken: string;
  S3LogUrlProvider: string;
  enableFiles: boolean;
  authentication: { clientId: string; apiUrl: string };
  googleMaps: { android: string; ios: string; web: string };
  /** Script endpoint of the maps provider; the key, libraries and language are appended. */
  mapsScriptUrl: string;
  serverUrl: string;
  /** Root address of the development API gateway, ending with "/". */
  apiGatewayUrl: string;
  /** The cloud's ping endpoint ("ping?service=zentar" on the API gateway). */
  pingUrl: string;
  /** Host name (with a port, where it is not the default) of the object storage that issues pre-signed upload addresses. */
  objectStorageHost: string;
  /** Address of the cloud's static picture host: a picture whose data starts with it is stored already. */
  staticPictureHost: string;
  forget_path: string;
  /** The maker's privacy policy page, opened from the About page. */
  privacyPolicyUrl: string;
  change_password_path: string;
  create_new_account_path: string;
  liveDeploy: boolean;
  changeDetectionLogs: boolean;
  userName: string;
  userPassword: string;
  /** Factory default credentials of the radio device's local account and Wi-Fi. */
  rdDefaultLocalUser: string;
  rdDefaultLocalPassword: string;
  rdDefaultWifiPassword: string;
  /** Account domain of the maker's own users (picks their live-update channel). */
  makerAccountDomain: string;
  /** Load address of the feedback widget's script, ending with "/"; the project key follows it. */
  feedbackScriptUrl: string;
  feedbackProjectKey: string;
  /** Origins ("https://host") whose shared working-order links the app follows. */
  deepLinkOrigins: string[];
  /** Test builds may talk to a fake device on loopback. */
  allowLoopbackDevice: boolean;
}

/** A comma-separated build setting as a list of its non-empty entries. */
export function listSetting(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}
