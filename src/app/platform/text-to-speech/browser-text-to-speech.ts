import type { SpeechRequest, SpeechVoice, TextToSpeechPort } from './text-to-speech.port';

function synth(): SpeechSynthesis {
  if (typeof speechSynthesis === 'undefined') throw new Error('Speech synthesis is not available');
  return speechSynthesis;
}

function voices(): SpeechVoice[] {
  return synth()
    .getVoices()
    .map((v) => ({
      voiceURI: v.voiceURI,
      name: v.name,
      lang: v.lang,
      localService: v.localService,
      default: v.default,
    }));
}

/** The browser's speech synthesis; it has no audio category and no install step. */
export class BrowserTextToSpeech implements TextToSpeechPort {
  speak(request: SpeechRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      const engine = synth();
      const utterance = new SpeechSynthesisUtterance(request.text);
      if (request.rate != null) utterance.rate = request.rate;
      if (request.pitch != null) utterance.pitch = request.pitch;
      if (request.volume != null) utterance.volume = request.volume;
      if (request.lang) utterance.lang = request.lang;
      if (request.voice != null) {
        const voice = engine.getVoices()[request.voice];
        if (voice) utterance.voice = voice;
      }
      utterance.onend = () => resolve();
      utterance.onerror = (event) =>
        event.error === 'interrupted' || event.error === 'canceled'
          ? resolve()
          : reject(new Error(event.error));
      engine.cancel();
      engine.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    synth().cancel();
  }

  async getSupportedLanguages(): Promise<{ languages: string[] }> {
    return { languages: [...new Set(voices().map((v) => v.lang))] };
  }

  async getSupportedVoices(): Promise<{ voices: SpeechVoice[] }> {
    return { voices: voices() };
  }

  async isLanguageSupported(lang: string): Promise<{ supported: boolean }> {
    return { supported: voices().some((v) => v.lang === lang) };
  }

  async openInstall(): Promise<void> {
    // Browsers ship their voices; there is nothing to install.
  }
}
