import { inject, Injectable } from '@angular/core';
import { defer, from, map, Observable, switchMap } from 'rxjs';
import { FileSystemService } from '../native/file-system.service';

export interface PathAndDestination {
  pathToFile: string;
  destinationPath: string;
}

export const ZIP_MIME = 'application/zip';

// The zip code is needed only when an archive is made or read, never at start.
const loadFflate = () => import('fflate');

@Injectable({ providedIn: 'root' })
export class ZipService {
  private readonly files = inject(FileSystemService);

  nativeURLToPathAndDestination(url: string, extension = 'zip'): PathAndDestination {
    const path = url.startsWith('file://') ? url.slice('file://'.length) : url;
    const dot = path.lastIndexOf('.');
    const base = dot < 0 ? path : path.slice(0, dot);
    const oldExtension = dot < 0 ? '' : path.slice(dot + 1);
    return { pathToFile: `${base}.${oldExtension}`, destinationPath: `${base}.${extension}` };
  }

  /** Zips the file at the address into an archive of the same name beside it; yields its path. */
  zipFromPathToDestination(url: string): Observable<string> {
    const { pathToFile, destinationPath } = this.nativeURLToPathAndDestination(url);
    const { folder, name } = splitPath(pathToFile);
    const archiveName = splitPath(destinationPath).name;
    return this.files.readFile(folder, name).pipe(
      switchMap((blob) => from(Promise.all([blobBytes(blob), loadFflate()]))),
      map(([bytes, { zipSync }]) => zipSync({ [name]: bytes })),
      switchMap((zipped) =>
        this.files.saveFile({
          filename: archiveName,
          folder,
          blob: new Blob([zipped], { type: ZIP_MIME }),
        }),
      ),
      map((entry) => entry?.nativeURL ?? destinationPath),
    );
  }

  /** Writes the text as a JSON file into the folder, zips it beside itself, removes the JSON file. */
  stringToFileSystemAndZip(text: string, folder: string): Observable<string> {
    return defer(() => {
      const filename = FileSystemService.createFileName('json');
      const blob = new Blob([text], { type: 'application/json' });
      return this.files.saveFile({ filename, folder, blob }).pipe(
        switchMap((entry) => this.zipFromPathToDestination(entry.nativeURL)),
        switchMap((archive) => this.files.removeFile(filename, folder).pipe(map(() => archive))),
      );
    });
  }

  /** The texts of every file in a zip archive, by file name. */
  async unzipTexts(archive: Blob | Uint8Array): Promise<Record<string, string>> {
    const bytes = archive instanceof Uint8Array ? archive : await blobBytes(archive);
    const { strFromU8, unzipSync } = await loadFflate();
    const files = unzipSync(bytes);
    return Object.fromEntries(Object.entries(files).map(([name, data]) => [name, strFromU8(data)]));
  }
}

/** The folder is the last directory of the path: archives lie directly in their folder. */
function splitPath(path: string): { folder: string; name: string } {
  const parts = path.split('/').filter(Boolean);
  return { name: parts[parts.length - 1] ?? path, folder: parts[parts.length - 2] ?? '' };
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // jsdom's Blob predates arrayBuffer()
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
