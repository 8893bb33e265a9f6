/** The system share sheet (Web Share), where the browser has one. */
export function canShareFiles(files: File[]): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files });
  } catch {
    return false;
  }
}

export function hasWebShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Opens the share sheet; false when the user dismissed it or the browser refused. */
export async function webShare(data: ShareData): Promise<boolean> {
  try {
    await navigator.share(data);
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'NotAllowedError')) return false;
    throw error;
  }
}

/** A picture file of a suffix such as ".jpg" or "png". */
export function pictureFile(blob: Blob, baseName: string, suffix: string): File {
  const ext = (suffix.startsWith('.') ? suffix.slice(1) : suffix).toLowerCase() || 'png';
  const type = ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'webp' ? 'image/webp' : ext === 'gif' ? 'image/gif' : 'image/png';
  return new File([blob], `${baseName}.${ext}`, { type: blob.type || type });
}
