// Half an hour of a scene in accelerated form: the real mixer, engine and
// players over an audio context whose clock this script moves, with the page's
// timers held back for `blockSeconds` every minute as a busy or locked phone
// would. The files have their real lengths from the generated manifest. Runs
// in the bench's browser page, where the app's modules load as in the app.
import { createBasementTest } from '../../../src/pages/home/whitenoise/basement.testkit';
import { createWebAudioBackend } from '../../../src/platform/audio/browser_audio';
import { FakeAudioContext, fakeAssetFetch, type FakeStart } from '../../../src/platform/audio/fake_audio_context';
import { WebAudioEngine } from '../../../src/platform/audio/web_audio_engine';

export interface NightFigures {
  scene: string;
  minutes: number;
  /** Whether the page's timers ran at all after the start (false: held the whole time, as on a locked phone). */
  timersRan: boolean;
  groups: number;
  soundingAtEnd: number;
  /** Audio seconds, sampled every 0.1 s, in which some group of the scene had nothing sounding. */
  silentSeconds: number;
  worstGapMs: number;
  /** Places where one source of a group handed over to the next. */
  boundaries: number;
}

/** Timers that fire only when the script lets time pass. */
function virtualTimers() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; run: () => void; every?: number }>();
  const real = { setTimeout, clearTimeout, setInterval, clearInterval };
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => { const id = nextId++; due.set(id, { at: now + Math.max(0, ms), run: fn }); return id; };
  g.setInterval = (fn: () => void, ms = 0) => { const id = nextId++; due.set(id, { at: now + Math.max(1, ms), run: fn, every: Math.max(1, ms) }); return id; };
  g.clearTimeout = g.clearInterval = (id: number) => { due.delete(id); };
  // A real task turn (a message, not a timer) lets promises and their follow-ups run.
  const channel = new MessageChannel();
  const settle = () => new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
  return {
    async advance(ms: number): Promise<void> {
      const end = now + ms;
      for (;;) {
        let first: [number, { at: number; run: () => void; every?: number }] | undefined;
        for (const entry of due) if (!first || entry[1].at < first[1].at) first = entry;
        if (!first || first[1].at > end) break;
        const [id, timer] = first;
        now = Math.max(now, timer.at);
        if (timer.every) timer.at += timer.every;
        else due.delete(id);
        timer.run();
        await settle();
      }
      now = end;
      await settle();
    },
    restore(): void {
      Object.assign(globalThis, real);
    },
  };
}

type Manifest = Record<string, { samples: number; sampleRate: number }>;

/**
 * Plays `scene` for `minutes` of audio. With `blockSeconds` the page's timers are held that long
 * every minute and then run; with `undefined` they never run after the start.
 */
export async function playNight(scene: string, minutes: number, blockSeconds: number | undefined, manifest: Manifest): Promise<NightFigures> {
  const ctx = new FakeAudioContext(22050, (name) => Math.round((manifest[name]!.samples * 22050) / manifest[name]!.sampleRate));
  const audio = createWebAudioBackend([], new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch));
  const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: scene }, audio });
  const timers = virtualTimers();
  const expected = t.logic.musicLibs.find((lib) => lib.name === scene)!.groups.length;
  let silentSteps = 0;
  const groupsSounding = (): number => new Set(ctx.starts.filter((s) => Math.max(s.when, 0) <= ctx.currentTime && s.end > ctx.currentTime).map((s) => s.group)).size;
  try {
    await t.mixer.play();
    const step = async (seconds: number) => {
      ctx.advance(seconds);
      if (blockSeconds !== undefined) await timers.advance(seconds * 1000);
      if (groupsSounding() < expected) silentSteps++;
    };
    await step(0.1);
    for (let minute = 0; minute < minutes; minute++) {
      // The page is stuck: the audio thread renders on, no timer runs until it is over.
      const held = blockSeconds ?? 0;
      for (let s = 0; s < held; s += 0.1) {
        ctx.advance(0.1);
        if (groupsSounding() < expected) silentSteps++;
      }
      if (held > 0) await timers.advance(held * 1000);
      for (let s = held; s < 60; s += 0.1) await step(0.1);
    }
  } finally {
    timers.restore();
  }
  const groups = new Map<unknown, FakeStart[]>();
  for (const s of ctx.starts) groups.set(s.group, [...(groups.get(s.group) ?? []), s]);
  let worst = 0;
  let boundaries = 0;
  for (const starts of groups.values()) {
    for (let i = 1; i < starts.length; i++) {
      boundaries++;
      worst = Math.max(worst, Math.max(starts[i]!.when, 0) - starts[i - 1]!.end);
    }
  }
  const soundingAtEnd = [...groups.values()].filter((starts) => starts.at(-1)!.end > ctx.currentTime).length;
  return {
    scene, minutes, timersRan: blockSeconds !== undefined, groups: expected, soundingAtEnd,
    silentSeconds: silentSteps * 0.1, worstGapMs: worst * 1000, boundaries,
  };
}
