/*
 * Passes lock and unlock straight to the Capacitor plugin, whose promise is returned, so a plugin
 * failure reaches the caller.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { OrientationLock, ScreenOrientationPort } from './screen-orientation.port';

export class CapacitorScreenOrientation implements ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
