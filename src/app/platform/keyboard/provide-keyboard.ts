import { Provider } from '@angular/core';
import { KEYBOARD, createKeyboardPort } from './keyboard.port';

export function provideKeyboard(): Provider {
  return { provide: KEYBOARD, useFactory: createKeyboardPort };
}
