import { InjectionToken } from '@angular/core';

/** How a photo is taken and kept: JPEG quality (0-100) and the longest side in pixels. */
export interface CameraPhotoRequest {
  quality: number;
  maxSide: number;
}

export const DEFAULT_PHOTO_REQUEST: CameraPhotoRequest = { quality: 80, maxSide: 1600 };

/** The technician closed the camera without a photo; the callers show nothing for it. */
export class CameraCancelledError extends Error {
  constructor() {
    super('Photo capture cancelled');
    this.name = 'CameraCancelledError';
  }
}

export function isCameraCancel(error: unknown): boolean {
  if (error instanceof CameraCancelledError) return true;
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.toLowerCase().includes('cancel');
}

/** The phone's rear camera: one photo as a JPEG data URL. */
export interface CameraPort {
  takePhoto(request: CameraPhotoRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort');
