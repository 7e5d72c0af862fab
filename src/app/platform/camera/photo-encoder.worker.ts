/*
 * Encodes photos off the page's thread and answers each job with one message. The reply repeats
 * the job's id, since overlapping jobs may finish out of order; a failure travels back as text.
 */
import { CameraPhotoRequest } from './camera.port';
import { encodeJpegOffscreen } from './photo-encoding';

export interface PhotoJob {
  id: number;
  file: Blob;
  request: CameraPhotoRequest;
}
export type PhotoJobResult = { id: number; dataUrl: string } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoJob>) => void) | null;
  postMessage(message: PhotoJobResult): void;
};

scope.onmessage = async ({ data: { id, file, request } }) => {
  try {
    scope.postMessage({ id, dataUrl: await encodeJpegOffscreen(file, request) });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
