import { CameraPhotoRequest } from './camera.port';

/** A picture's size once its longest side is at most `maxSide`, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture decoded, scaled and encoded as a JPEG data URL on an off-screen canvas: the whole
 * work can run in a worker, where it holds up nothing the technician sees.
 */
export async function encodeJpegOffscreen(
  file: Blob,
  request: CameraPhotoRequest,
): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('The chosen file is not a picture');
  });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.maxSide);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality / 100 });
    return await readAsDataUrl(jpeg);
  } finally {
    bitmap.close();
  }
}

/** The same on the page's own canvas, for a browser without off-screen canvases in workers. */
export async function encodeJpegOnPage(file: Blob, request: CameraPhotoRequest): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('The chosen file is not a picture');
  });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', request.quality / 100);
  } finally {
    bitmap.close();
  }
}
