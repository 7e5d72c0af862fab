/*
 * Defines the keyboard contract and its injection token, whose root factory asks `laterPort` for
 * an implementation.
 */
import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

export interface KeyboardListenerHandle {
  /**
   * May finish at once or return a promise, so await it where the order matters.
   */
  remove(): Promise<void> | void;
}

/** The on-screen keyboard of a phone. Listener callbacks arrive from the native layer. */
export interface KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  hide(): Promise<void>;
  onDidShow(listener: (keyboardHeight: number) => void): Promise<KeyboardListenerHandle>;
  onDidHide(listener: () => void): Promise<KeyboardListenerHandle>;
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KeyboardPort', {
  providedIn: 'root',
  // The name 'keyboard' matches the key in `laterPortImplementations`; keep the two the same.
  factory: () =>
    laterPort<KeyboardPort>('keyboard', {
      setAccessoryBarVisible: true,
      hide: true,
      onDidShow: true,
      onDidHide: true,
    }),
});
