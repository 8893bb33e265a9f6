// Renders the PCM of every sound group from its recipe. Pure and seeded: the
// same sources always give the same samples.
import { hashString, mulberry32 } from '../../server/art/rng';
import { bandLimitLoop, Biquad, brownNoise, fadeEdges, joinLoop, mixInto, peak, SAMPLE_RATE, samples, scaleTo } from './dsp';
import { bitRateAt } from './format';
import type { GroupRecipe } from './recipe';
import { RECIPES } from './recipes';

/** Length of the cross-fade that closes each group's continuous layer into a loop. */
const LOOP_FADE_SECONDS = 1.5;
/** Each group is mixed with several others at full volume, so no file comes near full scale. */
const CEILING = 0.7;
/** Separate sounds in a multi-file group are faded over this much at the file edges. */
const EDGE_SECONDS = 0.03;

export function recipeOf(group: readonly string[]): GroupRecipe {
  const recipe = RECIPES[group[0]!];
  if (!recipe) throw new Error(`no recipe for the sound group of ${group[0]}`);
  return recipe;
}

const fileSeconds = (recipe: GroupRecipe, index: number): number =>
  typeof recipe.seconds === 'number' ? recipe.seconds : (recipe.seconds[index] ?? recipe.seconds[0]!);

/** The rate a group's files are stored at. */
export const storedRate = (group: readonly string[]): number => recipeOf(group).rate ?? SAMPLE_RATE;
/** The bit rate a group's files are encoded at. */
export const storedKbps = (group: readonly string[]): number => recipeOf(group).kbps ?? bitRateAt(storedRate(group));

/** A stored rate keeps what lies safely under its half, with room for the filter to close. */
const BAND_EDGE = 0.45;

/**
 * The files of one group, in play order, at the generator's rate; their concatenation
 * loops without a seam. A group stored at a lower rate comes band-limited for it.
 */
export function renderGroup(group: readonly string[]): Float32Array[] {
  const recipe = recipeOf(group);
  const step = SAMPLE_RATE / storedRate(group);
  const lengths = group.map((_, i) => samples(fileSeconds(recipe, i)));
  if (!Number.isInteger(step) || lengths.some((n) => n % step)) throw new Error(`${group[0]}: files must hold whole samples at ${storedRate(group)} Hz`);
  const total = lengths.reduce((a, b) => a + b, 0);
  const bed = recipe.bed
    ? joinLoop(recipe.bed(total + samples(LOOP_FADE_SECONDS), mulberry32(hashString(`${group[0]}:bed`))), total)
    : new Float32Array(total);
  const wrap = group.length === 1;
  let offset = 0;
  const files = group.map((name, i) => {
    const pcm = bed.slice(offset, offset + lengths[i]!);
    offset += lengths[i]!;
    if (recipe.events) {
      const events = new Float32Array(pcm.length);
      recipe.events(events, i, mulberry32(hashString(name)), wrap);
      mixInto(pcm, wrap ? events : fadeEdges(events, EDGE_SECONDS), 0);
    }
    return pcm;
  });
  if (step > 1) bandLimit(files, BAND_EDGE * storedRate(group));
  // One gain for the whole group keeps the joins between its files intact.
  const loudest = Math.max(...files.map(peak));
  if (loudest > CEILING) for (const pcm of files) for (let i = 0; i < pcm.length; i++) pcm[i] = (pcm[i]! * CEILING) / loudest;
  return files;
}

/** Band-limits a group's files in place as the one loop they make. */
function bandLimit(files: Float32Array[], cutoff: number): void {
  const loop = new Float32Array(files.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of files) { loop.set(f, at); at += f.length; }
  const limited = bandLimitLoop(loop, cutoff);
  at = 0;
  for (const f of files) { f.set(limited.subarray(at, at + f.length)); at += f.length; }
}

/**
 * The file a media element loops so the phone shows its media notification:
 * a faint low rumble around -62 dBFS, inaudible but never digital silence.
 */
export function renderKeepalive(seconds = 10): Float32Array {
  const n = samples(seconds);
  const hum = new Biquad('lowpass', 200).apply(brownNoise(n + samples(LOOP_FADE_SECONDS), mulberry32(hashString('keepalive'))));
  return joinLoop(scaleTo(hum, 0.0008), n);
}
