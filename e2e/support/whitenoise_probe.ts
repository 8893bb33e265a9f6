import type { Page } from '@playwright/test';

export interface AudioProbe {
  /**
   * Buffer sources started: the audio-clock time they were told to start at, the
   * clock when told, the offset into the file, its length, the group's node, and
   * whether it loops, and the clock when it was stopped, if it was.
   */
  starts: Array<{ when: number; at: number; offset: number; duration: number; loop: boolean; group: number; rate: number; bufferRate: number; stopped?: number }>;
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
    const probe = { starts: [] as AudioProbe['starts'], media: [] as string[], actions: [] as string[] };
    const ids = new WeakMap<AudioNode, number>();
    const targets = new WeakMap<AudioNode, AudioNode>();
    const connect = AudioNode.prototype.connect as (this: AudioNode, target: AudioNode) => AudioNode;
    (AudioNode.prototype as { connect: unknown }).connect = function (this: AudioNode, target: AudioNode, ...rest: number[]) {
      if (this instanceof AudioBufferSourceNode) targets.set(this, target);
      return (connect as (...a: unknown[]) => AudioNode).call(this, target, ...rest);
    };
    let nextId = 0;
    const idOf = (node: AudioNode | undefined) => {
      if (!node) return -1;
      if (!ids.has(node)) ids.set(node, ++nextId);
      return ids.get(node)!;
    };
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
    const records = new WeakMap<AudioBufferSourceNode, AudioProbe['starts'][number]>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
      const record = {
        when: when ?? 0, at: this.context.currentTime, offset: offset ?? 0,
        duration: this.buffer?.duration ?? 0, loop: this.loop, group: idOf(targets.get(this)), rate: this.context.sampleRate,
        bufferRate: this.buffer?.sampleRate ?? 0,
      };
      records.set(this, record);
      probe.starts.push(record);
      return start.call(this, when, offset, duration);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (when?: number) {
      const record = records.get(this);
      if (record && record.stopped === undefined) (record as AudioProbe['starts'][number]).stopped = this.context.currentTime;
      return stop.call(this, when);
    };
    const play = HTMLMediaElement.prototype.play;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function () {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('pause', () => probe.media.push('event pause'));
      }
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

/** Resolves after two frames have been drawn: whatever a handler changed is on screen by then. */
export const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The audio clock now. */
export const audioTime = (page: Page) => page.evaluate(() => window.__audioContexts[0]!.currentTime);

/** Groups (by their node) that have a source sounding at audio time `t`, from the starts seen. */
export const groupsSoundingAt = (page: Page, t: number) =>
  page.evaluate((at) => {
    const groups = new Set<number>();
    for (const s of window.__audioProbe.starts) {
      const from = Math.max(s.when, s.at);
      const until = Math.min(s.loop ? Infinity : from + s.duration - s.offset, s.stopped ?? Infinity);
      if (from <= at && until > at) groups.add(s.group);
    }
    return groups.size;
  }, t);
