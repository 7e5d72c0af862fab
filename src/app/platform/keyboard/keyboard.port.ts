import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserKeyboard } from './browser-keyboard';

export interface KeyboardListenerHandle {
  remove(): Promise<void> | void;
}

/** The on-screen keyboard of a phone. Listener callbacks arrive from the native layer. */
export interface KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  hide(): Promise<void>;
  onDidShow(listener: (keyboardHeight: number) => void): Promise<KeyboardListenerHandle>;
  onDidHide(listener: () => void): Promise<KeyboardListenerHandle>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createKeyboardPort(): KeyboardPort {
  return isNativePlatform()
    ? loadedAtFirstCall<KeyboardPort>(
        { setAccessoryBarVisible: true, hide: true, onDidShow: true, onDidHide: true },
        async () => new (await import('./capacitor-keyboard')).CapacitorKeyboard(),
      )
    : new BrowserKeyboard();
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KeyboardPort', {
  providedIn: 'root',
  factory: createKeyboardPort,
});
