// Put into a page before it runs: every audio context's speakers are tapped by an
// AudioWorklet, which reports (on the audio clock) each first loud-enough sample
// after a stretch of silence. A pointerdown notes the audio clock of the tap.

declare global {
  interface Window {
    __tap: { sounds: number[]; taps: number[]; ready: Promise<void>; decoding: number; decoded: number };
  }
}

/** The worklet's code, handed to the page as text (the bench's tabs set the app's script policy aside for it). */
export const TAP_PROCESSOR = `
    registerProcessor('output-tap', class extends AudioWorkletProcessor {
      constructor() { super(); this.silent = true; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        let loud = -1;
        if (ch) for (let i = 0; i < ch.length; i++) if (Math.abs(ch[i]) > 1e-4) { loud = i; break; }
        if (loud >= 0 && this.silent) this.port.postMessage((currentFrame + loud) / sampleRate);
        this.silent = loud < 0;
        return true;
      }
    });`;

export function installOutputTap(processor: string): void {
  const url = URL.createObjectURL(new Blob([processor], { type: 'text/javascript' }));
  const tap = { sounds: [] as number[], taps: [] as number[], ready: Promise.resolve(), decoding: 0, decoded: 0 };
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
        node.port.onmessage = (e: MessageEvent<number>) => tap.sounds.push(e.data);
        input.connect(node);
        node.connect(speakers);
      });
    }
  };
  window.addEventListener('pointerdown', () => {
    const ctx = contexts[0];
    if (ctx) tap.taps.push(ctx.currentTime);
  }, true);
}
