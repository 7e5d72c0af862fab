/*
 * Remembers which languages and voices were reported for speech. Both lists start empty, and a
 * later report replaces its list instead of adding to it, leaving the other as it was. An empty
 * list can therefore also mean that no answer has come yet.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { SpeechVoice } from '../../../platform/text-to-speech/text-to-speech.port';
import { TextToSpeechActions } from './text-to-speech.actions';

const textToSpeechFeatureKey = 'textToSpeech';

export interface TextToSpeechState {
  languages: string[];
  voices: SpeechVoice[];
}

const initialTextToSpeechState: TextToSpeechState = { languages: [], voices: [] };

export const textToSpeechFeature = createFeature({
  name: textToSpeechFeatureKey,
  reducer: createReducer(
    initialTextToSpeechState,
    on(TextToSpeechActions.setSupportedLanguages, (state, { languages }) => ({
      ...state,
      languages,
    })),
    on(TextToSpeechActions.setSupportedVoices, (state, { voices }) => ({ ...state, voices })),
  ),
});

export const { selectLanguages } = textToSpeechFeature;
