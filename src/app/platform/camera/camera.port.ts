import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';
import { CameraCancelledError } from './camera-cancelled-error';

/** How a photo is taken and kept: JPEG quality (0-100) and the longest side in pixels. */
export interface CameraPhotoRequest {
  quality: number;
  maxSide: number;
}

export const DEFAULT_PHOTO_REQUEST: CameraPhotoRequest = { quality: 80, maxSide: 1600 };

export { CameraCancelledError };

export function isCameraCancel(error: unknown): boolean {
  if (error instanceof CameraCancelledError) return true;
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.toLowerCase().includes('cancel');
}

/** The phone's rear camera: one photo as a JPEG data URL. */
export interface CameraPort {
  takePhoto(request: CameraPhotoRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort', {
  providedIn: 'root',
  factory: () => laterPort<CameraPort>('camera', { takePhoto: true }),
});
