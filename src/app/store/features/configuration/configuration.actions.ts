/*
 * Declares the messages of the configuration slice: the API group changes the records held in
 * memory, apart from the one that empties the database table, and the other group asks for a load.
 */
import { Update } from '@ngrx/entity';
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { FormConfiguration } from '../../../shared/models';

/**
 * Add leaves an existing record alone, whereas upsert merges into it. Clear Configurations touches
 * only the slice; the From DB variant is handled by an effect and no reducer here.
 */
export const ConfigurationApiActions = createActionGroup({
  source: 'Configuration/API',
  events: {
    'Set Configurations': props<{ configurations: FormConfiguration[] }>(),
    'Add Configuration': props<{ configuration: FormConfiguration }>(),
    'Upsert Configuration': props<{ configuration: FormConfiguration }>(),
    'Add Configurations': props<{ configurations: FormConfiguration[] }>(),
    'Upsert Configurations': props<{ configurations: FormConfiguration[] }>(),
    'Update Configuration': props<{ configuration: Update<FormConfiguration> }>(),
    'Update Configurations': props<{ configurations: Update<FormConfiguration>[] }>(),
    'Delete Configuration': props<{ id: string }>(),
    'Delete Configurations': props<{ ids: string[] }>(),
    'Clear Configurations': emptyProps(),
    'Clear Configurations From DB': emptyProps(),
  },
});

export const ConfigurationActions = createActionGroup({
  source: 'Configuration',
  events: {
    'Load Configurations': emptyProps(),
  },
});
