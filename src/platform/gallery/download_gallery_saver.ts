import { appFileStore } from '../files/opfs_file_store';
import type { FileStore } from '../files/file_store';
import type { GallerySaver } from './gallery_saver';

function mimeOf(name: string): string {
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  return 'application/octet-stream';
}

/** A browser has no photo album of its own: the picture is handed to the browser as a download. */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly files: () => FileStore = appFileStore) {}

  async saveFile(path: string, options: { name?: string } = {}): Promise<unknown> {
    const blob = await this.files().readFile(path);
    const name = options.name ?? path.split('/').pop() ?? 'qinglan';
    download(blob, name);
    return { isSuccess: true, filePath: name };
  }

  async saveImage(bytes: Uint8Array, options: { name?: string } = {}): Promise<unknown> {
    const name = options.name ?? `qinglan_${Date.now()}.png`;
    download(new Blob([bytes as BlobPart], { type: mimeOf(name) }), name);
    return { isSuccess: true, filePath: name };
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the blob by the next turn; a minute is ample for slow devices.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
