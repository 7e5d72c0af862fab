/*
 * Takes one photo with the rear camera through the Capacitor plugin. `maxSide` goes in as both
 * width and height, so it bounds the longer side in either orientation. A result without a data
 * URL throws.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraPhotoRequest, CameraPort } from './camera.port';

export class CapacitorCamera implements CameraPort {
  async takePhoto(request: CameraPhotoRequest): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: request.quality,
      allowEditing: false,
      resultType: CameraResultType.DataUrl,
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      presentationStyle: 'popover',
      width: request.maxSide,
      height: request.maxSide,
      correctOrientation: true,
    });
    if (!photo.dataUrl) throw new Error('The camera returned no picture');
    return photo.dataUrl;
  }
}
