import { KeyboardListenerHandle, KeyboardPort } from './keyboard.port';

/** A desktop browser has no on-screen keyboard to drive or to listen to. */
export class BrowserKeyboard implements KeyboardPort {
  async setAccessoryBarVisible(): Promise<void> {}

  async hide(): Promise<void> {}

  async onDidShow(): Promise<KeyboardListenerHandle> {
    return { remove: () => undefined };
  }

  async onDidHide(): Promise<KeyboardListenerHandle> {
    return { remove: () => undefined };
  }
}
