/*
 * Defines the start-up steps for speech and a default implementation of them. The steps return no
 * data: supported languages and voices travel to the store as actions. In the default, each step
 * catches its own failure, so its promise resolves even when the device call fails and no step
 * depends on another.
 */
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { DEVICE_INFO } from '../../../platform/device-info/device-info.port';
import { TEXT_TO_SPEECH } from '../../../platform/text-to-speech/text-to-speech.port';
import { TextToSpeechActions } from './text-to-speech.actions';

/** What start-up asks of the text-to-speech service. */
export interface TextToSpeechSetup {
  init(): Promise<void>;
  getSupportedLanguages(): Promise<void>;
  getSupportedVoices(): Promise<void>;
}

/**
 * The set-up when the text-to-speech service is not bound (store tests): the same three steps over the
 * speech port, each failure written to the console.
 */
@Injectable({ providedIn: 'root' })
class TextToSpeechSetupStandIn implements TextToSpeechSetup {
  private readonly store = inject(Store);
  private readonly device = inject(DEVICE_INFO);
  private readonly speech = inject(TEXT_TO_SPEECH);

  async init(): Promise<void> {
    try {
      const { platform } = await this.device.getInfo();
      // Other platforms skip this and resolve without touching the speech port.
      if (platform === 'android') await this.speech.openInstall();
    } catch (error) {
      console.error('TextToSpeechService init() error: ', error);
    }
  }

  async getSupportedLanguages(): Promise<void> {
    try {
      const { languages } = await this.speech.getSupportedLanguages();
      this.store.dispatch(TextToSpeechActions.setSupportedLanguages({ languages }));
    } catch (error) {
      console.error('TextToSpeechService getSupportedLanguages() error: ', error);
    }
  }

  async getSupportedVoices(): Promise<void> {
    try {
      const { voices } = await this.speech.getSupportedVoices();
      this.store.dispatch(TextToSpeechActions.setSupportedVoices({ voices }));
    } catch (error) {
      console.error('TextToSpeechService getSupportedVoices() error: ', error);
    }
  }
}

export const TEXT_TO_SPEECH_SETUP = new InjectionToken<TextToSpeechSetup>('TextToSpeechSetup', {
  providedIn: 'root',
  // Used while no provider binds the token. The factory runs when the token is first asked for, so
  // the class is not built before that.
  factory: () => inject(TextToSpeechSetupStandIn),
});
