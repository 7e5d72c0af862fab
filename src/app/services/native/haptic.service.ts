/*
 * Turns a few named strengths and outcomes into calls on the haptics port. The platform is asked
 * for once, at construction, and the named methods then choose between an iOS haptic and a
 * vibration pattern. Callers get no result back, because all port calls pass through one place
 * that logs a rejection.
 */
import { inject, Injectable } from '@angular/core';
import {
  HapticImpactStyle,
  HapticNotificationType,
  HAPTICS,
} from '../../platform/haptics/haptics.port';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { DevicePlatform } from './device-platform';

/** Haptic taps on iOS; Android and the browser get short vibrations instead. */
@Injectable({ providedIn: 'root' })
export class HapticService {
  private readonly haptics = inject(HAPTICS);
  private platform?: DevicePlatform;

  constructor() {
    // Until the answer is in, it behaves as on a platform other than iOS.
    inject(DEVICE_INFO)
      .getInfo()
      .then((info) => (this.platform = info.platform))
      .catch((err) => console.error(err));
  }

  private get ios(): boolean {
    return this.platform === 'ios';
  }

  private fire(call: Promise<void>): void {
    call.catch((err) => console.error(err));
  }

  /**
   * Goes to the port whatever the platform; the choice between haptic and vibration is made by the
   * callers below.
   */
  impact(style: HapticImpactStyle = 'Heavy'): void {
    this.fire(this.haptics.impact(style));
  }

  notify(type: HapticNotificationType = 'Success'): void {
    this.fire(this.haptics.notification(type));
  }

  smallImpact(): void {
    if (this.ios) this.impact('Light');
    else this.vib(10);
  }

  midImpact(): void {
    if (this.ios) this.impact('Medium');
    else this.vib(20);
  }

  bigImpact(): void {
    if (this.ios) this.impact('Heavy');
    else this.vib(30);
  }

  /**
   * Off iOS, success, error and warning share the pattern [10, 10] and feel the same.
   */
  successNotify(): void {
    if (this.ios) this.notify('Success');
    else this.vib([10, 10]);
  }

  errorNotify(): void {
    if (this.ios) this.notify('Error');
    else this.vib([10, 10]);
  }

  warningNotify(): void {
    if (this.ios) this.notify('Warning');
    else this.vib([10, 10]);
  }

  vib(pattern?: number | number[]): void {
    // Undefined, 0 and an empty array all count as no pattern and become 30.
    const empty = !pattern || (Array.isArray(pattern) && pattern.length === 0);
    this.fire(this.haptics.vibrate(empty ? 30 : pattern));
  }
}
