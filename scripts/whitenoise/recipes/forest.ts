// 森林: wind in the leaves, a brook, a far chorus of birds and ten single bird calls.
import { Biquad, between, brownNoise, drift, mixInto, pick, pinkNoise, type Rng, samples, scaleTo } from '../dsp';
import type { RecipeBook } from '../recipe';
import { bubble, pluck, tone } from '../voices';

function leaves(n: number, rng: Rng): Float32Array {
  const rustle = new Biquad('lowpass', 5000).apply(new Biquad('highpass', 400).apply(pinkNoise(n, rng)));
  const body = new Biquad('lowpass', 300).apply(brownNoise(n, rng));
  const gust = drift(n, rng, 0.12);
  const flutter = drift(n, rng, 18);
  for (let i = 0; i < n; i++) {
    // The drift must not fall below -1: a negative base with the power 1.5 gives NaN. From -1 to 1
    // the gain runs from 0.35 to 1.
    const g = 0.35 + 0.65 * ((gust[i]! + 1) / 2) ** 1.5;
    // The fast flutter shakes only the rustle, while the slow gust carries both layers.
    rustle[i] = g * (rustle[i]! * (1 + 0.5 * flutter[i]!) + body[i]! * 0.3);
  }
  return scaleTo(rustle, 0.045);
}

/** A syllable of song: a whistle gliding from `from` to `to` Hz. */
const note = (seconds: number, from: number, to: number, extra: Partial<Parameters<typeof tone>[0]> = {}): Float32Array =>
  tone({ seconds, freq: (t) => from + (to - from) * t, harmonics: [1, 0.08], ...extra });

/**
 * `at` is in seconds from the start of the phrase; birdCall adds the place in the file.
 */
type Phrase = { at: number; sound: Float32Array }[];

/** Ten kinds of call, one per file, each with its own seeded details. */
const SPECIES: readonly ((rng: Rng) => Phrase)[] = [
  (rng) => { // falling whistles
    // Three to five notes, each starting 60 Hz below the one before and falling 600 Hz. With f at
    // 3000 the third glides from 2880 to 2280 Hz.
    const f = between(rng, 2900, 3400);
    return Array.from({ length: 3 + Math.floor(rng() * 3) }, (_, k) => ({ at: k * 0.26, sound: note(0.18, f - k * 60, f - k * 60 - 600) }));
  },
  (rng) => { // trill
    // Notes of 0.04 s every 0.055 s leave 15 ms gaps, short enough to be heard as one trill.
    const f = between(rng, 3600, 4300);
    return Array.from({ length: 16 + Math.floor(rng() * 10) }, (_, k) => ({ at: k * 0.055, sound: note(0.04, f - k * 25, f - k * 25 - 300) }));
  },
  (rng) => { // cuckoo
    // The second note is at 0.8 of the first, a major third down: 700 Hz is answered by 560 Hz.
    // The pair sounds twice, 1.3 s apart.
    const f = between(rng, 650, 760);
    const coo = (g: number) => tone({ seconds: 0.26, freq: () => g, harmonics: [1, 0.15], amp: pluck(0.15, 3) });
    return [0, 1].flatMap((r) => [{ at: r * 1.3, sound: coo(f) }, { at: r * 1.3 + 0.34, sound: coo(f * 0.8) }]);
  },
  (rng) => [{ at: 0, sound: note(between(rng, 1.2, 1.8), 2800, 2600, { vibratoHz: between(rng, 9, 14), vibratoDepth: 0.12 }) }], // warble
  (rng) => Array.from({ length: 6 + Math.floor(rng() * 5) }, (_, k) => ({ at: k * between(rng, 0.13, 0.17), sound: note(0.03, 5200, 4100) })), // chips
  (rng) => [0, 0.9].map((at) => ({ at, sound: note(0.5, between(rng, 1700, 1900), between(rng, 2500, 2800), { amp: pluck(0.6, 4) }) })), // rising whistles
  (rng) => song(rng, 7),
  (rng) => { // "tea-cher"
    // Notes go in high-low pairs, and the floor term adds 0.06 s after each pair: starts fall at
    // 0, 0.16, 0.38 and 0.54 s.
    const hi = between(rng, 4000, 4400);
    return Array.from({ length: 8 }, (_, k) => ({ at: k * 0.16 + Math.floor(k / 2) * 0.06, sound: note(0.1, k % 2 ? hi * 0.78 : hi, k % 2 ? hi * 0.74 : hi * 1.02) }));
  },
  (rng) => { // dove
    const f = between(rng, 420, 500);
    const coo = (s: number, g: number) => tone({ seconds: s, freq: (t) => g * (1 + 0.06 * Math.sin(Math.PI * t)), harmonics: [1, 0.3, 0.1] });
    return [{ at: 0, sound: coo(0.35, f) }, { at: 0.45, sound: coo(0.55, f * 1.06) }, { at: 1.1, sound: coo(0.3, f * 0.95) }];
  },
  (rng) => song(rng, 11),
];

/**
 * Each syllable starts after the last one has ended plus a short gap, so syllables never overlap.
 */
function song(rng: Rng, syllables: number): Phrase {
  const phrase: Phrase = [];
  let at = 0;
  for (let k = 0; k < syllables; k++) {
    const seconds = between(rng, 0.05, 0.2);
    const from = between(rng, 2200, 4800);
    // No factor is near 1, so every syllable audibly rises or falls, by 15 or 30 per cent.
    phrase.push({ at, sound: note(seconds, from, from * pick(rng, [0.7, 0.85, 1.15, 1.3])) });
    at += seconds + between(rng, 0.03, 0.12);
  }
  return phrase;
}

function birdCall(out: Float32Array, index: number, rng: Rng): void {
  const seconds = out.length / samples(1);
  // The phrase is drawn once per file, so both repeats are the same call.
  const phrase = SPECIES[index % SPECIES.length]!(rng);
  // The maximum is taken over all notes because the last in the list need not end last: the chips
  // draw their spacing per note. A species must return at least one note, or this would be
  // -Infinity.
  const length = Math.max(...phrase.map((p) => p.at + p.sound.length / samples(1)));
  // Songbirds a little way off: over the leaves and the brook, never right by the ear.
  const gain = between(rng, 0.04, 0.065);
  const repeats = length < seconds / 3 ? 2 : 1;
  for (let r = 0; r < repeats; r++) {
    // Each repeat has its own equal slot, with 0.4 s kept free at both ends. For a 2 s phrase in
    // 18.5 s the slots are 9.25 s long, and the starts fall in 0.4..6.85 s and 9.65..16.1 s.
    const start = between(rng, 0.4, seconds / repeats - length - 0.4) + (r * seconds) / repeats;
    for (const p of phrase) {
      mixInto(out, p.sound, samples(start + p.at), gain);
      // A faint echo 90 ms later sets the bird at a distance; it still fits in the 0.4 s margin.
      mixInto(out, p.sound, samples(start + p.at + 0.09), gain * 0.12);
    }
  }
}

/**
 * The notes are gathered in a buffer of their own so that one lowpass can dull them all together
 * without touching what `out` already holds. Wrapping happens in that buffer, which has the same
 * length as `out`, so the sum goes in at 0.
 */
function chorus(out: Float32Array, rng: Rng, wrap: boolean): void {
  const far = new Float32Array(out.length);
  for (let k = 0; k < 51; k++) {
    const f = between(rng, 2500, 5000);
    mixInto(far, note(between(rng, 0.05, 0.15), f, f * between(rng, 0.75, 1.25)), Math.floor(rng() * out.length), between(rng, 0.006, 0.02), wrap);
  }
  mixInto(out, new Biquad('lowpass', 4500).apply(far), 0);
}

export const FOREST: RecipeBook = {
  'sl.mp3': { seconds: 45, bed: leaves },
  'xl.mp3': {
    seconds: 45,
    bed: (n, rng) => scaleTo(new Biquad('bandpass', 600, 0.7).apply(pinkNoise(n, rng)), 0.02),
    // 4500 bubbles over 45 s make about 100 a second, dense enough to blur into running water over
    // the steady bed. They may start anywhere, since `wrap` carries a late one into the start of
    // the loop.
    events: (out, _index, rng, wrap) => {
      for (let k = 0; k < 4500; k++) {
        mixInto(out, bubble(between(rng, 400, 1800), between(rng, 0.01, 0.05)), Math.floor(rng() * out.length), between(rng, 0.01, 0.045), wrap);
      }
    },
  },
  'nm.mp3': { seconds: 24, events: (out, _index, rng, wrap) => chorus(out, rng, wrap) },
  // Each bird calls twice in its file: three minutes before the same call comes again.
  // Pure whistles over silence: 32 kbps carries them as well as 40.
  'n1.mp3': { seconds: 18.5, events: birdCall, kbps: 32 },
};
