import { Injectable } from '@angular/core';
import type { KcsTranslations } from 'kcs-lib/setup';

let loading: Promise<KcsTranslations> | undefined;

/** The translation table's own chunk, fetched once; a failed fetch is tried again at the next call. */
export function loadTranslationTable(): Promise<KcsTranslations> {
  loading ??= import('./translations').then(
    (m) => m.Translations,
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/**
 * The table the form library translates with. It is not part of the start-up code: the start
 * loads it beside the user restore, so it is there before the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class TranslationTable {
  private loaded: KcsTranslations = {};

  get table(): KcsTranslations {
    return this.loaded;
  }

  async load(): Promise<void> {
    this.loaded = await loadTranslationTable();
  }
}
