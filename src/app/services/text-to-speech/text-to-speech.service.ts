import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { ReplaySubject } from 'rxjs';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { TEXT_TO_SPEECH } from '../../platform/text-to-speech/text-to-speech.port';
import { TextToSpeechSetup } from '../../store/features/text-to-speech/text-to-speech-setup';
import { TextToSpeechActions } from '../../store/features/text-to-speech/text-to-speech.actions';
import { PageAction } from '../side-nav/page-action.model';
import { SideNavService } from '../side-nav/side-nav.service';

/** Speaks short texts and owns the sound switch that it draws into the toolbar. */
@Injectable({ providedIn: 'root' })
export class TextToSpeechService implements TextToSpeechSetup {
  private readonly speech = inject(TEXT_TO_SPEECH);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly store = inject(Store);
  private readonly sideNavService = inject(SideNavService);
  private readonly volume = new ReplaySubject<boolean>(1);
  private platform?: string;

  /** Nothing until a choice is made; then true (sound on) or false. Replays its last value. */
  readonly volumeStatus$ = this.volume.asObservable();

  private readonly soundOnAction: PageAction = {
    id: 'volume-up',
    icon: 'volume_up',
    hidden: false,
    method: () => this.volumeOff().catch((err) => console.error(err)),
  };
  private readonly soundOffAction: PageAction = {
    id: 'volume-off',
    icon: 'volume_off',
    hidden: false,
    method: () => this.volumeOn().catch((err) => console.error(err)),
  };

  async init(): Promise<void> {
    try {
      const { platform } = await this.deviceInfo.getInfo();
      this.platform = platform;
      if (platform === 'android') await this.openInstall();
    } catch (err) {
      console.error('TextToSpeechService init() error: ', err);
    }
  }

  async getSupportedLanguages(): Promise<void> {
    try {
      const { languages } = await this.speech.getSupportedLanguages();
      this.store.dispatch(TextToSpeechActions.setSupportedLanguages({ languages }));
    } catch (err) {
      console.error('TextToSpeechService getSupportedLanguages() error: ', err);
    }
  }

  async getSupportedVoices(): Promise<void> {
    try {
      const { voices } = await this.speech.getSupportedVoices();
      this.store.dispatch(TextToSpeechActions.setSupportedVoices({ voices }));
    } catch (err) {
      console.error('TextToSpeechService getSupportedVoices() error: ', err);
    }
  }

  async isLanguageSupported(lang: string): Promise<boolean> {
    const answer = await this.speech.isLanguageSupported(lang);
    console.log('isLanguageSupported ', answer);
    return answer.supported;
  }

  /** Resolves once the engine has finished speaking the text, if there is one to speak. */
  async volumeOn(text?: string, volume?: number): Promise<void> {
    this.sideNavService.toolbarActions = [this.soundOnAction];
    this.volume.next(true);
    if (!text || typeof volume !== 'number' || Number.isNaN(volume)) return;
    await this.speech.speak({
      text,
      rate: 1,
      pitch: 1,
      volume,
      category: this.platform === 'ios' ? 'playback' : 'ambient',
    });
  }

  /** The switch goes off even when the engine fails to stop; the failure is passed on. */
  async volumeOff(): Promise<void> {
    try {
      await this.speech.stop();
    } finally {
      this.sideNavService.toolbarActions = [this.soundOffAction];
      this.volume.next(false);
    }
  }

  async speak(text: string, volume: number): Promise<void> {
    this.volumeOn(text, volume).catch((err) => console.error(err));
  }

  stop(): Promise<void> {
    return this.speech.stop();
  }

  openInstall(): Promise<void> {
    return this.speech.openInstall();
  }
}
