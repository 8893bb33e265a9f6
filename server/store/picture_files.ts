import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Db } from './db';

/** Originals go into the database in parts of this size, one row each, and come out the same way. */
export const ORIGINAL_PART_BYTES = 1024 * 1024;

/**
 * The originals: in the picture folder, named by the SHA-256 of their bytes,
 * so the same picture is kept once however often it is uploaded. With a
 * PostgreSQL server (`db`), the database holds every original too, in parts,
 * and the folder is this machine's cache of them: a machine that has not seen
 * a picture yet fetches it from the database, part by part, the first time it
 * renders it. No original passes through memory whole on its way in or out.
 */
export class PictureFiles {
  private readonly fetching = new Map<string, Promise<string>>();

  constructor(
    readonly root: string,
    private readonly db?: Db,
  ) {}

  static hashOf(bytes: Buffer): string {
    return createHash('sha256').update(bytes).digest('hex');
  }

  /** The format lives in the database; the file name is the hash alone. */
  pathOf(hash: string): string {
    if (!/^[0-9a-f]{64}$/.test(hash)) throw new Error(`not a picture hash: ${hash}`);
    return join(this.root, hash.slice(0, 2), hash);
  }

  async put(bytes: Buffer): Promise<string> {
    const hash = PictureFiles.hashOf(bytes);
    const file = this.pathOf(hash);
    if (!(await present(file, bytes.length))) {
      await mkdir(dirname(file), { recursive: true });
      const temp = tempBeside(file);
      await writeFile(temp, bytes);
      await rename(temp, file);
    }
    await this.store(hash, file);
    return hash;
  }

  /** Where uploads wait while they arrive: in the folder, so that a kept one is moved in, not copied. */
  async incoming(): Promise<string> {
    const dir = join(this.root, 'incoming');
    await mkdir(dir, { recursive: true });
    return dir;
  }

  /** Keeps an upload that waited in `file` (see `incoming`) under its hash; the waiting file is gone afterwards. */
  async adopt(file: string, hash: string): Promise<void> {
    const kept = this.pathOf(hash);
    if (await present(kept)) {
      await rm(file, { force: true });
    } else {
      await mkdir(dirname(kept), { recursive: true });
      await rename(file, kept);
    }
    await this.store(hash, kept);
  }

  /** A local file that holds the original: the folder's, fetched from the database first when this machine lacks it. */
  async localPath(hash: string): Promise<string> {
    const file = this.pathOf(hash);
    if (await present(file)) return file;
    if (!this.db) throw new Error(`original ${hash} is not in the picture folder`);
    let running = this.fetching.get(hash);
    if (!running) {
      running = this.fetch(hash, file).finally(() => this.fetching.delete(hash));
      this.fetching.set(hash, running);
    }
    return running;
  }

  /**
   * Puts into the database the originals it lacks that this machine's folder
   * has (those uploaded before it kept them), so every machine can serve them.
   */
  async storeMissing(): Promise<number> {
    if (!this.db) return 0;
    const rows = await this.db.query(
      'SELECT p.hash FROM pictures p WHERE NOT EXISTS (SELECT 1 FROM picture_originals o WHERE o.hash = p.hash AND o.part = 0)',
    );
    let stored = 0;
    for (const row of rows) {
      const hash = String(row.hash);
      const file = this.pathOf(hash);
      if (!(await present(file))) continue;
      await this.store(hash, file);
      stored++;
    }
    return stored;
  }

  /** Copies a file of the folder into the database, part by part; all of it, or nothing. */
  private async store(hash: string, file: string): Promise<void> {
    const db = this.db;
    if (!db) return;
    await db.transaction(async (tx) => {
      const [have] = await tx.query('SELECT 1 FROM picture_originals WHERE hash = $1 AND part = 0', [hash]);
      if (have) return;
      let part = 0;
      // Two machines storing one picture at once write the same parts; the second one's wait on the first and are then left out.
      for await (const chunk of createReadStream(file, { highWaterMark: ORIGINAL_PART_BYTES })) {
        await tx.query('INSERT INTO picture_originals (hash, part, data) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [hash, part++, chunk]);
      }
    });
  }

  private async fetch(hash: string, file: string): Promise<string> {
    const db = this.db as Db;
    await mkdir(dirname(file), { recursive: true });
    const temp = tempBeside(file);
    const out = await open(temp, 'w');
    let parts = 0;
    try {
      for (;;) {
        const [row] = await db.query('SELECT data FROM picture_originals WHERE hash = $1 AND part = $2', [hash, parts]);
        if (!row) break;
        await out.write(row.data as Uint8Array);
        parts++;
      }
      await out.close();
      if (parts === 0) throw new Error(`original ${hash} is in neither the picture folder nor the database`);
      await rename(temp, file);
      return file;
    } catch (error) {
      await out.close().catch(() => {});
      await rm(temp, { force: true });
      throw error;
    }
  }
}

async function present(file: string, size?: number): Promise<boolean> {
  return stat(file).then((s) => s.isFile() && (size === undefined || s.size === size), () => false);
}

// Written aside and renamed, so a reader never sees half a file.
const tempBeside = (file: string) => `${file}.${process.pid}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}.tmp`;
