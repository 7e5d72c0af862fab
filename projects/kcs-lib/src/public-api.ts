/*
 * Public API of kcs-lib, the dynamic-form library.
 */
export * from './lib/models/form-config.model';
export * from './lib/config/kcs-forms.config';
export * from './lib/translation/translation.service';
export * from './lib/validators/validators';
export { applyViewPipes, cutAfterTheDot, macAddress } from './lib/pipes/view-pipes';
export * from './lib/dynamic-form/dynamic-form.service';
export type { FieldNode, FormNode, GroupNode } from './lib/dynamic-form/form-model';
export { DynamicFormComponent } from './lib/dynamic-form/dynamic-form.component';
export { KcsControlHost } from './lib/widgets/control-host';
export { KcsErrorComponent } from './lib/widgets/error.component';
export { KcsFormInputComponent } from './lib/widgets/form-input.component';
export { KcsFormSelectComponent } from './lib/widgets/form-select.component';
export {
  KcsFormMultipleSelectComponent,
  MULTIPLE_SELECT_ROW_HEIGHT,
} from './lib/widgets/form-multiple-select.component';
export type { KcsBandFrequency } from './lib/widgets/frequencies-part.component';
export { KcsFrequenciesPartComponent } from './lib/widgets/frequencies-part.component';
export { KcsFormModule } from './lib/kcs-form.module';
