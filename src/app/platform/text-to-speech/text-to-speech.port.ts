import { InjectionToken } from '@angular/core';

export interface SpeechVoice {
  voiceURI: string;
  name: string;
  lang: string;
  localService: boolean;
  default: boolean;
}

/** What the speech engine is handed; the engine's own language and voice apply when absent. */
export interface SpeechRequest {
  text: string;
  rate?: number;
  pitch?: number;
  volume?: number;
  /** iOS audio session category: "playback" or "ambient". */
  category?: string;
  lang?: string;
  voice?: number;
}

export interface TextToSpeechPort {
  /** Resolves when the engine has finished speaking the text. */
  speak(request: SpeechRequest): Promise<void>;
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<{ languages: string[] }>;
  getSupportedVoices(): Promise<{ voices: SpeechVoice[] }>;
  isLanguageSupported(lang: string): Promise<{ supported: boolean }>;
  /** The speech engine's install check (Android). */
  openInstall(): Promise<void>;
}

export const TEXT_TO_SPEECH = new InjectionToken<TextToSpeechPort>('TextToSpeechPort');
