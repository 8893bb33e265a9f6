import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * The picture folder: originals named by the SHA-256 of their bytes, so the
 * same picture is kept once however often it is uploaded, and several server
 * processes can share one folder without coordinating.
 */
export class PictureFiles {
  constructor(readonly root: string) {}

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
    const present = await stat(file).then((s) => s.size === bytes.length, () => false);
    if (!present) {
      await mkdir(dirname(file), { recursive: true });
      const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temp, bytes);
      await rename(temp, file);
    }
    return hash;
  }

  read(hash: string): Promise<Buffer> {
    return readFile(this.pathOf(hash));
  }
}
