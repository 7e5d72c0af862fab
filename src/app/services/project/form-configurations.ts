/*
 * Fetches form configurations from the cloud, writes them to the `form_config` table and then to
 * the store. The general pull is incremental: it sends the timestamp kept in the settings and
 * moves it on afterwards, while the pull by project neither reads nor moves it. Both end in
 * `store_`, which returns what was really stored.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { FormConfiguration } from '../../shared/models';
import { ConfigurationApiActions } from '../../store';
import { DovrikApiService } from '../cloud-api/dovrik-api.service';
import { SqlService } from '../database/sql.service';
import { SettingsService } from '../settings/settings.service';
import { ProjectContext } from './project-context';
import { TIMESTAMP_SETTING } from './project.tokens';

/** Pulls of form configurations into the table and the store. */
@Injectable({ providedIn: 'root' })
export class FormConfigurationPull {
  private readonly api = inject(DovrikApiService);
  private readonly sql = inject(SqlService);
  private readonly settings = inject(SettingsService);
  private readonly store = inject(Store);
  private readonly context = inject(ProjectContext);

  /** Those changed since the last pull; "global" outside shared-link mode. */
  async getConfigurationList(scope = 'global'): Promise<FormConfiguration[]> {
    const since = await firstValueFrom(this.settings.getByKey(TIMESTAMP_SETTING));
    const list = await firstValueFrom(this.api.getFormConfigurations(scope, since));
    // The last element's timestamp becomes the next starting point. An empty reply has none, so
    // the kept one stays.
    const last = list?.length ? list[list.length - 1] : undefined;
    const serverTimestamp = last?.serverTimestamp;
    const stored = await this.store_(list);
    // Only once the configurations are stored: a timestamp ahead of them would skip them.
    if (last && !this.context.isWorkingOrderShared && serverTimestamp !== undefined) {
      await firstValueFrom(
        this.sql.createOne('settings', { key: TIMESTAMP_SETTING, value: serverTimestamp }),
      );
    }
    return stored;
  }

  async getConfigurationsByProjectId(id: string): Promise<FormConfiguration[]> {
    return this.store_(await firstValueFrom(this.api.getFormConfigurationsByProjectId(id)));
  }

  private async store_(list: FormConfiguration[]): Promise<FormConfiguration[]> {
    if (!Array.isArray(list) || !list.length) return [];
    const configurations = list
      .map((element, i) => {
        // Works on a copy, so the `serverTimestamp` deleted from the last element is still there
        // in the caller's list. The row id comes from `_id`, and elements without a usable one are
        // dropped.
        const copy = { ...element, id: element?._id };
        if (i === list.length - 1) delete copy.serverTimestamp;
        return copy;
      })
      .filter((c) => typeof c.id === 'string' && c.id !== '');
    if (!configurations.length) return [];
    // The table comes first: if the write fails, the store is not updated and the caller never
    // gets to moving the timestamp.
    await firstValueFrom(this.sql.createMany('form_config', configurations));
    this.store.dispatch(ConfigurationApiActions.upsertConfigurations({ configurations }));
    return configurations;
  }
}
