import type { Documents, PickedFile } from './documents';

/** Keeps what was saved; answers a pick with the next file a test queued (none: the user cancelled). */
export class FakeDocuments implements Documents {
  readonly saved: Array<{ name: string; text: string; type: string }> = [];
  readonly picks: Array<PickedFile | undefined> = [];
  readonly accepted: string[] = [];

  async save(name: string, text: string, type: string): Promise<void> {
    this.saved.push({ name, text, type });
  }

  async pick(accept: string): Promise<PickedFile | undefined> {
    this.accepted.push(accept);
    return this.picks.shift();
  }

  /** Queues a file of this text, counting its UTF-8 bytes as a device would. */
  queue(text: string, name = 'backup.json'): void {
    this.picks.push(textFile(text, name));
  }
}

/** A picked file of this text; `reads` counts how often it was read in full. */
export function textFile(text: string, name = 'backup.json'): PickedFile & { reads: number } {
  const file = {
    name,
    size: new TextEncoder().encode(text).length,
    reads: 0,
    text: async () => {
      file.reads++;
      return text;
    },
  };
  return file;
}
