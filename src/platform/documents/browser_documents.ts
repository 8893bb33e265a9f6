import { downloadBlob } from '../gallery_saver/browser_gallery_saver';
import type { Documents, PickedFile } from './documents';

/** A download to save, a file field to open. */
export class BrowserDocuments implements Documents {
  async save(name: string, text: string, type: string): Promise<void> {
    downloadBlob(new Blob([text], { type }), name);
  }

  /**
   * The field has to be in the page for every browser to open its chooser, and
   * is taken out once the user has chosen or cancelled.
   */
  pick(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && { name: file.name, size: file.size, text: () => file.text() });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
