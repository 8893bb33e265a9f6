/*
 * Turns mono float samples into one MP3 byte array: they become 16-bit integers, pass the encoder
 * in blocks of 1152 and the pieces are joined in order.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './dsp';
import { bitRateAt } from './format';

export function toInt16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length);
  // Samples beyond ±1 clamp here; the Int16Array would wrap them.
  for (let i = 0; i < pcm.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i]! * 32767)));
  return out;
}

/** MP3 of samples at `rate` (the generator's own unless a group is stored lower), `kbps` constant. */
export function encodeMp3(pcm: Float32Array, rate = SAMPLE_RATE, kbps = bitRateAt(rate)): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const input = toInt16(pcm);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < input.length; i += 1152) parts.push(encoder.encodeBuffer(input.subarray(i, i + 1152)));
  // Must come last: it drains samples the encoder still holds.
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
}
