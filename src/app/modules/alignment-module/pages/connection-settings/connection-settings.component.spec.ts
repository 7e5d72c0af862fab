/*
 * Checks that SAVE on the connection settings screen writes the right login to the bus and to the
 * alignment service. Each case opens a fresh screen over stored credentials, picks a tab, plays
 * the typed edits through the component's own methods and saves. It then compares the recorded
 * settings event and the login held by the service, and makes sure that the other login kept its
 * value.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RdCredentials } from '../../models/rd-credentials.model';
import { AlignmentService } from '../../services/alignment.service';
import { recordBus, rdTestProviders } from '../../testing/rd-test-kit';
import { ConnectionSettingsComponent } from './connection-settings.component';

const local: RdCredentials = {
  username: 'installer',
  password: 'stored-local',
  connection: 'local',
};
const radius: RdCredentials = {
  username: 'tech',
  password: 'stored-radius',
  connection: 'network',
};

/**
 * The credentials must be in the service before the component is created, because its tabs read
 * them once while its fields are initialised. The copies keep the two constants usable as expected
 * values whatever the screen does to the service's objects.
 */
function open() {
  TestBed.configureTestingModule({ providers: [...rdTestProviders(), provideRouter([])] });
  const service = TestBed.inject(AlignmentService);
  service.workingOrder = { id: 'wo-1', projectId: 'p', status: 'progress' };
  service.localCredentials = { ...local };
  service.radiusCredentials = { ...radius };
  const bus = recordBus();
  const fixture = TestBed.createComponent(ConnectionSettingsComponent);
  fixture.detectChanges();
  return { page: fixture.componentInstance, service, bus };
}

describe('ConnectionSettingsComponent SAVE', () => {
  // A file's first opening pays for the screen's first render: paid here, not by the first test.
  beforeAll(() => {
    open();
    TestBed.resetTestingModule();
  });

  it.each([
    {
      name: 'untouched password on "Radio Device": the stored one is kept',
      tab: 0,
      typed: [] as [string, string][],
      saved: { key: 'wo-1-creds', credentials: local },
    },
    {
      name: 'untouched password on "Radius", a new user name: the stored password is kept',
      tab: 1,
      typed: [['username', 'other-tech']] as [string, string][],
      saved: {
        key: 'radius-creds',
        credentials: { ...radius, username: 'other-tech' },
      },
    },
    {
      name: 'a typed password replaces the stored one',
      tab: 0,
      typed: [['password', 'new-pass']] as [string, string][],
      saved: { key: 'wo-1-creds', credentials: { ...local, password: 'new-pass' } },
    },
    {
      name: 'a password typed and then cleared is saved empty',
      tab: 1,
      typed: [
        ['password', 'x'],
        ['password', ''],
      ] as [string, string][],
      saved: { key: 'radius-creds', credentials: { ...radius, password: '' } },
    },
  ])('$name', ({ tab, typed, saved }) => {
    const { page, service, bus } = open();
    page.selectTab(tab);
    // The edits run in order, so typing 'x' and then '' leaves an empty text that still counts as
    // typed.
    for (const [field, value] of typed) page.update(tab, field as 'username' | 'password', value);
    page.save();
    const settings = bus.filter((e) => e.type === 'SETTINGS').map((e) => e.payload);
    // Comparing the whole list also proves that one SAVE writes exactly one setting.
    expect(settings).toEqual([{ key: saved.key, value: { credentials: saved.credentials } }]);
    const held = tab === 0 ? service.localCredentials : service.radiusCredentials;
    expect(held).toEqual(saved.credentials);
    // The other login is untouched.
    expect(tab === 0 ? service.radiusCredentials : service.localCredentials).toEqual(
      tab === 0 ? radius : local,
    );
  });
});
