import type { Page } from '@playwright/test';

export interface AudioProbe {
  /** Buffer sources started, with the audio-clock time they were told to start at. */
  starts: Array<{ when: number; at: number }>;
  /** Calls on media elements (the carrier of the media session). */
  media: string[];
  /** The media session actions the page registered (null ones are left out). */
  actions: string[];
}

declare global {
  interface Window {
    __audioProbe: AudioProbe;
    __mediaHandlers: Record<string, (() => void) | null>;
    __audioContexts: AudioContext[];
  }
}

/**
 * Watches the page's real audio from the outside: source starts, media-element
 * calls, media session handlers. Stored settings go in before the app reads them.
 */
export async function installAudioProbe(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('probe:seeded')) {
      sessionStorage.setItem('probe:seeded', '1');
      localStorage.setItem('qinglan:agreePrivacy', 'true');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`qinglan:${k}`, JSON.stringify(v));
    }
    const probe = { starts: [] as Array<{ when: number; at: number }>, media: [] as string[], actions: [] as string[] };
    window.__audioProbe = probe;
    window.__mediaHandlers = {};
    window.__audioContexts = [];
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        window.__audioContexts.push(this);
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
      probe.starts.push({ when: when ?? 0, at: this.context.currentTime });
      return start.call(this, when, offset, duration);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      probe.media.push(`play ${this.currentSrc || this.src}`);
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function () {
      probe.media.push('pause');
      return pause.call(this);
    };
    const setHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__mediaHandlers[action] = handler as (() => void) | null;
      if (handler) probe.actions.push(action);
      setHandler(action, handler);
    };
  }, stored);
}

/** A fresh start of the app with the deep link: the basement opens over the main tabs. */
export async function openBasement(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('./#/nfirstfloor');
  await page.locator('[data-route="/index"]').waitFor({ state: 'attached' });
  await page.locator('[data-route="/nfirstfloor"] [data-testid="basement"]').waitFor();
}

export const probe = (page: Page) => page.evaluate(() => window.__audioProbe);
export const mediaTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
export const pressMediaAction = (page: Page, action: string) =>
  page.evaluate((name) => window.__mediaHandlers[name]?.(), action);
export const contextState = (page: Page) => page.evaluate(() => window.__audioContexts.map((c) => c.state));
