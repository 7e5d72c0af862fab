/*
 * Gathers the library's standalone components into one NgModule, so an importing module can use
 * them all in its templates through a single import. The same list is imported and re-exported,
 * and `forRoot` puts the environment provider on top of it.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { KCS_ENVIRONMENT, KcsEnvironment } from './config/kcs-forms.config';
import { DynamicFormComponent } from './dynamic-form/dynamic-form.component';
import { KcsErrorComponent } from './widgets/error.component';
import { KcsFormInputComponent } from './widgets/form-input.component';
import { KcsFormMultipleSelectComponent } from './widgets/form-multiple-select.component';
import { KcsFormSelectComponent } from './widgets/form-select.component';
import { KcsFrequenciesPartComponent } from './widgets/frequencies-part.component';

/**
 * Entries must be standalone, because an NgModule's `imports` takes no component that is declared
 * elsewhere.
 */
const COMPONENTS = [
  DynamicFormComponent,
  KcsFormInputComponent,
  KcsFormSelectComponent,
  KcsFormMultipleSelectComponent,
  KcsFrequenciesPartComponent,
  KcsErrorComponent,
];

/**
 * The form module: every element of the library. The root module imports it once with
 * `forRoot(environment)`; feature modules import it plainly.
 */
@NgModule({ imports: COMPONENTS, exports: COMPONENTS })
export class KcsFormModule {
  /**
   * A plain import of the module brings the components but not KCS_ENVIRONMENT.
   */
  static forRoot(environment: KcsEnvironment): ModuleWithProviders<KcsFormModule> {
    return {
      ngModule: KcsFormModule,
      providers: [{ provide: KCS_ENVIRONMENT, useValue: environment }],
    };
  }
}
