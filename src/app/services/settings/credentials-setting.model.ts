/** The device login's user name and password (RADIUS or the device's local account). */
export interface RdCredentials {
  username: string;
  password: string;
  [key: string]: unknown;
}

/** Value of the "radius-creds" row and of a working order's "-creds" row. */
export interface CredentialsSetting {
  credentials?: RdCredentials;
  /** The device Wi-Fi network that the working order last connected to. */
  ssid?: string;
  [key: string]: unknown;
}

export interface Setting<T = unknown> {
  key: string;
  value: T;
}

export const RADIUS_CREDS_KEY = 'radius-creds';

export function woCredentialsKey(workingOrderId: string): string {
  return `${workingOrderId}-creds`;
}
