import type { SpeechRequest, SpeechVoice, TextToSpeechPort } from './text-to-speech.port';

/**
 * Records what it is asked. `speak` resolves at once unless `holdSpeech` is set, in which case
 * the text stays in `speaking` until `finishSpeaking()` or `stop()`.
 */
export class FakeTextToSpeech implements TextToSpeechPort {
  languages = ['en-US', 'de-DE'];
  voices: SpeechVoice[] = [
    { voiceURI: 'en-us-1', name: 'Ann', lang: 'en-US', localService: true, default: true },
  ];
  readonly spoken: SpeechRequest[] = [];
  readonly calls: string[] = [];
  holdSpeech = false;
  speaking: SpeechRequest | null = null;
  /** Operation name -> error: that operation rejects with it. */
  readonly failures = new Map<keyof TextToSpeechPort, unknown>();
  private finish: (() => void) | null = null;

  private record(op: keyof TextToSpeechPort): void {
    this.calls.push(op);
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  async speak(request: SpeechRequest): Promise<void> {
    this.record('speak');
    this.spoken.push({ ...request });
    if (!this.holdSpeech) return;
    this.speaking = request;
    await new Promise<void>((resolve) => (this.finish = resolve));
  }

  finishSpeaking(): void {
    this.speaking = null;
    this.finish?.();
    this.finish = null;
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.finishSpeaking();
  }

  async getSupportedLanguages(): Promise<{ languages: string[] }> {
    this.record('getSupportedLanguages');
    return { languages: [...this.languages] };
  }

  async getSupportedVoices(): Promise<{ voices: SpeechVoice[] }> {
    this.record('getSupportedVoices');
    return { voices: this.voices.map((v) => ({ ...v })) };
  }

  async isLanguageSupported(lang: string): Promise<{ supported: boolean }> {
    this.record('isLanguageSupported');
    return { supported: this.languages.includes(lang) };
  }

  async openInstall(): Promise<void> {
    this.record('openInstall');
  }
}
