import { defer, Observable, of, throwError } from 'rxjs';
import { blobBytes } from '../../zip/zip.service';
import { TelemetryDirEntry, TelemetryFiles } from '../telemetry-deps';

/** An in-memory file root; `nativeURL`s look like a phone's. */
export class FakeTelemetryFiles implements TelemetryFiles {
  readonly root = 'file:///data/app/files/';
  /** folder -> file name -> bytes, in the order written */
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  failNextSave = false;

  names(folder: string): string[] {
    return [...(this.folders.get(folder)?.keys() ?? [])];
  }

  bytes(folder: string, name: string): Uint8Array | undefined {
    return this.folders.get(folder)?.get(name);
  }

  readDir(folder: string): Observable<TelemetryDirEntry[]> {
    const files = this.folder(folder);
    return of([...files.keys()].map((name) => ({ name, nativeURL: this.url(folder, name) })));
  }

  readFile(folder: string, fileName: string): Observable<Blob> {
    const data = this.folders.get(folder)?.get(fileName);
    if (!data) return throwError(() => new Error(`File does not exist: ${folder}/${fileName}`));
    return of(new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/zip' }));
  }

  saveFile(file: {
    filename: string;
    folder: string;
    blob: Blob;
  }): Observable<{ nativeURL: string }> {
    return defer(async () => {
      if (this.failNextSave) {
        this.failNextSave = false;
        throw new Error('disk full');
      }
      this.folder(file.folder).set(file.filename, await blobBytes(file.blob));
      return { nativeURL: this.url(file.folder, file.filename) };
    });
  }

  removeFile(fileName: string, folder: string): Observable<unknown> {
    const files = this.folders.get(folder);
    if (!files?.has(fileName)) return throwError(() => new Error('File does not exist'));
    files.delete(fileName);
    return of(true);
  }

  private folder(folder: string): Map<string, Uint8Array> {
    let files = this.folders.get(folder);
    if (!files) this.folders.set(folder, (files = new Map()));
    return files;
  }

  private url(folder: string, name: string): string {
    return `${this.root}${folder}/${name}`;
  }
}
