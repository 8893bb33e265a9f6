import type { GallerySaver, SaveResult } from './gallery_saver';

/** Records what would have gone into the photo album. */
export class FakeGallerySaver implements GallerySaver {
  readonly files: string[] = [];
  readonly images: Uint8Array[] = [];
  answer: SaveResult | undefined = { isSuccess: true };

  async saveFile(path: string): Promise<unknown> {
    this.files.push(path);
    return this.answer;
  }

  async saveImage(bytes: Uint8Array): Promise<unknown> {
    this.images.push(bytes);
    return this.answer;
  }
}
