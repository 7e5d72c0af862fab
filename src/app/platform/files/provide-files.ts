import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserFiles } from './browser-files';
import { FILES, FilesPort } from './files.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideFiles(): Provider {
  return {
    provide: FILES,
    useFactory: (): FilesPort =>
      isNativePlatform()
        ? loadedAtFirstCall<FilesPort>(
            {
              rootUrl: true,
              stat: true,
              mkdir: true,
              rmdir: true,
              list: true,
              write: true,
              readBase64: true,
              remove: true,
            },
            async () => new (await import('./capacitor-files')).CapacitorFiles(),
          )
        : new BrowserFiles(),
  };
}
