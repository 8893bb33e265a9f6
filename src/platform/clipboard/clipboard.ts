/** The system clipboard, for texts. */
export interface Clipboard {
  /** Rejects when the browser refuses (no permission, no secure context). */
  writeText(text: string): Promise<void>;
}
