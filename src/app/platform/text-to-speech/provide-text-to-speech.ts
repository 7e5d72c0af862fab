import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserTextToSpeech } from './browser-text-to-speech';
import { TEXT_TO_SPEECH, TextToSpeechPort } from './text-to-speech.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideTextToSpeech(): Provider {
  return {
    provide: TEXT_TO_SPEECH,
    useFactory: (): TextToSpeechPort =>
      isNativePlatform()
        ? loadedAtFirstCall<TextToSpeechPort>(
            {
              speak: true,
              stop: true,
              getSupportedLanguages: true,
              getSupportedVoices: true,
              isLanguageSupported: true,
              openInstall: true,
            },
            async () => new (await import('./capacitor-text-to-speech')).CapacitorTextToSpeech(),
          )
        : new BrowserTextToSpeech(),
  };
}
