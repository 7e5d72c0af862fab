/*
 * Imitates the file system with a set of folders and a map of files that share one key format.
 * Writing needs no existing folder, and listing looks at file keys only, so a folder without files
 * and an unknown one both give an empty list.
 */
import { FileEntry, FilesPort, FolderKind } from './files.port';

/** In-memory folders and files; a file's content is kept as base64. */
export class FakeFiles implements FilesPort {
  root = 'file:///fake/';
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();

  /**
   * Slashes at either end are dropped, so "/a/b/" and "a/b" under Documents both become
   * "Documents:a/b".
   */
  private key(kind: FolderKind, path: string): string {
    return `${kind}:${path.replace(/^\/+|\/+$/g, '')}`;
  }

  async rootUrl(): Promise<string> {
    return this.root;
  }

  async stat(kind: FolderKind, path: string): Promise<void> {
    const key = this.key(kind, path);
    if (!this.folders.has(key) && !this.files.has(key)) throw new Error(`${path} does not exist`);
  }

  async mkdir(kind: FolderKind, path: string): Promise<void> {
    this.folders.add(this.key(kind, path));
  }

  async rmdir(kind: FolderKind, path: string): Promise<void> {
    const key = this.key(kind, path);
    this.folders.delete(key);
    // The slash after the key keeps neighbours apart: removing "a" deletes "a/x" but not "ab/x". A
    // folder that does not exist is no error.
    for (const file of [...this.files.keys()])
      if (file.startsWith(`${key}/`)) this.files.delete(file);
  }

  async list(kind: FolderKind, path: string): Promise<FileEntry[]> {
    const prefix = `${this.key(kind, path)}/`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix))
      .map((k) => {
        const name = k.slice(prefix.length);
        return { name, nativeURL: `${this.root}${path}/${name}` };
      });
  }

  async write(kind: FolderKind, path: string, data: Blob | string): Promise<FileEntry> {
    // Text becomes UTF-8 bytes first, since `btoa` rejects characters above 255; each byte then
    // fits one character.
    const bytes =
      typeof data === 'string'
        ? new TextEncoder().encode(data)
        : new Uint8Array(await data.arrayBuffer());
    const base64 = btoa(String.fromCharCode(...bytes));
    this.files.set(this.key(kind, path), base64);
    return { name: path.slice(path.lastIndexOf('/') + 1), nativeURL: `${this.root}${path}` };
  }

  async readBase64(kind: FolderKind, path: string): Promise<string> {
    const value = this.files.get(this.key(kind, path));
    if (value === undefined) throw new Error(`${path} does not exist`);
    return value;
  }

  async remove(kind: FolderKind, path: string): Promise<void> {
    // `stat` makes removing a missing path reject instead of passing silently.
    await this.stat(kind, path);
    this.files.delete(this.key(kind, path));
  }
}
