import { isNativePlatform } from '../native/native-platform';
import { BrowserFiles } from './browser-files';
import { FilesPort } from './files.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function filesImplementation(): Promise<FilesPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-files')).CapacitorFiles()
    : new BrowserFiles();
}
