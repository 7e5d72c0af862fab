import { CameraCancelledError, CameraPhotoRequest, CameraPort } from './camera.port';

/**
 * A desktop or phone browser: the file picker, which a phone browser opens on its camera
 * (`capture`). The picture is re-encoded as a JPEG at the requested quality and size, so a
 * browser photo is kept like a phone one.
 */
export class BrowserCamera implements CameraPort {
  takePhoto(request: CameraPhotoRequest): Promise<string> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset['testid'] = 'camera-file-input';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(new CameraCancelledError());
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new CameraCancelledError());
      });
      document.body.appendChild(input);
      input.click();
    }).then((file) => encodeJpeg(file, request));
  }
}

async function encodeJpeg(file: Blob, request: CameraPhotoRequest): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('The chosen file is not a picture');
  });
  try {
    const scale = Math.min(1, request.maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', request.quality / 100);
  } finally {
    bitmap.close();
  }
}
