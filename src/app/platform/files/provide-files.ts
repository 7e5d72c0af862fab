import { Provider } from '@angular/core';
import { FILES, createFilesPort } from './files.port';

export function provideFiles(): Provider {
  return { provide: FILES, useFactory: createFilesPort };
}
