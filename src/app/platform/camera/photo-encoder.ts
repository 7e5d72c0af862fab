import { CameraPhotoRequest } from './camera.port';
import type { PhotoJob, PhotoJobResult } from './photo-encoder.worker';
import { encodeJpegOnPage } from './photo-encoding';

interface Pending {
  resolve: (dataUrl: string) => void;
  reject: (error: Error) => void;
  job: PhotoJob;
}

/**
 * Encodes the browser's photos in a worker: decoding a phone camera's picture and encoding it
 * again takes seconds of a phone's main thread, during which the screen would not answer. Where
 * the browser has no worker with an off-screen canvas, the page does the work itself.
 */
export class PhotoEncoder {
  private worker?: Worker | null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  encode(file: Blob, request: CameraPhotoRequest): Promise<string> {
    const worker = this.workerOrNone();
    if (!worker) return encodeJpegOnPage(file, request);
    return new Promise<string>((resolve, reject) => {
      const job: PhotoJob = { id: this.nextId++, file, request };
      this.pending.set(job.id, { resolve, reject, job });
      worker.postMessage(job);
    });
  }

  private workerOrNone(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return (this.worker = null);
    }
    const worker = new Worker(new URL('./photo-encoder.worker', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = ({ data }: MessageEvent<PhotoJobResult>) => {
      const waiting = this.pending.get(data.id);
      if (!waiting) return;
      this.pending.delete(data.id);
      if ('dataUrl' in data) waiting.resolve(data.dataUrl);
      else waiting.reject(new Error(data.error));
    };
    // A worker that cannot start (or stops) leaves its photos to the page, not lost.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      this.worker = null;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const { job, resolve, reject } of waiting) {
        encodeJpegOnPage(job.file, job.request).then(resolve, reject);
      }
    };
    return (this.worker = worker);
  }
}
