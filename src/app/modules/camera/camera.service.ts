import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  CAMERA,
  CameraPhotoRequest,
  DEFAULT_PHOTO_REQUEST,
  isCameraCancel,
} from '../../platform/camera/camera.port';
import { SYSTEM_ALERT } from '../../platform/system-alert/system-alert.port';
import { DovrikApiService } from '../../services/cloud-api/dovrik-api.service';
import { WorkingOrderService } from '../../services/working-order/working-order.service';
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
  private readonly injector = inject(Injector);
  private loading?: AbortController;

  private readonly photos = signal<PhotoItem[]>([]);
  readonly currentImgIndex = signal(0);
  /**
   * What each slot shows: the picture itself. A stored photo known only by its path shows
   * nothing until its signed address has loaded: the path is no address of this app.
   */
  readonly imagesTaken = computed(() =>
    this.photos().map((p) => (p.s3Url ? storedPicture(p) : (p.data ?? ''))),
  );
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

  /**
   * A stored photo that is only a path on the cloud is shown from its signed address; it keeps
   * its path, so it still counts as stored. A picture that fails to load keeps its path alone.
   */
  async loadStored(): Promise<void> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    const stored = this.photos().filter((p) => p.s3Url && !storedPicture(p));
    if (!stored.length) return;
    for (const photo of stored) {
      try {
        const api = this.injector.get(DovrikApiService);
        const pictures = this.injector.get(WorkingOrderService);
        const { signedUrl } = await firstValueFrom(api.getSignedImage(photo.s3Url!));
        if (loading.signal.aborted) return;
        const data = await pictures.getBase64ImageFromURL(signedUrl, loading.signal);
        if (loading.signal.aborted) return;
        this.photos.update((list) => list.map((p) => (p === photo ? { ...p, data } : p)));
      } catch (error) {
        if (loading.signal.aborted) return;
        console.error('a stored photo could not be loaded', error);
      }
    }
  }

  reset(): void {
    this.loading?.abort();
    this.loading = undefined;
    this.photos.set([]);
    this.currentImgIndex.set(0);
  }

  /** The gallery value: taken photos as data URLs, stored ones with their stored path kept. */
  value(): PhotoItem[] {
    return this.photos().map((p) =>
      p.s3Url ? { data: storedPicture(p), s3Url: p.s3Url } : { data: p.data },
    );
  }
}

/** A stored photo's loaded picture; its path never stands in for the picture. */
function storedPicture(photo: PhotoItem): string {
  return photo.data && photo.data !== photo.s3Url ? photo.data : '';
}
