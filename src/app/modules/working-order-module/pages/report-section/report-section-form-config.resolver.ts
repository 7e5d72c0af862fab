import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SnackService } from '../../../../services/snack/snack.service';
import { FormElementConfig, ReportSection, TaskType } from '../../../../shared/models';
import { selectSelectedReport } from '../../../../store';
import { selectConfigurationsByIds } from '../../../../store/features/configuration/configuration.feature';

const SECTION_NOT_FOUND_TEXT = 'This report section could not be opened';

/** One panel per task of the section, each drawn with the task's own form configuration. */
export function sectionPanels(
  section: ReportSection,
  configurations: Record<string, { formConfig?: FormElementConfig[] } | undefined>,
): FormElementConfig[] {
  return section.tasks.map((task, i) => {
    const id = task.protocolTask.formConfigurationId ?? '';
    return {
      id: `${i}-${id}`,
      groupType: 'panel',
      visibility: ['view', 'edit'],
      label: task.protocolTask.title,
      name: String(i),
      // A task without a configuration still shows, as an empty panel.
      fields: configurations[id]?.formConfig ?? [],
      addPaddingToContent: task.protocolTask.type !== TaskType.ALIGNMENT,
      isOpen: true,
    } as unknown as FormElementConfig;
  });
}

/** Panels of the chosen report's section; out of range or no report goes back with a message. */
export const ReportSectionFormConfigResolver: ResolveFn<FormElementConfig[]> = (route, state) => {
  const store = inject(Store);
  const report = store.selectSignal(selectSelectedReport)();
  const index = Number(route.paramMap.get('sectionIdx'));
  const section = Number.isInteger(index) ? report?.sections?.[index] : undefined;
  if (!section) {
    inject(SnackService).simpleSnack(SECTION_NOT_FOUND_TEXT, 'OK', 3000);
    const router = inject(Router);
    return new RedirectCommand(router.parseUrl(state.url.replace(/\/report\/[^/]*$/, '')));
  }
  const ids = section.tasks.map((t) => t.protocolTask.formConfigurationId ?? '');
  return sectionPanels(section, store.selectSignal(selectConfigurationsByIds(ids))());
};
