// Runs in the browser: the real mixer over Web Audio, timed from the inside.
import { Get } from '../../../src/framework/get';
import { createTestApp } from '../../../src/test/app_harness';
import { createBrowserPlatform } from '../../../src/platform/browser_platform';
import type { WallPaperAudioHandler } from '../../../src/pages/home/whitenoise/wallpaper_audio_handler';
import { NFirstFloorLogic } from '../../../src/pages/home/nfirstfloor/nfirstfloor_logic';
import { AudioHandler } from '../../../src/pages/home/whitenoise/audio_handler';
import { initAudioService } from '../../../src/pages/home/whitenoise/audio_service';
import { musicLibs } from '../../../src/pages/home/whitenoise/music_lib';

export interface BenchResult {
  preparedMs: number;
  /**
   * Wall-clock time from the call of `play()` to the last `start()` call it led to.
   */
  playScheduledMs: number;
  /**
   * Measured on the audio clock instead: from that same moment to the latest scheduled start, plus
   * the context's base latency.
   */
  playAudibleMs: number;
  /**
   * Counts `start()` calls on buffer sources.
   */
  groupsStarted: number;
  decodedBytes: number;
  longestBlockMs: number;
}

/**
 * Filled by the patched constructor below, which has to be in place before the platform creates
 * its context; `run` reads the first entry.
 */
const contexts: AudioContext[] = [];
const Native = window.AudioContext;
window.AudioContext = class extends Native {
  constructor(options?: AudioContextOptions) {
    super(options);
    contexts.push(this);
  }
};
const starts: Array<{ at: number; when: number }> = [];
const start = AudioBufferSourceNode.prototype.start;
AudioBufferSourceNode.prototype.start = function (when?: number, offset?: number, duration?: number) {
  // `at` is in milliseconds on the page's clock, `when` in seconds on the audio clock, so the two
  // are never subtracted from each other. An omitted `when` is noted as 0.
  starts.push({ at: performance.now(), when: when ?? 0 });
  return start.call(this, when, offset, duration);
};

/** The longest time the main thread went without running a queued task. */
function watchBlocks(): () => number {
  // Each message posts the next, so the gap between two arrivals is the time a queued task waited.
  // Nested timers would add their own minimum delay.
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    on = false;
    return longest;
  };
}

async function run(): Promise<BenchResult> {
  const platform = createBrowserPlatform({ adNetworkBaseUrl: `${location.origin}/` });
  // Stored values are JSON text, hence the quotes inside the quotes.
  await createTestApp({ stored: { musicPlaySeq: '"与上次相同"', musicLibsSelect: '"旅行"', musicLibsSelectImage: '"lx.jpg"' }, platform });
  // The media session and audio output load after the start; the basement's route waits for them the same way.
  await platform.prepare();
  const handler = (await Get.putAsync(AudioHandler, initAudioService, { permanent: true })) as WallPaperAudioHandler;
  const audioOutput = () => platform.audio.output;
  const logic = Get.put(NFirstFloorLogic, new NFirstFloorLogic(), { permanent: true });
  await logic.entered();
  // Baseline, so that `decodedBytes` is the change from here on and leaves out what entering the
  // page decoded.
  const before = audioOutput().decodedBytes();
  const mixer = handler.mixer;

  const stopWatching = watchBlocks();
  const t0 = performance.now();
  await mixer.initPlayer('海洋');
  const preparedMs = performance.now() - t0;
  // Read before `play()`, so the figure covers preparation alone.
  const longestBlockMs = stopWatching();

  const ctx = contexts[0]!;
  // Drops starts noted earlier; the maxima and the count below belong to this `play()`.
  starts.length = 0;
  const t1 = performance.now();
  const clock = ctx.currentTime;
  await mixer.play();
  const lastCall = Math.max(...starts.map((s) => s.at));
  // With `clock` at 12.05, a last `when` of 12.25 and a base latency of 0.01, `playAudibleMs` is
  // 200 + 10 = 210.
  const lastWhen = Math.max(...starts.map((s) => s.when));
  return {
    preparedMs,
    playScheduledMs: lastCall - t1,
    playAudibleMs: (lastWhen - clock) * 1000 + ctx.baseLatency * 1000,
    groupsStarted: starts.length,
    decodedBytes: audioOutput().decodedBytes() - before,
    longestBlockMs,
  };
}

/** The decoded audio one scene holds once prepared, in a page that prepared nothing else. */
async function decodedFor(scene: string): Promise<{ scene: string; decodedBytes: number }> {
  const platform = createBrowserPlatform({ adNetworkBaseUrl: `${location.origin}/` });
  // An unknown scene name throws here and rejects `benchResult`.
  const image = musicLibs.find((lib) => lib.name === scene)!.image;
  await createTestApp({ stored: { musicPlaySeq: '"与上次相同"', musicLibsSelect: JSON.stringify(scene), musicLibsSelectImage: JSON.stringify(image) }, platform });
  await platform.prepare();
  await Get.putAsync(AudioHandler, initAudioService, { permanent: true });
  const logic = Get.put(NFirstFloorLogic, new NFirstFloorLogic(), { permanent: true });
  await logic.entered();
  return { scene, decodedBytes: platform.audio.output.decodedBytes() };
}

/**
 * A missing or empty `scene` parameter selects the timed run.
 */
const scene = new URLSearchParams(location.search).get('scene');
const w = window as unknown as { benchResult: Promise<unknown> };
w.benchResult = scene ? decodedFor(scene) : run();
