/*
 * Models a file system as a tree of maps, with file contents held as Blobs. Two walkers carry the
 * work: node looks a path up without changing anything, and dir finds a directory and can create
 * the missing ones. The public methods translate their undefined results into the answers or
 * rejections that FileStore asks for. Everything lives in the instance and is gone with it.
 */
import { splitPath, type EntryKind, type FileEntry, type FileStore } from './files';

/**
 * Children are keyed by a single path segment, never a full path; the Map's insertion order is the
 * order list returns.
 */
type Node = { kind: 'file'; data: Blob } | { kind: 'directory'; children: Map<string, Node> };

/** Files in memory: the fake for tests, and the fallback where a browser has no private file system. */
export class MemoryFileStore implements FileStore {
  private readonly root: Node = { kind: 'directory', children: new Map() };

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop()!;
    const dir = this.dir(parts, true)!;
    // An existing file is replaced whole. Bytes are copied into a Blob, so changing the array
    // afterwards does not alter the stored file.
    dir.children.set(name, { kind: 'file', data: data instanceof Blob ? data : new Blob([data as BlobPart]) });
  }

  async readFile(path: string): Promise<Blob> {
    const node = this.node(path);
    if (node?.kind !== 'file') throw new Error(`No file at ${path}`);
    return node.data;
  }

  async exists(path: string): Promise<boolean> {
    return this.node(path) !== undefined;
  }

  async stat(path: string): Promise<{ kind: EntryKind; size: number } | undefined> {
    const node = this.node(path);
    if (!node) return undefined;
    return { kind: node.kind, size: node.kind === 'file' ? node.data.size : 0 };
  }

  async list(path: string): Promise<FileEntry[]> {
    const node = this.node(path);
    if (node?.kind !== 'directory') throw new Error(`No directory at ${path}`);
    // Drops trailing slashes: "/tmp/" gives "/tmp/a", and the root becomes an empty base, giving
    // "/tmp" and not "//tmp".
    const base = path.replace(/\/+$/, '');
    return [...node.children].map(([name, child]) => ({ name, path: `${base}/${name}`, kind: child.kind }));
  }

  async delete(path: string): Promise<void> {
    const parts = splitPath(path);
    const name = parts.pop();
    const parent = this.dir(parts, false);
    const node = name === undefined ? undefined : parent?.children.get(name);
    // The root has no name and is refused here, along with missing entries.
    if (!node || !parent || name === undefined) throw new Error(`Nothing at ${path}`);
    // Matches the browser store, where removing a directory with entries also fails.
    if (node.kind === 'directory' && node.children.size > 0) throw new Error(`Directory not empty: ${path}`);
    parent.children.delete(name);
  }

  async createDirectory(path: string): Promise<void> {
    this.dir(splitPath(path), true);
  }

  private node(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const part of splitPath(path)) {
      // Covers both a missing segment and a file in the middle of a path: "/a.jpg/b" finds
      // nothing.
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(part);
    }
    return node;
  }

  private dir(parts: string[], create: boolean): Extract<Node, { kind: 'directory' }> | undefined {
    let node: Node = this.root;
    for (const part of parts) {
      // A file standing where a directory is needed gives undefined even with create; it is not
      // replaced.
      if (node.kind !== 'directory') return undefined;
      let next = node.children.get(part);
      if (!next) {
        if (!create) return undefined;
        next = { kind: 'directory', children: new Map() };
        node.children.set(part, next);
      }
      node = next;
    }
    // The loop checks a node before stepping into it, so the last one reached still needs its own
    // check.
    return node.kind === 'directory' ? node : undefined;
  }
}
