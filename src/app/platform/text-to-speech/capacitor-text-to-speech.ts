import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechRequest, SpeechVoice, TextToSpeechPort } from './text-to-speech.port';

export class CapacitorTextToSpeech implements TextToSpeechPort {
  speak(request: SpeechRequest): Promise<void> {
    return TextToSpeech.speak(request);
  }

  stop(): Promise<void> {
    return TextToSpeech.stop();
  }

  getSupportedLanguages(): Promise<{ languages: string[] }> {
    return TextToSpeech.getSupportedLanguages();
  }

  async getSupportedVoices(): Promise<{ voices: SpeechVoice[] }> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    return { voices: voices.map((v) => ({ ...v })) };
  }

  isLanguageSupported(lang: string): Promise<{ supported: boolean }> {
    return TextToSpeech.isLanguageSupported({ lang });
  }

  openInstall(): Promise<void> {
    return TextToSpeech.openInstall();
  }
}
