/*
 * Stands in for the phone keyboard in tests: it remembers commands and lets a test play the show
 * and hide events. Listeners live in two lists that subscribing extends and the returned handle
 * trims.
 */
import { KeyboardListenerHandle, KeyboardPort } from './keyboard.port';

export class FakeKeyboard implements KeyboardPort {
  accessoryBarVisible?: boolean;
  hidden = 0;
  failAccessoryBar?: unknown;
  private showListeners: ((height: number) => void)[] = [];
  private hideListeners: (() => void)[] = [];

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (this.failAccessoryBar) throw this.failAccessoryBar;
    this.accessoryBarVisible = visible;
  }

  async hide(): Promise<void> {
    this.hidden++;
  }

  async onDidShow(listener: (height: number) => void): Promise<KeyboardListenerHandle> {
    this.showListeners.push(listener);
    return {
      // Filtering builds a new list, so a listener may remove itself while `show` is looping over
      // the old one. It matches by identity, so a function registered twice loses both entries at
      // once.
      remove: () => void (this.showListeners = this.showListeners.filter((l) => l !== listener)),
    };
  }

  async onDidHide(listener: () => void): Promise<KeyboardListenerHandle> {
    this.hideListeners.push(listener);
    return {
      remove: () => void (this.hideListeners = this.hideListeners.filter((l) => l !== listener)),
    };
  }

  /** Plays the native events. */
  show(height: number): void {
    for (const l of this.showListeners) l(height);
  }

  close(): void {
    for (const l of this.hideListeners) l();
  }

  get listening(): boolean {
    // True only while at least one listener of each kind is registered.
    return this.showListeners.length > 0 && this.hideListeners.length > 0;
  }
}
