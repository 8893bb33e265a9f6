/**
 * The web view of a browser: a sandboxed <iframe>. What a frame can tell its
 * embedder is little: its load events, and messages it posts to us.
 */
export interface FrameSecurity {
  sandbox: string;
  /** The origin a message from the frame must carry: the page's own, or "null" for an opaque one. */
  messageOrigin: string;
}

/** What the app asks of a web frame. */
export interface WebFrame {
  security(url: string): FrameSecurity;
  /**
   * Hands the page now shown in the frame a private port for `channel` (a
   * message `{channel}` carrying the port) and calls `onMessage` with each text
   * sent on it. Only that page holds the port: one the frame goes to later,
   * or any other window, has no way to send. Gives the function that closes it.
   */
  openChannel(frame: HTMLIFrameElement, channel: string, messageOrigin: string, onMessage: (text: string) => void): () => void;
  /** The frame's current address where the browser lets us read it (same origin), else undefined. */
  address(frame: HTMLIFrameElement): string | undefined;
}
