import type { FileStore } from '../files/files';
import { canShareFiles } from '../share/web_share';
import type { GallerySaver, SaveResult } from './gallery_saver';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'qinglan.jpg';
}

/** Starts the browser's download of a blob under a file name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes by then; the object URL is only a handle.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The photo album of a browser: the share sheet where it can take files (its
 * "save image" target), else a download of the file.
 */
export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly files: () => FileStore) {}

  async saveFile(path: string, options?: { name?: string }): Promise<SaveResult> {
    const blob = await this.files().readFile(path);
    return this.save(blob, options?.name ?? baseName(path));
  }

  async saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<SaveResult> {
    return this.save(new Blob([bytes as BlobPart], { type: 'image/png' }), options?.name ?? `qinglan_${Date.now()}.png`);
  }

  private async save(blob: Blob, name: string): Promise<SaveResult> {
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' });
    if (canShareFiles([file])) {
      try {
        await navigator.share({ files: [file] });
        return { isSuccess: true, filePath: name };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { isSuccess: false };
        // NotAllowedError (the tap's activation has expired) and the like: fall back to a download.
      }
    }
    downloadBlob(blob, name);
    return { isSuccess: true, filePath: name, savedTo: 'downloads' };
  }
}
