import { TestBed } from '@angular/core/testing';
import { firstValueFrom, forkJoin } from 'rxjs';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { SqlJsDriver } from '../../platform/sqlite/sqljs-driver';
import { provideDatabase } from '../database/database';
import { openTestDatabase } from '../database/database.testing';
import { SqlService } from '../database/sql.service';
import {
  CredentialsSetting,
  RADIUS_CREDS_KEY,
  woCredentialsKey,
} from './credentials-setting.model';
import { SettingsService } from './settings.service';

let settings: SettingsService;
let sql: SqlService;
let driver: SqlJsDriver;
let secure: FakeSecureStorage;

beforeEach(async () => {
  driver = await openTestDatabase();
  secure = new FakeSecureStorage();
  TestBed.configureTestingModule({
    providers: [provideDatabase(driver), { provide: SECURE_STORAGE, useValue: secure }],
  });
  settings = TestBed.inject(SettingsService);
  sql = TestBed.inject(SqlService);
});

const B = { username: 'bob', password: 'b-secret' };
const C = { username: 'carol', password: 'c-secret' };
const key = woCredentialsKey('wo-1');

async function rawValue(k: string): Promise<string | null> {
  const { rows } = await driver.query('SELECT "value" FROM "settings" WHERE "key" = ?', [k]);
  return rows.length ? (rows[0][0] as string) : null;
}

describe('SettingsService.saveSetting merge', () => {
  it.each<
    [string, Record<string, unknown> | null, Record<string, unknown>, Record<string, unknown>]
  >([
    [
      'new credentials keep the stored ssid',
      { credentials: B, ssid: 'S' },
      { credentials: C },
      { credentials: C, ssid: 'S' },
    ],
    ['an ssid with no row is stored alone', null, { ssid: 'T' }, { ssid: 'T' }],
    ['an empty ssid keeps the stored one', { ssid: 'S' }, { ssid: '' }, { ssid: 'S' }],
    [
      'a new ssid keeps the stored credentials',
      { credentials: B, ssid: 'S' },
      { ssid: 'T' },
      { credentials: B, ssid: 'T' },
    ],
    [
      'false-like entries are filled, new keys kept',
      { a: 1, b: 'x', f: true },
      { a: 0, f: false, c: 2 },
      { a: 1, b: 'x', f: true, c: 2 },
    ],
  ])('%s', async (_, stored, given, expected) => {
    if (stored) await firstValueFrom(settings.saveSetting({ key, value: stored }));
    const saved = await firstValueFrom(settings.saveSetting({ key, value: given }));
    expect(saved).toEqual({ key, value: expected });
    expect(await firstValueFrom(settings.getByKey(key))).toEqual(expected);
  });

  it('writes nothing until subscribed, then once for all subscribers', async () => {
    const save$ = settings.saveSetting({ key, value: { ssid: 'S' } });
    await new Promise((resolve) => setTimeout(resolve));
    expect(await rawValue(key)).toBeNull();
    const create = vi.spyOn(sql, 'createOne');
    await Promise.all([firstValueFrom(save$), firstValueFrom(save$)]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs overlapping saves of one key one after the other, so both parts are kept', async () => {
    await firstValueFrom(
      forkJoin([
        settings.saveSetting({ key, value: { credentials: C } }),
        settings.saveSetting({ key, value: { ssid: 'T' } }),
      ]),
    );
    expect(await firstValueFrom(settings.getByKey(key))).toEqual({ credentials: C, ssid: 'T' });
  });

  it('fails the stream of a failed save and goes on with the next one', async () => {
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    const failed = firstValueFrom(settings.saveSetting({ key, value: { credentials: C } }));
    const next = firstValueFrom(settings.saveSetting({ key, value: { ssid: 'T' } }));
    await expect(failed).rejects.toThrow('keystore locked');
    await expect(next).resolves.toEqual({ key, value: { ssid: 'T' } });
  });
});

describe('SettingsService passwords', () => {
  it('keeps the password out of the settings row and joins it on read', async () => {
    await firstValueFrom(
      settings.saveSetting<CredentialsSetting>({
        key: RADIUS_CREDS_KEY,
        value: { credentials: B },
      }),
    );
    await firstValueFrom(
      settings.saveSetting<CredentialsSetting>({ key, value: { credentials: C } }),
    );
    await firstValueFrom(settings.saveSetting<CredentialsSetting>({ key, value: { ssid: 'S' } }));

    for (const k of [RADIUS_CREDS_KEY, key]) {
      const raw = await rawValue(k);
      expect(raw).not.toMatch(/secret|password/);
    }
    expect(JSON.parse((await rawValue(key))!)).toEqual({
      credentials: { username: 'carol' },
      ssid: 'S',
    });
    expect([...secure.values.values()].sort()).toEqual(['b-secret', 'c-secret']);

    expect(await firstValueFrom(settings.getByKey(RADIUS_CREDS_KEY))).toEqual({ credentials: B });
    expect(await firstValueFrom(settings.getAll())).toEqual([
      { key: RADIUS_CREDS_KEY, value: { credentials: B } },
      { key, value: { credentials: C, ssid: 'S' } },
    ]);
  });

  it('forgets the kept password when new credentials come without one', async () => {
    await firstValueFrom(settings.saveSetting({ key, value: { credentials: C } }));
    await firstValueFrom(
      settings.saveSetting({ key, value: { credentials: { username: 'dave' } } }),
    );
    expect(await firstValueFrom(settings.getByKey(key))).toEqual({
      credentials: { username: 'dave' },
    });
    expect(secure.values.size).toBe(0);
  });
});

describe('SettingsService credentials after a failed row write', () => {
  it.each([
    ['over stored credentials', { credentials: B }, { credentials: B }],
    ['with none stored before', null, null],
  ])('%s: a read gives the old record, never a mixed one', async (_n, before, after) => {
    if (before) await firstValueFrom(settings.saveSetting({ key, value: before }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const write = vi.spyOn(sql, 'createOne').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(
      firstValueFrom(settings.saveSetting({ key, value: { credentials: C } })),
    ).rejects.toThrow('disk full');
    write.mockRestore();
    expect(await firstValueFrom(settings.getByKey(key))).toEqual(after);
    expect(secure.values.size).toBe(before ? 1 : 0);
  });
});

describe('SettingsService.getByKey', () => {
  it('gives null for "radius-creds" before any RADIUS login', async () => {
    expect(await firstValueFrom(settings.getByKey(RADIUS_CREDS_KEY))).toBeNull();
  });

  it.each([0, '', false])('gives a stored false-like value %j as stored', async (value) => {
    await firstValueFrom(sql.createOne('settings', { key: 'timestamp', value }));
    expect(await firstValueFrom(settings.getByKey('timestamp'))).toBe(value);
  });
});
