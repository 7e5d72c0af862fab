import { isNativePlatform } from '../native/native-platform';
import { BrowserCamera } from './browser-camera';
import { CameraPort } from './camera.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function cameraImplementation(): Promise<CameraPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-camera')).CapacitorCamera()
    : new BrowserCamera();
}
