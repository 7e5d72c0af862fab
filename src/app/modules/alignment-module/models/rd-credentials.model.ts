import { RdConnectionType } from './alignment.enums';

/** A device login; also the body of POST /auth. */
export interface RdCredentials {
  username: string;
  password: string;
  connection: RdConnectionType | `${RdConnectionType}`;
}

/** Value of the settings rows "radius-creds" and "<working order id>-creds". */
export interface CredentialsSetting {
  credentials?: RdCredentials;
  ssid?: string;
}

export const RADIUS_CREDENTIALS_KEY = 'radius-creds';

/** Settings key of a working order's device login and last SSID. */
export function woCredentialsKey(workingOrderId: string): string {
  return `${workingOrderId}-creds`;
}
