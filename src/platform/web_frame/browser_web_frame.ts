import type { FrameSecurity, WebFrame } from './web_frame';

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A page of our own origin with scripts and same-origin rights could reach
 * into the app and lift its own sandbox, so it runs with an opaque origin. A
 * page of another origin keeps its own origin (its cookies and storage);
 * it cannot reach the app either way.
 */
function frameSecurity(url: string): FrameSecurity {
  let origin: string | undefined;
  try {
    origin = new URL(url, location.href).origin;
  } catch {
    origin = undefined;
  }
  if (!origin || origin === 'null' || origin === location.origin) return { sandbox: BASE_SANDBOX, messageOrigin: 'null' };
  return { sandbox: `${BASE_SANDBOX} allow-same-origin`, messageOrigin: origin };
}

/**
 * Calls `onMessage` with the text of each message that the frame's own
 * window posts on `channel` ({channel, message}); all other senders are ignored.
 */
function listenToFrameChannel(
  frame: HTMLIFrameElement,
  channel: string,
  messageOrigin: string,
  onMessage: (text: string) => void,
): () => void {
  const handler = (event: MessageEvent) => {
    const source = frame.contentWindow;
    if (!source || event.source !== source || event.origin !== messageOrigin) return;
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const { channel: name, message } = data as { channel?: unknown; message?: unknown };
    if (name !== channel || typeof message !== 'string') return;
    onMessage(message);
  };
  window.addEventListener('message', handler);
  return () => window.removeEventListener('message', handler);
}

/** The frame's current address where the browser lets us read it (same origin), else undefined. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

export const browserWebFrame = {
  security: frameSecurity,
  listen: listenToFrameChannel,
  address: frameAddress,
} satisfies WebFrame;
