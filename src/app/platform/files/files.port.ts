import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** Where the app keeps its files: "Documents" on iOS, "External" (app data) elsewhere. */
export type FolderKind = 'Documents' | 'External';

export interface FileEntry {
  name: string;
  nativeURL: string;
}

/**
 * The phone's file system. Paths are relative to the folder of the given kind; a kind whose
 * root URL is empty does not exist on this platform (a desktop browser).
 */
export interface FilesPort {
  rootUrl(kind: FolderKind): Promise<string>;
  /** Fails when nothing exists at the path. */
  stat(kind: FolderKind, path: string): Promise<void>;
  mkdir(kind: FolderKind, path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  rmdir(kind: FolderKind, path: string): Promise<void>;
  list(kind: FolderKind, path: string): Promise<FileEntry[]>;
  /** Writes (replacing) a file; text is written as UTF-8, a blob as its bytes. */
  write(kind: FolderKind, path: string, data: Blob | string): Promise<FileEntry>;
  readBase64(kind: FolderKind, path: string): Promise<string>;
  remove(kind: FolderKind, path: string): Promise<void>;
}

export const FILES = new InjectionToken<FilesPort>('FilesPort', {
  providedIn: 'root',
  factory: () =>
    laterPort<FilesPort>('files', {
      rootUrl: true,
      stat: true,
      mkdir: true,
      rmdir: true,
      list: true,
      write: true,
      readBase64: true,
      remove: true,
    }),
});
