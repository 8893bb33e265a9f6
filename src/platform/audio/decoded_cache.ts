/**
 * Decoded sound kept for playback, least recently used first out once the
 * budget is passed. The budget holds a whole scene, so the scene being played
 * always stays; scenes prepared earlier make room for it.
 */
export class DecodedCache {
  private readonly entries = new Map<string, AudioBuffer>();
  private bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  get(path: string): AudioBuffer | undefined {
    const buffer = this.entries.get(path);
    if (buffer) {
      this.entries.delete(path);
      this.entries.set(path, buffer);
    }
    return buffer;
  }

  put(path: string, buffer: AudioBuffer): void {
    const old = this.entries.get(path);
    if (old) this.bytes -= sizeOf(old);
    this.entries.delete(path);
    this.entries.set(path, buffer);
    this.bytes += sizeOf(buffer);
    for (const [key, value] of this.entries) {
      if (this.bytes <= this.budgetBytes || key === path) break;
      this.entries.delete(key);
      this.bytes -= sizeOf(value);
    }
  }

  get totalBytes(): number {
    return this.bytes;
  }
}

const sizeOf = (buffer: AudioBuffer): number => buffer.length * buffer.numberOfChannels * 4;
