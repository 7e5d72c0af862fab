/*
 * Maps the port's folder kinds and relative paths onto the Capacitor Filesystem plugin. Contents
 * cross the plugin as strings: text as UTF-8, blobs as base64, and reads come back as base64.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileEntry, FilesPort, FolderKind } from './files.port';

const DIRECTORY: Record<FolderKind, Directory> = {
  Documents: Directory.Documents,
  External: Directory.External,
};

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Spreading a large file into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 32768: 70000 bytes take three rounds, the last with 4464. `btoa` runs once on the
  // joined text, because blocks encoded apart would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export class CapacitorFiles implements FilesPort {
  async rootUrl(kind: FolderKind): Promise<string> {
    return (await Filesystem.getUri({ directory: DIRECTORY[kind], path: '' })).uri;
  }

  async stat(kind: FolderKind, path: string): Promise<void> {
    await Filesystem.stat({ directory: DIRECTORY[kind], path });
  }

  async mkdir(kind: FolderKind, path: string): Promise<void> {
    await Filesystem.mkdir({ directory: DIRECTORY[kind], path, recursive: true });
  }

  async rmdir(kind: FolderKind, path: string): Promise<void> {
    await Filesystem.rmdir({ directory: DIRECTORY[kind], path, recursive: true });
  }

  async list(kind: FolderKind, path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ directory: DIRECTORY[kind], path });
    return files.map((f) => ({ name: f.name, nativeURL: f.uri }));
  }

  async write(kind: FolderKind, path: string, data: Blob | string): Promise<FileEntry> {
    // The encoding decides how the plugin reads `data`: with UTF8 it is text, without one it is
    // base64 to be decoded into bytes.
    const { uri } =
      typeof data === 'string'
        ? await Filesystem.writeFile({
            directory: DIRECTORY[kind],
            path,
            data,
            encoding: Encoding.UTF8,
            recursive: true,
          })
        : await Filesystem.writeFile({
            directory: DIRECTORY[kind],
            path,
            data: await blobToBase64(data),
            recursive: true,
          });
    // "a/b.txt" gives "b.txt"; without a slash `lastIndexOf` is -1, so the slice starts at 0 and
    // keeps the whole path.
    return { name: path.slice(path.lastIndexOf('/') + 1), nativeURL: uri };
  }

  async readBase64(kind: FolderKind, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: DIRECTORY[kind], path });
    // With no encoding given, a string is already base64; a Blob still has to be converted.
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async remove(kind: FolderKind, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: DIRECTORY[kind], path });
  }
}
