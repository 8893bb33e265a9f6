// Put into a page before it runs: every audio context's speakers are tapped by an
// AudioWorklet, which reports (on the audio clock) each first loud-enough sample
// after a stretch of silence, and how long that stretch was. A pointerdown notes
// the audio clock of the tap; every play state the page gives the media session
// is noted with the audio clock it came at.

declare global {
  interface Window {
    __tap: {
      sounds: number[];
      /** Each stretch of digital silence at the speakers that sound ended: from when, how long (s). */
      silences: Array<{ from: number; seconds: number }>;
      taps: number[];
      /** What the page told the media session, with the audio clock then. */
      sessionStates: Array<{ at: number; state: string }>;
      ready: Promise<void>;
      /** The audio clock of the page's first context. */
      clock: () => number;
      decoding: number;
      decoded: number;
    };
  }
}

/** The worklet's code, handed to the page as text (the bench's tabs set the app's script policy aside for it). */
export const TAP_PROCESSOR = `
    // A run of this many samples at or under the threshold counts as silence (3 ms): noise
    // crosses zero often, but never stays under -80 dBFS that long while it sounds.
    const RUN = 64;
    registerProcessor('output-tap', class extends AudioWorkletProcessor {
      constructor() { super(); this.run = RUN; this.heard = false; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        const n = ch ? ch.length : 128;
        for (let i = 0; i < n; i++) {
          if (!ch || Math.abs(ch[i]) <= 1e-4) { this.run++; continue; }
          if (this.run >= RUN) {
            const at = (currentFrame + i) / sampleRate;
            this.port.postMessage({ at, silentFor: this.heard ? this.run / sampleRate : 0 });
          }
          this.heard = true;
          this.run = 0;
        }
        return true;
      }
    });`;

export function installOutputTap(processor: string): void {
  const url = URL.createObjectURL(new Blob([processor], { type: 'text/javascript' }));
  const tap: Window['__tap'] = { sounds: [], silences: [], taps: [], sessionStates: [], ready: Promise.resolve(), decoding: 0, decoded: 0,
    // Methods, not arrows: the bench runs this file under tsx, whose name helper the page lacks.
    clock() {
      return contexts[0]?.currentTime ?? 0;
    },
  };
  window.__tap = tap;
  // Decodes in flight and done: the bench taps once a scene is wholly decoded.
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
    tap.decoding++;
    return decode.call(this, data).finally(() => {
      tap.decoding--;
      tap.decoded++;
    });
  } as typeof decode;
  const contexts: AudioContext[] = [];
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
      const speakers = super.destination;
      const input = new GainNode(this);
      input.connect(speakers);
      Object.defineProperty(this, 'destination', { value: input });
      tap.ready = this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'output-tap', { numberOfOutputs: 1 });
        node.port.onmessage = (e: MessageEvent<{ at: number; silentFor: number }>) => {
          tap.sounds.push(e.data.at);
          if (e.data.silentFor > 0) tap.silences.push({ from: e.data.at - e.data.silentFor, seconds: e.data.silentFor });
        };
        input.connect(node);
        node.connect(speakers);
      });
    }
  };
  const session = navigator.mediaSession;
  const state = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'playbackState');
  if (session && state?.set && state.get) {
    Object.defineProperty(session, 'playbackState', {
      get() {
        return state.get!.call(session);
      },
      set(value: MediaSessionPlaybackState) {
        tap.sessionStates.push({ at: contexts[0]?.currentTime ?? 0, state: value });
        state.set!.call(session, value);
      },
    });
  }
  window.addEventListener('pointerdown', () => {
    const ctx = contexts[0];
    if (ctx) tap.taps.push(ctx.currentTime);
  }, true);
}
