/*
 * Keeps the request for protocols apart from its answer: one action asks, the other carries the
 * loaded list to the reducer.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Protocol } from '../../../shared/models';

export const ProtocolApiActions = createActionGroup({
  source: 'Protocol/API',
  events: {
    'Set Protocols': props<{ protocols: Protocol[] }>(),
  },
});

export const ProtocolActions = createActionGroup({
  source: 'Protocol',
  events: {
    'Load Protocols': emptyProps(),
  },
});
