import { registerPlugin } from '@capacitor/core';
import { TextZoomPort } from './text-zoom.port';

interface TextZoomPlugin {
  set(options: { value: number }): Promise<void>;
  getPreferred(): Promise<{ value: number }>;
}

// The native half is the official text-zoom plugin of the Capacitor 7 line; it answers under the
// name "TextZoom". Where it is not installed, calls reject and the caller's catch applies.
const TextZoom = registerPlugin<TextZoomPlugin>('TextZoom');

export class CapacitorTextZoom implements TextZoomPort {
  set(zoom: number): Promise<void> {
    return TextZoom.set({ value: zoom });
  }

  async getPreferred(): Promise<number> {
    return (await TextZoom.getPreferred()).value;
  }
}
