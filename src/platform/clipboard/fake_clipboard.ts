import type { Clipboard } from './clipboard';

/** Keeps what was copied; refuses when told to. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard is not available');
    this.texts.push(text);
  }
}
