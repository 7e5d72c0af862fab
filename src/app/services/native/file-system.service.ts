/*
 * Reads and writes files below one root folder chosen by the device platform. Saving, listing and
 * clearing go through checkDir, which needs a root URL and makes the folder when it cannot be
 * found, while reading and removing a single file resolve just the folder kind. The file
 * operations return cold observables, so the port is not touched until someone subscribes.
 */
import { inject, Injectable } from '@angular/core';
import {
  catchError,
  EMPTY,
  filter,
  from,
  map,
  Observable,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { FileEntry, FILES, FolderKind } from '../../platform/files/files.port';
import { DEVICE_PLATFORM } from './device-platform';

export interface SaveFileRequest {
  filename: string;
  folder: string;
  blob: Blob;
}

/** Files under the app's documents (iOS) or external data folder (elsewhere). */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly files = inject(FILES);
  private readonly platform$ = inject(DEVICE_PLATFORM);

  static stringToBlob(text: string, type = 'application/json'): Blob {
    return new Blob([text], { type });
  }

  static parseFileNameFromFullPath(path: string): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name;
    // "logs/a/b.zip" is cut from index 7 and gives "b.zip".
    return path.slice(path.lastIndexOf('/') + 1);
  }

  static createFileName(extension = 'json'): string {
    // The parameter default covers undefined alone; the fallback here also turns an empty
    // extension into json.
    return `${Date.now()}.${extension || 'json'}`;
  }

  /** The folder kind for the platform, from the first platform value that is known. */
  get typedRoot(): Observable<FolderKind> {
    return this.platform$.pipe(
      filter((p) => !!p),
      take(1),
      map((p) => (p === 'ios' ? 'Documents' : 'External')),
    );
  }

  get root(): Observable<string> {
    return this.typedRoot.pipe(switchMap((kind) => from(this.files.rootUrl(kind))));
  }

  base64ToBlob(text: string, type = 'application/zip'): Blob {
    // atob yields one character per byte with codes 0 to 255, so the codes are copied into a byte
    // array. Handing the string itself to Blob would encode it as UTF-8 and turn byte 250 into two
    // bytes.
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  /** Without a root (a desktop browser) this completes with no value: nothing behind it runs. */
  checkDir(folder: string): Observable<FolderKind> {
    // A failed stat, whatever its cause, leads to mkdir; if that fails as well, the error reaches
    // the subscriber.
    return this.root.pipe(
      switchMap((root) => (root ? this.typedRoot : EMPTY)),
      switchMap((kind) =>
        from(this.files.stat(kind, folder)).pipe(
          catchError(() => from(this.files.mkdir(kind, folder))),
          map(() => kind),
        ),
      ),
    );
  }

  readDir(folder: string): Observable<FileEntry[]> {
    return this.checkDir(folder).pipe(switchMap((kind) => from(this.files.list(kind, folder))));
  }

  /**
   * A rejected stat becomes an error of the stream, which keeps removeFile from going on to the
   * removal.
   */
  checkFile(fileName: string, folder: string): Observable<FolderKind> {
    return this.typedRoot.pipe(
      switchMap((kind) =>
        from(this.files.stat(kind, `${folder}/${fileName}`)).pipe(map(() => kind)),
      ),
    );
  }

  readFile(folder: string, fileName: string): Observable<Blob> {
    return this.typedRoot.pipe(
      switchMap((kind) => from(this.files.readBase64(kind, `${folder}/${fileName}`))),
      map((base64) => this.base64ToBlob(base64, 'application/zip')),
    );
  }

  saveFile({ filename, folder, blob }: SaveFileRequest): Observable<FileEntry> {
    return this.checkDir(folder).pipe(
      switchMap((kind) => from(this.files.write(kind, `${folder}/${filename}`, blob))),
      catchError((err) => {
        // Logged here and passed on, so the caller still has to handle the failure.
        console.error(err);
        return throwError(() => err);
      }),
    );
  }

  removeFile(fileName: string, folder: string): Observable<void> {
    return this.checkFile(fileName, folder).pipe(
      switchMap((kind) => from(this.files.remove(kind, `${folder}/${fileName}`))),
    );
  }

  /**
   * checkDir runs first so that rmdir has a folder to remove; mkdir waits for rmdir to finish, and
   * the folder ends up present but empty.
   */
  clearFolder(folder: string): Observable<void> {
    return this.checkDir(folder).pipe(
      switchMap((kind) =>
        from(this.files.rmdir(kind, folder).then(() => this.files.mkdir(kind, folder))),
      ),
    );
  }

  checkOrCreateFile(folder: string, text: string, fileName: string): Observable<FileEntry> {
    return this.checkDir(folder).pipe(
      switchMap((kind) => from(this.files.write(kind, `${folder}/${fileName}`, text))),
    );
  }
}
