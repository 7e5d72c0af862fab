/*
 * Carries the start-up signal for speech and the two answers to it, the supported languages and
 * voices, into the store.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { SpeechVoice } from '../../../platform/text-to-speech/text-to-speech.port';

export const TextToSpeechActions = createActionGroup({
  source: 'Text-To-Speech',
  events: {
    'init Text To Speech Service': emptyProps(),
    'Set Supported Languages': props<{ languages: string[] }>(),
    'Set Supported Voices': props<{ voices: SpeechVoice[] }>(),
  },
});
