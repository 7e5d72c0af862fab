// Types of the fake cloud for the specs that import it.
export interface RecordedRequest {
  at: number;
  /** "METHOD /pattern" of the route that answered, or "METHOD /path" when none did. */
  route: string;
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  /** The query text as it came, "?" included: how the app encoded it. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
  /** The request was handled but its reply never arrived whole (`dropAfter`, `cutAfterHead`). */
  replyDropped?: boolean;
}

export interface FaultSpec {
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Handled and stored, then the connection is closed with no reply. */
  dropAfter?: boolean;
  /** Handled and stored; the reply's head goes out, then the connection is cut in the body. */
  cutAfterHead?: boolean;
  expiredToken?: boolean;
  /** Handled and stored at once; the reply goes out this much later. */
  replyDelayMs?: number;
  /** This many requests to the route pass untouched before the fault applies. */
  after?: number;
}

export interface FakeAccount {
  _id: string;
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  roleName: string;
  permissions: string[];
  refusal?: string;
  /** false: none of the seeded networks is shared with this account. */
  seededMember?: boolean;
}

export interface FakeTokenSet {
  access_token: string;
  refresh_token: string;
  id_token: string;
  kcs_access_token: string;
  expires_in: number;
  token_type: string;
}

export interface RouteContext {
  cloud: FakeCloud;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  rawBody: Uint8Array;
  path: string;
  user?: FakeAccount;
}

export interface RouteRow {
  method: string;
  path: string;
  auth?: 'user' | 'app' | 'none';
  host?: 'api' | 'storage';
  handler: (ctx: RouteContext) => unknown;
}

export interface FakeCloudOptions {
  port?: number;
  host?: string;
  storageHost?: string;
  appToken?: string;
  clientId?: string;
  accessTtlSeconds?: number;
  rotateRefreshToken?: boolean;
  seed?: {
    seed?: number;
    networks?: number;
    workOrdersPerNetwork?: number;
    reportedPerNetwork?: number;
    notifications?: number;
    variants?: boolean;
  };
  log?: boolean;
  /** Keeps only what the API promises: unknown report fields dropped, no report on the single read. */
  strict?: boolean;
  clock?: () => number;
}

export declare class FakeCloud {
  options: Required<Omit<FakeCloudOptions, 'port' | 'clock' | 'seed'>> & FakeCloudOptions;
  requests: RecordedRequest[];
  preflights: { path: string; method: string }[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  state: Record<string, any> & {
    accounts: FakeAccount[];
    pushTokens: Map<string, string | null>;
    objects: Map<string, { contentType?: string; bytes: Uint8Array }>;
    seedPictures: Map<string, { contentType?: string; bytes: Uint8Array }>;
    refreshTokens: Map<string, string>;
  };
  readonly url: string;
  readonly storageOrigin: string;
  readonly pingUrl: string;
  readonly port: number;
  reset(): this;
  route(row: RouteRow): this;
  fault(key: string, spec: FaultSpec): this;
  clearFaults(): this;
  patchRecord(
    collection: string,
    id: string,
    set?: Record<string, unknown>,
    record?: Record<string, unknown>,
  ): Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  expireTokens(): this;
  revokeRefreshTokens(): this;
  requestsTo(key: string): RecordedRequest[];
  issueTokens(username: string): Promise<FakeTokenSet>;
  presign(method: string, key: string): string;
  close(): Promise<void>;
}

export declare function startFakeCloud(options?: FakeCloudOptions): Promise<FakeCloud>;
export declare const DEMO_ACCOUNT: { readonly username: string; readonly password: string };
export declare const FORM_CONFIG_IDS: Readonly<Record<string, string>>;
export declare const PLANNING_ONLY_PROTOCOL_IDS: Readonly<{ DN: string; CN: string; POP: string }>;
export declare function cloudId(kind: string, n: number): string;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export declare function seedCloud(options?: FakeCloudOptions['seed']): Record<string, any>;
