/*
 * Keeps the app's files in the browser's origin-private file system and picks the store to use at
 * startup. Paths are split into segments and walked from a cached root handle, one directory
 * handle at a time. Writing and creating directories make missing parents on the way; reading,
 * listing and deleting reject when a parent is missing, while stat and exists turn that into an
 * answer.
 */
import { joinPath, splitPath, type EntryKind, type FileEntry, type FileStore } from './files';
import { lazyService } from '../lazy_service';

/** The browser's origin-private file system; it survives reloads and counts in the site's storage. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise and not the handle, so calls that overlap before the root is known share one
   * request.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const parts = splitPath(path);
    // The path must name something below the root; "/" has no last segment.
    const name = parts.pop()!;
    const dir = await this.dir(parts, true);
    const file = await dir.getFileHandle(name, { create: true });
    // What is written goes to the file itself when the stream is closed, so a write is not
    // finished before close resolves.
    const writable = await file.createWritable();
    try {
      await writable.write(data instanceof Blob ? data : new Blob([data as BlobPart]));
    } finally {
      await writable.close();
    }
  }

  async readFile(path: string): Promise<Blob> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = await this.dir(parts, false);
    return (await dir.getFileHandle(name)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<{ kind: EntryKind; size: number } | undefined> {
    const handle = await this.handle(path);
    if (!handle) return undefined;
    // Directories have no size of their own here and report 0, as in the memory store.
    if (handle.kind === 'directory') return { kind: 'directory', size: 0 };
    return { kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = await this.dir(splitPath(path), false);
    const entries: FileEntry[] = [];
    for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
      entries.push({ name, path: joinPath(path, name), kind: handle.kind });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('The root cannot be deleted');
    const parent = await this.dir(parts, false);
    // Called without the recursive option, so the browser rejects for a directory that still has
    // entries.
    await parent.removeEntry(name);
  }

  async createDirectory(path: string): Promise<void> {
    await this.dir(splitPath(path), true);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    return (this.rootPromise ??= navigator.storage.getDirectory());
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // For ["a", "b"] this opens a, then b inside it. No segments gives the root; without create,
    // the first missing one rejects.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async handle(path: string): Promise<FileSystemHandle | undefined> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) return this.root();
    try {
      const dir = await this.dir(parts, false);
      try {
        // The await matters: a bare return would let the rejection slip past this catch. A name
        // that belongs to a directory rejects here and is then tried as one.
        return await dir.getFileHandle(name);
      } catch {
        return await dir.getDirectoryHandle(name);
      }
    } catch {
      // A missing parent ends here too, so exists answers false instead of rejecting.
      return undefined;
    }
  }
}

/** The app's file store: the private file system where the browser has one, else memory. */
export function createBrowserFiles(): FileStore {
  // The in-memory stand-in is for browsers without the file system, rare enough to load only there.
  return OpfsFileStore.isAvailable() ? new OpfsFileStore() : lazyService(async () => new (await import('./memory_file_store')).MemoryFileStore());
}
