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
   * Calls `onMessage` with the text of each message that the frame's own
   * window posts on `channel` ({channel, message}); all other senders are ignored.
   * Gives the function that stops listening.
   */
  listen(frame: HTMLIFrameElement, channel: string, messageOrigin: string, onMessage: (text: string) => void): () => void;
  /** The frame's current address where the browser lets us read it (same origin), else undefined. */
  address(frame: HTMLIFrameElement): string | undefined;
}
