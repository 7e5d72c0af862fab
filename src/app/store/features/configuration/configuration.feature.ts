/*
 * Holds the form configurations in memory and offers selectors by id, by several ids and by entity
 * type. Actions reach the reducer, which delegates the collection work to the shared entity
 * adapter and itself maintains only the read flag. The selectors derive from ids and entities, so
 * they recompute only when the reducer returns new ones.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { FormConfiguration, FormConfigurationEntityType } from '../../../shared/models';
import { ConfigurationApiActions } from './configuration.actions';

const configurationFeatureKey = 'configuration';

export type ConfigurationState = EntityState<FormConfiguration> & {
  /** The phone's configurations have been read (or set whole) since the last clear. */
  read: boolean;
};

/**
 * No comparer is given, so records stay in order of arrival.
 */
const configurationAdapter = createEntityAdapter<FormConfiguration>({
  selectId: (configuration) => configuration.id,
});

/**
 * The flag separates "not read yet" from "read and found empty", which both have no ids.
 */
const initialConfigurationState: ConfigurationState = configurationAdapter.getInitialState({
  read: false,
});

/**
 * Only setting the whole list turns read on, even with an empty list, and only clearing turns it
 * off. Both put the flag on the state they pass to the adapter, which carries extra fields over.
 * Adding or upserting records leaves it alone, since a few records do not mean that the table was
 * read.
 */
export const configurationFeature = createFeature({
  name: configurationFeatureKey,
  reducer: createReducer(
    initialConfigurationState,
    on(ConfigurationApiActions.setConfigurations, (state, { configurations }) =>
      configurationAdapter.setAll(configurations, { ...state, read: true }),
    ),
    on(ConfigurationApiActions.addConfiguration, (state, { configuration }) =>
      configurationAdapter.addOne(configuration, state),
    ),
    on(ConfigurationApiActions.upsertConfiguration, (state, { configuration }) =>
      configurationAdapter.upsertOne(configuration, state),
    ),
    on(ConfigurationApiActions.addConfigurations, (state, { configurations }) =>
      configurationAdapter.addMany(configurations, state),
    ),
    on(ConfigurationApiActions.upsertConfigurations, (state, { configurations }) =>
      configurationAdapter.upsertMany(configurations, state),
    ),
    on(ConfigurationApiActions.updateConfiguration, (state, { configuration }) =>
      configurationAdapter.updateOne(configuration, state),
    ),
    on(ConfigurationApiActions.updateConfigurations, (state, { configurations }) =>
      configurationAdapter.updateMany(configurations, state),
    ),
    on(ConfigurationApiActions.deleteConfiguration, (state, { id }) =>
      configurationAdapter.removeOne(id, state),
    ),
    on(ConfigurationApiActions.deleteConfigurations, (state, { ids }) =>
      configurationAdapter.removeMany(ids, state),
    ),
    on(ConfigurationApiActions.clearConfigurations, (state) =>
      configurationAdapter.removeAll({ ...state, read: false }),
    ),
  ),
  // Rebuilds the list by walking ids, which hold the order. The cast relies on the adapter keeping
  // a record for every listed id.
  extraSelectors: ({ selectIds, selectEntities }) => ({
    selectConfigurationIds: createSelector(selectIds, (ids) => ids as string[]),
    selectConfigurationEntities: selectEntities,
    selectAllConfigurations: createSelector(selectIds, selectEntities, (ids, entities) =>
      (ids as string[]).map((id) => entities[id] as FormConfiguration),
    ),
    selectConfigurationTotal: createSelector(selectIds, (ids) => ids.length),
  }),
});

export const {
  selectConfigurationEntities,
  selectAllConfigurations,
  selectRead: selectConfigurationsRead,
} = configurationFeature;

/**
 * Each call creates a selector with its own memory, so keep the returned selector for repeated use
 * instead of calling the factory each time. An unknown id gives undefined.
 */
export const selectConfigurationById = (id: string) =>
  createSelector(selectConfigurationEntities, (entities) => entities[id]);

/** A record with every asked id as a key, even when the slice holds no configuration for it. */
export const selectConfigurationsByIds = (ids: string[]) =>
  createSelector(selectConfigurationEntities, (entities) => {
    const byId: Record<string, FormConfiguration | undefined> = {};
    // The assignment runs for unknown ids too, which creates the key with an undefined value. An
    // id asked for twice still gives one key.
    for (const id of ids) byId[id] = entities[id];
    return byId;
  });

export const selectConfigurationsByEntityType = (
  type: FormConfigurationEntityType | string | (FormConfigurationEntityType | string)[],
) => {
  // A single type is wrapped so that includes compares whole strings. On a bare string it would
  // search for a substring, and "workOrderReport" would also match records of type "workOrder".
  const types: string[] = Array.isArray(type) ? type : [type];
  // Configurations without an entity type never match, and an empty list of types selects nothing.
  return createSelector(selectAllConfigurations, (configurations) =>
    configurations.filter((c) => c.entityType != null && types.includes(c.entityType)),
  );
};
