/**
 * One entry of audio/manifest.json. The decoded stream of a file holds
 * `encoderDelay` samples of lead-in, then the `samples` of the sound, then
 * frame padding; the player plays only [encoderDelay, encoderDelay + samples)
 * (scaled by its own rate / `sampleRate` if it decodes at another rate).
 */
export interface ManifestEntry {
  sampleRate: number;
  channels: 1;
  samples: number;
  encoderDelay: number;
  durationSec: number;
}
