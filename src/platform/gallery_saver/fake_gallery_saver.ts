import type { GallerySaver, SaveResult } from './gallery_saver';

/** Records what would have gone into the photo album. */
export class FakeGallerySaver implements GallerySaver {
  readonly files: string[] = [];
  /** The name each file was asked to be saved under, beside `files`. */
  readonly names: Array<string | undefined> = [];
  readonly images: Uint8Array[] = [];
  answer: SaveResult | undefined = { isSuccess: true };

  async saveFile(path: string, options?: { name?: string }): Promise<unknown> {
    this.files.push(path);
    this.names.push(options?.name);
    return this.answer;
  }

  async saveImage(bytes: Uint8Array): Promise<unknown> {
    this.images.push(bytes);
    return this.answer;
  }
}
