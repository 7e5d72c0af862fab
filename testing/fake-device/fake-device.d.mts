export interface FakeDeviceRequest {
  method: string;
  path: string;
  pathname: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface FakeDeviceFault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  silent?: boolean;
  drop?: boolean;
  method?: string;
  times?: number;
}

export interface FakeDeviceOptions {
  info?: { apiVersion?: number | string; product?: string; networkAuth?: boolean };
  localUser?: string;
  localPassword?: string;
  radiusUsers?: Record<string, string>;
  accessTtlMs?: number;
  resetMs?: number;
  macAddress?: string;
  /** Fields of the init values that override the unit's own. */
  initValues?: Record<string, unknown>;
}

export interface FakeDevice {
  url: string;
  address: string;
  port: number;
  requests: FakeDeviceRequest[];
  state: Record<string, unknown> & {
    currentBandId: string;
    customerId: string;
    sectorId: string;
    evaluating: boolean;
  };
  config: Required<FakeDeviceOptions>;
  fault(path: string, spec?: FakeDeviceFault): void;
  clearFaults(): void;
  expireTokens(): void;
  revokeTokens(): void;
  setInfo(info: FakeDeviceOptions['info']): void;
  close(): Promise<void>;
}

export function start(port?: number, options?: FakeDeviceOptions): Promise<FakeDevice>;
