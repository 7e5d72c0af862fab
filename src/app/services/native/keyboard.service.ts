/*
 * Waits for the first known platform and, unless it is the web, registers show and hide handlers
 * with the keyboard port. Those handlers update the published height and the body classes
 * together, so both describe the same state.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, take } from 'rxjs';
import { KEYBOARD } from '../../platform/keyboard/keyboard.port';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';

/**
 * Publishes whether the on-screen keyboard is up (1 on iOS, its height elsewhere, null while
 * hidden) and marks the page body so that the layout can make room for it.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly keyboard = inject(KEYBOARD);
  private readonly body = inject(DOCUMENT).body;
  readonly keyBoardHeight = new BehaviorSubject<number | null>(null);

  constructor() {
    inject(DEVICE_PLATFORM)
      .pipe(
        filter((p) => !!p),
        take(1),
      )
      .subscribe((platform) => {
        if (platform && platform !== 'web') this.listen(platform);
      });
  }

  hideKeyboard(platform: DevicePlatform | undefined): void {
    // Only the web is skipped; a platform that is still undefined goes through to the port.
    if (platform === 'web') return;
    this.keyboard.hide().catch((err) => console.error(err));
  }

  /**
   * Runs at most once per service, since take(1) ends the platform stream; a second run would
   * register the handlers twice.
   */
  private listen(platform: DevicePlatform): void {
    this.keyboard
      .setAccessoryBarVisible(false)
      .catch((err) => console.error('keyboard accessory error', err));
    this.keyboard
      .onDidShow((height) => {
        this.keyBoardHeight.next(platform === 'ios' ? 1 : height);
        this.body.classList.add('keyBoardOpen');
        if (platform === 'android') this.body.classList.add('androidDevice');
      })
      .catch((err) => console.error(err));
    this.keyboard
      .onDidHide(() => {
        this.keyBoardHeight.next(null);
        // Both classes go regardless of platform, as removing an absent class does nothing.
        this.body.classList.remove('keyBoardOpen', 'androidDevice');
      })
      .catch((err) => console.error(err));
  }
}
