import {
  EnvironmentProviders,
  InjectionToken,
  ModuleWithProviders,
  NgModule,
  makeEnvironmentProviders,
} from '@angular/core';

/** Language tag -> flat map from key to text. */
export type KcsTranslations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The part of the app's build environment record the library reads; the whole record is accepted. */
export interface KcsEnvironment {
  production?: boolean;
  name?: string;
}

export const KCS_ENVIRONMENT = new InjectionToken<KcsEnvironment>('KCS_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => ({ production: true }),
});

export const KCS_TRANSLATIONS = new InjectionToken<KcsTranslations>('KCS_TRANSLATIONS', {
  providedIn: 'root',
  factory: () => ({}),
});

export const KCS_LANGUAGE = new InjectionToken<string>('KCS_LANGUAGE', {
  providedIn: 'root',
  factory: () => 'en-US',
});

export interface KcsFormsOptions {
  environment: KcsEnvironment;
  /** The table, or a function (run in an injection context) that gives it at first use. */
  translations: KcsTranslations | (() => KcsTranslations);
  language?: string;
}

/** Standalone set-up: `provideKcsForms({ environment, translations })` in the root providers. */
export function provideKcsForms(options: KcsFormsOptions): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KCS_ENVIRONMENT, useValue: options.environment },
    typeof options.translations === 'function'
      ? { provide: KCS_TRANSLATIONS, useFactory: options.translations }
      : { provide: KCS_TRANSLATIONS, useValue: options.translations },
    { provide: KCS_LANGUAGE, useValue: options.language ?? 'en-US' },
  ]);
}

/** The translation module, configured with the app's translation table. */
@NgModule({})
export class KcsTranslationModule {
  static forRoot(
    translations: KcsTranslations,
    language = 'en-US',
  ): ModuleWithProviders<KcsTranslationModule> {
    return {
      ngModule: KcsTranslationModule,
      providers: [
        { provide: KCS_TRANSLATIONS, useValue: translations },
        { provide: KCS_LANGUAGE, useValue: language },
      ],
    };
  }
}
