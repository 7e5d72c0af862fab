/*
 * Separates asking for the connection status, storing it and clearing it; the SSID travels in an
 * action of its own.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const NetworkActions = createActionGroup({
  source: 'Network',
  events: {
    'Read Connection Status': emptyProps(),
    'Set Connection Status': props<{ connected: boolean; connectionType: string }>(),
    'Clear Connection Status': emptyProps(),
    'Set SSID': props<{ ssid: string }>(),
  },
});
