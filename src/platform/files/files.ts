/**
 * The app's own files, by absolute path: "/tmp" is the temporary directory
 * (image cache, downloads), "/documents" the documents directory (the copies
 * the media notification shows).
 */
export const TEMP_DIR = '/tmp';
export const DOCUMENTS_DIR = '/documents';

export type EntryKind = 'file' | 'directory';

export interface FileEntry {
  name: string;
  path: string;
  kind: EntryKind;
}

export interface FileStore {
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  /** Rejects when there is no file at the path. */
  readFile(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** What is at the path, or undefined. */
  stat(path: string): Promise<{ kind: EntryKind; size: number } | undefined>;
  /** A non-recursive listing; rejects when the directory does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file or an empty directory; rejects for a directory that still has entries. */
  delete(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

export function splitPath(path: string): string[] {
  return path.split('/').filter(Boolean);
}
