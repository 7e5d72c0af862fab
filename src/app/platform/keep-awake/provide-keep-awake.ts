import { Provider } from '@angular/core';
import { KEEP_AWAKE, createKeepAwakePort } from './keep-awake.port';

export function provideKeepAwake(): Provider {
  return { provide: KEEP_AWAKE, useFactory: createKeepAwakePort };
}
