import { CameraCancelledError, CameraPhotoRequest, CameraPort } from './camera.port';

/** A 1x1 JPEG; `fixtureJpeg(n)` gives distinct data URLs for distinct photos. */
const PIXEL =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////' +
  '////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export function fixtureJpeg(n: number): string {
  return `data:image/jpeg;base64,${PIXEL}#${n}`;
}

type Scripted = { photo: string } | { cancel: true } | { fail: Error };

/** The camera in memory: each capture takes the next scripted answer, else a new fixture photo. */
export class FakeCamera implements CameraPort {
  readonly requests: CameraPhotoRequest[] = [];
  private readonly script: Scripted[] = [];
  private taken = 0;

  willTake(photo: string): this {
    this.script.push({ photo });
    return this;
  }

  willCancel(): this {
    this.script.push({ cancel: true });
    return this;
  }

  willFail(error: Error): this {
    this.script.push({ fail: error });
    return this;
  }

  async takePhoto(request: CameraPhotoRequest): Promise<string> {
    this.requests.push(request);
    const next = this.script.shift();
    if (!next) return fixtureJpeg(++this.taken);
    if ('cancel' in next) throw new CameraCancelledError();
    if ('fail' in next) throw next.fail;
    return next.photo;
  }
}
