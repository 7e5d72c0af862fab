import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FakeTelemetryFiles } from './fake-telemetry-files';
import { SqlJsTelemetrySql } from './sqljs-telemetry-sql';
import {
  TELEMETRY_APP_VERSION,
  TELEMETRY_FILES,
  TELEMETRY_SQL,
  TELEMETRY_TOKENS,
} from '../telemetry-deps';
import { StoredTokens } from '../telemetry.models';

export const unsignedJwt = (claims: Record<string, unknown>) =>
  [{ alg: 'none' }, claims].map((part) => btoa(JSON.stringify(part)).replace(/=+$/, '')).join('.') +
  '.c2ln';

export function telemetryState(overrides: Record<string, unknown> = {}) {
  return {
    deviceInfo: {
      platform: 'android',
      model: 'Pixel 8',
      manufacturer: 'Google',
      operatingSystem: 'android',
      osVersion: '15',
    },
    networkStatus: { connected: true, connectionType: 'wifi' },
    geolocation: { latitude: 45.6789, longitude: 9.12345, accuracy: 5, timestamp: 1 },
    userInfo: {
      userInfo: { _id: 'u-1', firstName: 'Ann', lastName: 'Lee', accountName: 'Acme' },
      userMode: 'registred',
      userEmail: '',
    },
    router: {
      state: {
        url: '/vek/projects',
        root: { component: undefined, firstChild: { component: { name: 'ProjectsPage' } } },
      },
    },
    'working-order': { ids: [], entities: {}, selectedWorkingOrderId: null },
    project: { ids: [], entities: {}, selectedProjectId: null },
    ...overrides,
  };
}

export interface TelemetryBed {
  sql: SqlJsTelemetrySql;
  files: FakeTelemetryFiles;
  store: MockStore;
  tokens: { value: StoredTokens | null };
}

/** Real SQLite, an in-memory file root and a store holding `state`. */
export function setUpTelemetryBed(
  sql: SqlJsTelemetrySql,
  state: Record<string, unknown> = telemetryState(),
): TelemetryBed {
  const files = new FakeTelemetryFiles();
  const tokens: { value: StoredTokens | null } = {
    value: {
      id_token: unsignedJwt({ 'cognito:username': 'cog-42' }),
      kcs_access_token: unsignedJwt({ account_name: 'Acme' }),
      access_token: 'secret-access',
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideMockStore({ initialState: state }),
      { provide: TELEMETRY_SQL, useValue: sql },
      { provide: TELEMETRY_FILES, useValue: files },
      { provide: TELEMETRY_TOKENS, useValue: { getTokens: async () => tokens.value } },
      {
        provide: TELEMETRY_APP_VERSION,
        useValue: { getCurrentVersion: async () => ({ buildId: 'b-7', channel: 'Production' }) },
      },
    ],
  });
  return { sql, files, store: TestBed.inject(MockStore), tokens };
}
