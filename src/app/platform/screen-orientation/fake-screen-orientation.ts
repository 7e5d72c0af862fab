/*
 * Remembers the last requested orientation in a field instead of turning a screen; unlock clears
 * it to undefined.
 */
import { OrientationLock, ScreenOrientationPort } from './screen-orientation.port';

export class FakeScreenOrientation implements ScreenOrientationPort {
  locked?: OrientationLock;

  async lock(orientation: OrientationLock): Promise<void> {
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.locked = undefined;
  }
}
