import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, shareReplay } from 'rxjs';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { SqlService } from '../database/sql.service';
import { Setting } from './credentials-setting.model';
import { KeyedQueue } from '../../shared/utils/keyed-queue';

type SettingRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is SettingRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where the password of a setting's `credentials` is kept, apart from the database. */
const passwordKey = (key: string) => `settings.${key}.password`;

/**
 * Small named values in the `settings` table. The password of a stored `credentials` record
 * lives in secure storage and is joined back on every read, so callers see whole records.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly sql = inject(SqlService);
  private readonly secure = inject(SECURE_STORAGE);
  private readonly queues = new KeyedQueue();

  /**
   * Merges the record over the stored one (stored entries fill the record's false-like ones) and
   * upserts it, when subscribed. Saves of one key run one after the other, each merging over
   * what the previous one wrote.
   */
  saveSetting<T extends SettingRecord>(setting: Setting<T>): Observable<Setting<T>> {
    return defer(() => from(this.queues.run(setting.key, () => this.mergeAndWrite(setting)))).pipe(
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** The stored value of the key, or null when no row holds it. */
  getByKey<T = unknown>(key: string): Observable<T | null> {
    return this.start(async () => {
      const row = await firstValueFrom(this.sql.getByKey<Setting>('settings', key));
      return row ? ((await this.join(key, row.value)) as T) : null;
    });
  }

  getAll(): Observable<Setting[]> {
    return this.start(async () => {
      const rows = await firstValueFrom(this.sql.getMany<Setting>('settings'));
      return Promise.all(
        rows.map(async (row) => ({ key: row.key, value: await this.join(row.key, row.value) })),
      );
    });
  }

  private async mergeAndWrite<T extends SettingRecord>(setting: Setting<T>): Promise<Setting<T>> {
    const { key } = setting;
    const stored = await firstValueFrom(this.getByKey(key));
    const value: SettingRecord = { ...setting.value };
    if (isRecord(stored)) {
      for (const [name, entry] of Object.entries(stored)) if (!value[name]) value[name] = entry;
    }
    // The password goes aside first; should the row then fail, the old one is put back, so a
    // read never joins the stored user name with a password it was never saved with.
    const previous = await this.secure.get(passwordKey(key));
    const row = await this.split(key, value);
    try {
      await firstValueFrom(this.sql.createOne('settings', { key, value: row }));
    } catch (failure) {
      await this.restorePassword(key, previous);
      throw failure;
    }
    return { key, value: value as T };
  }

  private async restorePassword(key: string, previous: string | null): Promise<void> {
    try {
      if (previous === null) await this.secure.remove(passwordKey(key));
      else await this.secure.set(passwordKey(key), previous);
    } catch (e) {
      console.error('the previous password could not be put back', e);
    }
  }

  /** The row's copy of the value: its credentials without the password, which goes aside. */
  private async split(key: string, value: SettingRecord): Promise<SettingRecord> {
    if (!isRecord(value['credentials'])) return value;
    const { password, ...credentials } = value['credentials'];
    if (password === undefined || password === null) await this.secure.remove(passwordKey(key));
    else await this.secure.set(passwordKey(key), String(password));
    return { ...value, credentials };
  }

  private async join(key: string, value: unknown): Promise<unknown> {
    if (!isRecord(value) || !isRecord(value['credentials'])) return value ?? null;
    const password = await this.secure.get(passwordKey(key));
    return password === null
      ? value
      : { ...value, credentials: { ...value['credentials'], password } };
  }

  private start<T>(work: () => Promise<T>): Observable<T> {
    const result = work();
    result.catch(() => undefined);
    return from(result);
  }
}
