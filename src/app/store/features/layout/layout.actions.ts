/*
 * Reports whether scrolling is under way and resets the layout slice.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const LayoutActions = createActionGroup({
  source: 'Layout',
  events: {
    'Set Is Scrolling': props<{ value: boolean }>(),
    'Clear Layout': emptyProps(),
  },
});
