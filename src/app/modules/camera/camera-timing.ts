import { InjectionToken } from '@angular/core';

export interface CameraTiming {
  /** The intro gives way to the camera view this long after a capture is asked for. */
  captureDelayMs: number;
}

export const CAMERA_TIMING = new InjectionToken<CameraTiming>('CAMERA_TIMING', {
  factory: () => ({ captureDelayMs: 300 }),
});
