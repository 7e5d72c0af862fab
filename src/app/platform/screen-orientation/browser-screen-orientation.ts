import { ScreenOrientationPort } from './screen-orientation.port';

/** A desktop browser window is not turned, so there is nothing to lock. */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  async lock(): Promise<void> {}

  async unlock(): Promise<void> {}
}
