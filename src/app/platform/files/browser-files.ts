import { FileEntry, FilesPort } from './files.port';

const NONE = 'no file system in a desktop browser';

/** A desktop browser has no documents or data folder: the root is empty and nothing is written. */
export class BrowserFiles implements FilesPort {
  async rootUrl(): Promise<string> {
    return '';
  }

  stat(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }

  mkdir(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }

  rmdir(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }

  list(): Promise<FileEntry[]> {
    return Promise.reject(new Error(NONE));
  }

  write(): Promise<FileEntry> {
    return Promise.reject(new Error(NONE));
  }

  readBase64(): Promise<string> {
    return Promise.reject(new Error(NONE));
  }

  remove(): Promise<void> {
    return Promise.reject(new Error(NONE));
  }
}
