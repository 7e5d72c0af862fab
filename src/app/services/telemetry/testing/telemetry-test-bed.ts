import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { environment } from '../../../../environments/environment';
import { FakeFiles } from '../../../platform/files/fake-files';
import { FILES } from '../../../platform/files/files.port';
import { FakeLiveUpdate } from '../../../platform/live-update/fake-live-update';
import { LIVE_UPDATE } from '../../../platform/live-update/live-update.port';
import { openTestDatabase } from '../../database/database.testing';
import { provideDatabase } from '../../database/database';
import { SqlService } from '../../database/sql.service';
import { TELEMETRY_TOKENS } from '../telemetry-deps';
import { StoredTokens } from '../telemetry.models';

const unsignedJwt = (claims: Record<string, unknown>) =>
  [{ alg: 'none' }, claims].map((part) => btoa(JSON.stringify(part)).replace(/=+$/, '')).join('.') +
  '.c2ln';

class ProjectsPage {}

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
      state: { url: '/vek/projects', root: { firstChild: { componentName: ProjectsPage.name } } },
      navigationId: 1,
    },
    'working-order': { ids: [], entities: {}, selectedWorkingOrderId: null },
    project: { ids: [], entities: {}, selectedProjectId: null },
    ...overrides,
  };
}

export interface TelemetryBed {
  sql: SqlService;
  files: FakeFiles;
  store: MockStore;
  tokens: { value: StoredTokens | null };
  /** Names of the files in one telemetry folder. */
  names(folder: string): string[];
  restore(): void;
}

/** A fresh real database, an in-memory file root, and a store holding `state`. */
export async function setUpTelemetryBed(
  state: Record<string, unknown> = telemetryState(),
  extraProviders: (Provider | EnvironmentProviders)[] = [],
): Promise<TelemetryBed> {
  const saved = { ...environment };
  environment.enableFiles = true;
  environment.liveDeploy = true;
  const files = new FakeFiles();
  const liveUpdate = new FakeLiveUpdate();
  liveUpdate.current = {
    versionId: 'v-1',
    buildId: 'b-7',
    channel: 'Production',
    binaryVersionName: '1.0',
  };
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
      provideDatabase(await openTestDatabase()),
      { provide: FILES, useValue: files },
      { provide: LIVE_UPDATE, useValue: liveUpdate },
      { provide: TELEMETRY_TOKENS, useValue: { getTokens: async () => tokens.value } },
      ...extraProviders,
    ],
  });
  return {
    sql: TestBed.inject(SqlService),
    files,
    store: TestBed.inject(MockStore),
    tokens,
    names: (folder) =>
      [...files.files.keys()]
        .filter((key) => key.startsWith(`External:${folder}/`))
        .map((key) => key.slice(`External:${folder}/`.length)),
    restore: () => Object.assign(environment, saved),
  };
}
