/** The few document-level facilities the shell needs. */
export function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('No #root element');
  return el;
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** Transparent status bar, the app drawing behind the system bars (edge to edge). */
export function setEdgeToEdge(): void {
  if (typeof document === 'undefined') return;
  setMeta('theme-color', '#F0F5FF');
  setMeta('apple-mobile-web-app-status-bar-style', 'black-translucent');
  document.documentElement.classList.add('edge-to-edge');
}

export function deviceLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN';
}

/** Portrait only, where the browser lets a page lock the orientation (installed apps). */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait');
  } catch {
    // Browsers refuse outside full screen or an installed app; the manifest asks for portrait there.
  }
}

function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** The origin the app was served from, or undefined outside a browser. */
export function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The element that has the keyboard focus, if any. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Settles once the document has been read and its deferred scripts (the app's code) have run. */
export function documentLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}

/** Whether a service worker serves this page: its code then comes from the worker's store, not over the network. */
export function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}
