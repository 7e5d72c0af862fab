import { computed, inject, Injectable, signal } from '@angular/core';
import {
  CAMERA,
  CameraPhotoRequest,
  DEFAULT_PHOTO_REQUEST,
  isCameraCancel,
} from '../../platform/camera/camera.port';
import { SYSTEM_ALERT } from '../../platform/system-alert/system-alert.port';
import { PhotoItem } from '../../shared/models/report.model';

export interface CaptureFailure {
  err: true;
}

/**
 * The photos of one camera page, from its opening to its closing. A photo from the report keeps
 * its stored path, so handing it back never makes it look like a new picture to upload.
 */
@Injectable()
export class CameraService {
  private readonly camera = inject(CAMERA);
  private readonly systemAlert = inject(SYSTEM_ALERT);

  private readonly photos = signal<PhotoItem[]>([]);
  readonly currentImgIndex = signal(0);
  readonly imagesTaken = computed(() => this.photos().map((p) => pictureText(p)));
  photoRequest: CameraPhotoRequest = DEFAULT_PHOTO_REQUEST;

  setUp(presets: PhotoItem[]): void {
    this.photos.set(presets.map((p) => ({ ...p })));
  }

  async takePicture(): Promise<CaptureFailure | undefined> {
    try {
      const dataUrl = await this.camera.takePhoto(this.photoRequest);
      this.photos.update((list) => [...list, { data: dataUrl }]);
      this.currentImgIndex.set(this.photos().length - 1);
      return undefined;
    } catch (error) {
      if (!isCameraCancel(error)) await this.systemAlert.alert('Try again');
      return { err: true };
    }
  }

  removeImage(index: number): void {
    const list = this.photos();
    if (index < 0 || index >= list.length) return;
    this.photos.set(list.filter((_, i) => i !== index));
    if (index <= this.currentImgIndex()) {
      this.currentImgIndex.set(Math.max(0, this.currentImgIndex() - 1));
    }
  }

  clearMulti(indices: readonly number[]): void {
    for (const index of [...new Set(indices)].sort((a, b) => b - a)) this.removeImage(index);
  }

  reset(): void {
    this.photos.set([]);
    this.currentImgIndex.set(0);
  }

  /** The gallery value: taken photos as data URLs, stored ones with their stored path kept. */
  value(): PhotoItem[] {
    return this.photos().map((p) =>
      p.s3Url ? { data: pictureText(p), s3Url: p.s3Url } : { data: p.data },
    );
  }
}

function pictureText(photo: PhotoItem): string {
  return photo.data || photo.s3Url || '';
}
