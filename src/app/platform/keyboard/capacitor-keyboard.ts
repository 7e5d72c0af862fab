/*
 * Passes keyboard commands to the Capacitor plugin and turns its show and hide events into port
 * callbacks. Each subscription resolves with the plugin's handle, which the caller keeps to remove
 * the listener.
 */
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardListenerHandle, KeyboardPort } from './keyboard.port';

export class CapacitorKeyboard implements KeyboardPort {
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }

  onDidShow(listener: (keyboardHeight: number) => void): Promise<KeyboardListenerHandle> {
    // Listeners get the bare height instead of the plugin's event object.
    return Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight));
  }

  onDidHide(listener: () => void): Promise<KeyboardListenerHandle> {
    return Keyboard.addListener('keyboardDidHide', listener);
  }
}
