import type { Rng } from './dsp';

/** How one sound group is made. */
export interface GroupRecipe {
  /** length of each file in seconds; a single number applies to every file */
  seconds: number | readonly number[];
  /**
   * A continuous layer for the whole group, rendered once over the group's total
   * length (plus a little extra for the loop join) and then cut into the files, so
   * file k runs seamlessly into file k+1 and the last back into the first.
   */
  bed?: (n: number, rng: Rng) => Float32Array;
  /**
   * Separate sounds of file `index` added into `out`. For a one-file group `wrap`
   * is true and a sound may run over the end into the start; otherwise sounds
   * must stay inside the file, whose edges are faded to silence.
   */
  events?: (out: Float32Array, index: number, rng: Rng, wrap: boolean) => void;
  /**
   * The rate the files are stored at, when it is not the generator's own: half of it
   * for a group whose sounds all lie below about 5 kHz, which then also takes half
   * the memory once decoded. Every file holds a whole number of stored samples.
   */
  rate?: number;
  /** Bit rate of the files, when the usual one for their rate is more than they need (kbps). */
  kbps?: number;
}

export type RecipeBook = Readonly<Record<string, GroupRecipe>>;
