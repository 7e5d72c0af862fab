import { CameraCancelledError } from './camera-cancelled-error';
import type { CameraPhotoRequest, CameraPort } from './camera.port';
import { PhotoEncoder } from './photo-encoder';

/**
 * A desktop or phone browser: the file picker, which a phone browser opens on its camera
 * (`capture`). The picture is re-encoded as a JPEG at the requested quality and size, so a
 * browser photo is kept like a phone one; the encoding runs off the main thread.
 */
export class BrowserCamera implements CameraPort {
  private readonly encoder = new PhotoEncoder();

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
    }).then((file) => this.encoder.encode(file, request));
  }
}
