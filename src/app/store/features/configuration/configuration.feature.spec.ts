/*
 * Checks the configuration reducer and its selectors on five records of four entity types. The
 * records are deliberately not in alphabetical order, so that any sorting would show, and the
 * selectors run on a plain object shaped like the root state.
 */
import { Action } from '@ngrx/store';
import { FormConfiguration, FormConfigurationEntityType } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { ConfigurationApiActions } from './configuration.actions';
import {
  configurationFeature,
  selectAllConfigurations,
  selectConfigurationById,
  selectConfigurationsByEntityType,
  selectConfigurationsByIds,
} from './configuration.feature';

const config = (id: string, entityType: string): FormConfiguration => ({
  _id: id,
  id,
  name: id,
  entityType,
  formConfig: [],
});
const configurations = [
  config('w1', 'workOrder'),
  config('p1', 'project'),
  config('c1', 'customForm'),
  config('r1', 'workOrderReport'),
  config('w2', 'workOrder'),
];
/**
 * The slice sits under its feature name because the exported selectors start from the root state.
 * Further actions are passed after the one that sets the five records.
 */
const root = (...actions: Action[]) => ({
  configuration: reduce(
    configurationFeature.reducer,
    ConfigurationApiActions.setConfigurations({ configurations }),
    ...actions,
  ),
});

describe('configuration slice', () => {
  it('keeps the order of arrival; later additions go to the end', () => {
    const state = root(
      ConfigurationApiActions.upsertConfigurations({ configurations: [config('a0', 'project')] }),
    );
    // The id a0 would come first in a sorted collection; here it has to be last.
    expect(selectAllConfigurations(state).map((c) => c.id)).toEqual([
      'w1',
      'p1',
      'c1',
      'r1',
      'w2',
      'a0',
    ]);
  });

  it.each([
    ['one type', FormConfigurationEntityType.Project, ['p1']],
    [
      'a list of types, in slice order',
      [FormConfigurationEntityType.WorkOrder, FormConfigurationEntityType.CustomForm],
      ['w1', 'c1', 'w2'],
    ],
    ['a type no configuration has', 'none', []],
  ])('selectConfigurationsByEntityType: %s', (_case, type, ids) => {
    // Asking for workOrder and customForm gives w1, c1, w2: slice order, not the order of the
    // asked types. r1 stays out because workOrderReport must match as a whole.
    expect(selectConfigurationsByEntityType(type)(root()).map((c) => c.id)).toEqual(ids);
  });

  it('selectConfigurationsByIds keys every asked id, an unknown one without a configuration', () => {
    const byIds = selectConfigurationsByIds(['p1', 'nope'])(root());
    // The keys are checked separately because reading a missing key also gives undefined, so the
    // value alone would not prove that nope was included.
    expect(Object.keys(byIds)).toEqual(['p1', 'nope']);
    expect(byIds['p1']?.entityType).toBe('project');
    expect(byIds['nope']).toBeUndefined();
  });

  it('selectConfigurationById finds one or nothing; Clear empties the slice', () => {
    expect(selectConfigurationById('c1')(root())?.entityType).toBe('customForm');
    expect(selectConfigurationById('x')(root())).toBeUndefined();
    // Clearing comes after the five records were set, so an empty list shows that they were
    // removed.
    expect(selectAllConfigurations(root(ConfigurationApiActions.clearConfigurations()))).toEqual(
      [],
    );
  });
});
