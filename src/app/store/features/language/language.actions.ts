/*
 * Requests the device language, carries the code that was found, and resets it.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const LanguageActions = createActionGroup({
  source: 'Language',
  events: {
    'Read Language': emptyProps(),
    'Set Language': props<{ language: string }>(),
    'Clear Language': emptyProps(),
  },
});
