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

function openFrameChannel(
  frame: HTMLIFrameElement,
  channel: string,
  messageOrigin: string,
  onMessage: (text: string) => void,
): () => void {
  const target = frame.contentWindow;
  if (!target) return () => {};
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') onMessage(event.data);
  };
  // An opaque-origin page can only be reached with "*"; the port goes to the document shown right now.
  target.postMessage({ channel }, messageOrigin === 'null' ? '*' : messageOrigin, [port2]);
  return () => port1.close();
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
  openChannel: openFrameChannel,
  address: frameAddress,
} satisfies WebFrame;
