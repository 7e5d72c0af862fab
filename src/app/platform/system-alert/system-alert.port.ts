import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';

/** A system alert with one message and one button. */
export interface SystemAlertPort {
  alert(message: string): Promise<void>;
}

class LazyCapacitorAlert implements SystemAlertPort {
  async alert(message: string): Promise<void> {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ message });
  }
}

class BrowserAlert implements SystemAlertPort {
  async alert(message: string): Promise<void> {
    window.alert(message);
  }
}

export class FakeSystemAlert implements SystemAlertPort {
  readonly messages: string[] = [];
  async alert(message: string): Promise<void> {
    this.messages.push(message);
  }
}

export const SYSTEM_ALERT = new InjectionToken<SystemAlertPort>('SystemAlertPort', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new LazyCapacitorAlert() : new BrowserAlert()),
});
