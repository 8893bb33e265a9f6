import { readdir, stat, unlink } from 'node:fs/promises';
import { join, relative } from 'node:path';

/**
 * The size of the picture cache on disk, with the least recently used file
 * removed when a new one takes it past its limit. The index is rebuilt from
 * the folder at start, oldest modification first.
 */
export class DiskCacheIndex {
  /** Relative path → size in bytes, in use order (first is least recent). */
  private readonly files = new Map<string, number>();
  private total = 0;
  private ready: Promise<void> | undefined;

  constructor(
    private readonly dir: string,
    private readonly limitBytes: number,
    private readonly onEvict: (file: string) => void = () => {},
  ) {}

  get bytes(): number {
    return this.total;
  }

  /** Marks a file as just used. */
  async touch(file: string): Promise<void> {
    await this.load();
    const key = relative(this.dir, file);
    const size = this.files.get(key);
    if (size === undefined) return;
    this.files.delete(key);
    this.files.set(key, size);
  }

  /** Records a file just written and evicts the least recently used ones beyond the limit. */
  async added(file: string, size: number): Promise<void> {
    await this.load();
    const key = relative(this.dir, file);
    this.total -= this.files.get(key) ?? 0;
    this.files.delete(key);
    this.files.set(key, size);
    this.total += size;
    for (const [oldest, oldSize] of this.files) {
      if (this.total <= this.limitBytes || oldest === key) break;
      this.files.delete(oldest);
      this.total -= oldSize;
      this.onEvict(join(this.dir, oldest));
      await unlink(join(this.dir, oldest)).catch(() => {});
    }
  }

  private load(): Promise<void> {
    this.ready ??= this.scan();
    return this.ready;
  }

  private async scan(): Promise<void> {
    const found: { key: string; size: number; mtime: number }[] = [];
    let entries;
    try {
      entries = await readdir(this.dir, { recursive: true, withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isFile() || !entry.name.endsWith('.jpg')) continue;
      const path = join(entry.parentPath, entry.name);
      try {
        const st = await stat(path);
        found.push({ key: relative(this.dir, path), size: st.size, mtime: st.mtimeMs });
      } catch {
        // Removed meanwhile.
      }
    }
    found.sort((a, b) => a.mtime - b.mtime);
    for (const f of found) {
      this.files.set(f.key, f.size);
      this.total += f.size;
    }
  }
}
