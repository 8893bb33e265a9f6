// The sound check every generation passes: each scene's looped mix plays at one
// loudness, beds reach a phone speaker, foreground sounds stay rare and soft
// enough to sleep by, and nothing repeats or clicks audibly.
import { countEvents, looped, shareAbove, toneProminence, worstSeam } from './analysis';
import { SAMPLE_RATE } from './dsp';
import { SCENE_ASSETS } from './files';
import { integratedLoudness, loudnessRange, risesPerHour, shortTermLoudness } from './loudness';

export const TARGET_LUFS = -23;
export const LOUDNESS_TOLERANCE = 1;
/** The loudness is taken over this much of the looped mix. */
export const MIX_SECONDS = 180;
/** Sudden rises and the loudness range are taken over this much of the mix: long enough to hear it come round. */
const NIGHT_SECONDS = 360;
/** To sleep by: no scene jumps by more than this within a second, nor spreads wider. */
const MAX_RISE_LU = 6;
const MAX_RANGE_LU = 6;
/** The mix as a whole comes round no sooner than this. */
const MIN_MIX_PERIOD_SECONDS = 180;
/** A group's own loop point is no louder than the loudest of the rest of it by more than this. */
const MAX_LOOP_SWELL_LU = 1.5;

interface GroupRule {
  /** a continuous layer: it must reach a phone speaker and not repeat soon */
  bed?: boolean;
  /** separate events a minute, at most */
  maxPerMinute?: number;
  minPerMinute?: number;
  /** short-term loudness over the scene's beds, at most, in LU */
  overBed?: number;
  /** the strongest narrow line over its surroundings, at most, in dB */
  maxTone?: number;
  /** seconds of distinct material, at least */
  minSeconds?: number;
}

/** What a scene must meet beyond what every scene meets. */
interface SceneRule {
  /** loudness range at most, in LU */
  maxRange?: number;
  /** rises of more than 6 LU within a second, per hour, at most */
  maxRisesPerHour?: number;
}

const SCENE_RULES: Readonly<Record<string, SceneRule>> = {
  'ty.jpg': { maxRange: MAX_RANGE_LU, maxRisesPerHour: 0 },
};

const BED: GroupRule = { bed: true, minSeconds: 45 };
/**
 * Separate sounds that stand out of the bed (calls, a horn, thunder, drips) lie at the
 * same place of every loop of their group: the loop is long enough not to be heard round.
 */
const CALLS_SECONDS = 180;

/** What each group must meet, by its first file. */
export const RULES: Readonly<Record<string, GroupRule>> = {
  'kq.mp3': BED, 'hl1.mp3': BED, 'jh.mp3': BED, 'yh.mp3': BED, 'kt.mp3': BED,
  'ho1.mp3': { maxPerMinute: 6, minSeconds: CALLS_SECONDS },
  'cd1.mp3': { maxPerMinute: 0.5, minSeconds: CALLS_SECONDS },
  'lh.mp3': BED, 'cwdf.mp3': BED,
  'sl.mp3': BED, 'xl.mp3': BED,
  'nm.mp3': { overBed: 3 },
  'n1.mp3': { overBed: 3, minSeconds: CALLS_SECONDS },
  'xy.mp3': BED, 'ydsy.mp3': BED, 'hl.mp3': BED,
  'yd1.mp3': { minSeconds: CALLS_SECONDS },
  'qw1.mp3': { minSeconds: CALLS_SECONDS },
  'l1.mp3': { minPerMinute: 0.5, maxPerMinute: 1.5, minSeconds: CALLS_SECONDS },
  'fcsy1.mp3': { ...BED, minSeconds: CALLS_SECONDS },
  'zjd1.mp3': { overBed: 3, maxTone: 12 },
  'fs1.mp3': BED,
  'gq.mp3': { ...BED, minSeconds: 60 },
  'cm.mp3': { ...BED, minSeconds: 60, maxTone: 12 },
};

export interface GroupFigures {
  group: string;
  seconds: number;
  seam: number;
  /** How much louder the loop point is than the loudest of the rest of the loop, in LU. */
  loopSwell: number;
  above250?: number;
  perMinute?: number;
  overBed?: number;
  tone?: number;
}

export interface SceneFigures {
  image: string;
  lufs: number;
  lra: number;
  risesPerHour: number;
  /** Seconds until the mix of every group's loop comes round to where it began. */
  mixPeriod: number;
  peak: number;
  groups: GroupFigures[];
  failures: string[];
}

const sum = (layers: readonly Float32Array[], n: number): Float32Array => {
  const out = new Float32Array(n);
  for (const layer of layers) for (let i = 0; i < n; i++) out[i] = out[i]! + layer[i]!;
  return out;
};

/** The gain that brings a scene's looped mix (its groups' PCM in table order) to the target loudness. */
export function sceneGain(groups: readonly (readonly Float32Array[])[]): number {
  const n = MIX_SECONDS * SAMPLE_RATE;
  const lufs = integratedLoudness(sum(groups.map((files) => looped(files, n)), n), SAMPLE_RATE);
  return 10 ** ((TARGET_LUFS - lufs) / 20);
}

/** Figures of one scene from the PCM of its groups (in table order), and what misses its bound. */
export function checkScene(image: string, groups: readonly (readonly Float32Array[])[]): SceneFigures {
  const scene = SCENE_ASSETS.find((s) => s.image === image)!;
  const n = MIX_SECONDS * SAMPLE_RATE;
  const loops = groups.map((files) => looped(files, n));
  const mix = sum(loops, n);
  const failures: string[] = [];
  const lufs = integratedLoudness(mix, SAMPLE_RATE);
  if (Math.abs(lufs - TARGET_LUFS) > LOUDNESS_TOLERANCE) failures.push(`loudness ${lufs.toFixed(1)} LUFS`);
  let peak = 0;
  for (const v of mix) peak = Math.max(peak, Math.abs(v));
  if (peak >= 1) failures.push(`the mix clips (peak ${peak.toFixed(2)})`);
  const bedIndexes = scene.groups.flatMap((g, k) => (RULES[g[0]!]?.bed ? [k] : []));
  const bedShortTerm = shortTermLoudness(sum(bedIndexes.map((k) => loops[k]!), n), SAMPLE_RATE);
  const figures = scene.groups.map((group, k): GroupFigures => {
    const files = groups[k]!;
    const rule = RULES[group[0]!] ?? {};
    const length = files.reduce((a, f) => a + f.length, 0);
    const own = files.length === 1 ? files[0]! : looped(files, length);
    const out: GroupFigures = { group: group[0]!, seconds: length / SAMPLE_RATE, seam: worstSeam(files), loopSwell: loopSwell(own) };
    const name = group[0]!;
    if (out.seam > 1) failures.push(`${name} seam ${out.seam.toFixed(2)}`);
    if (rule.bed && out.loopSwell > MAX_LOOP_SWELL_LU) failures.push(`${name} swells ${out.loopSwell.toFixed(1)} LU at its loop point`);
    if (rule.minSeconds !== undefined && out.seconds < rule.minSeconds) failures.push(`${name} repeats after ${out.seconds.toFixed(0)} s`);
    if (rule.bed) {
      out.above250 = shareAbove(own, SAMPLE_RATE);
      if (out.above250 < 0.5) failures.push(`${name} ${(out.above250 * 100).toFixed(0)} % above 250 Hz`);
    }
    if (rule.maxPerMinute !== undefined || rule.minPerMinute !== undefined) {
      out.perMinute = (countEvents(own, SAMPLE_RATE) * 60) / out.seconds;
      if (out.perMinute > (rule.maxPerMinute ?? Infinity) || out.perMinute < (rule.minPerMinute ?? 0)) {
        failures.push(`${name} ${out.perMinute.toFixed(1)} events a minute`);
      }
    }
    if (rule.overBed !== undefined) {
      const mine = shortTermLoudness(loops[k]!, SAMPLE_RATE);
      out.overBed = Math.max(...mine.map((l, i) => l - bedShortTerm[i]!));
      if (out.overBed > rule.overBed) failures.push(`${name} ${out.overBed.toFixed(1)} LU over its bed`);
    }
    if (rule.maxTone !== undefined) {
      out.tone = toneProminence(own, SAMPLE_RATE);
      if (out.tone > rule.maxTone) failures.push(`${name} has a tone ${out.tone.toFixed(1)} dB over its surroundings`);
    }
    return out;
  });
  const night = NIGHT_SECONDS * SAMPLE_RATE;
  const long = sum(groups.map((files) => looped(files, night)), night);
  const lra = loudnessRange(long, SAMPLE_RATE);
  const rises = risesPerHour(long, SAMPLE_RATE, MAX_RISE_LU, 1);
  const sceneRule = SCENE_RULES[image] ?? {};
  if (sceneRule.maxRange !== undefined && lra > sceneRule.maxRange) failures.push(`loudness range ${lra.toFixed(1)} LU`);
  if (sceneRule.maxRisesPerHour !== undefined && rises > sceneRule.maxRisesPerHour) failures.push(`${rises.toFixed(0)} rises of ${MAX_RISE_LU} LU within 1 s an hour`);
  const mixPeriod = periodOf(groups.map((files) => files.reduce((a, f) => a + f.length, 0))) / SAMPLE_RATE;
  if (mixPeriod < MIN_MIX_PERIOD_SECONDS) failures.push(`the mix comes round every ${mixPeriod.toFixed(0)} s`);
  return { image, lufs, lra, risesPerHour: rises, mixPeriod, peak, groups: figures, failures };
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** Samples until loops of these lengths all stand at their start again (capped far past a night). */
function periodOf(lengths: readonly number[]): number {
  let period = 1;
  for (const n of lengths) {
    period = (period / gcd(period, n)) * n;
    if (period > 24 * 3600 * SAMPLE_RATE) return 24 * 3600 * SAMPLE_RATE;
  }
  return period;
}

/**
 * A loop played round: how much more the short-term loudness changes across the
 * join (between the 3 s before and the 3 s after a moment near it) than it changes
 * anywhere else in the loop (its 99th percentile). A slow swell laid over a bed that
 * does not come round with the loop jumps at the join.
 */
function loopSwell(own: Float32Array): number {
  const n = own.length;
  if (n < 12 * SAMPLE_RATE) return 0;
  // The loop from its middle round through the join and back to its middle.
  const half = Math.floor(n / 2);
  const turned = new Float32Array(n);
  turned.set(own.subarray(half), 0);
  turned.set(own.subarray(0, half), n - half);
  const st = shortTermLoudness(turned, SAMPLE_RATE, 0.1);
  const join = (n - half) / SAMPLE_RATE;
  const near: number[] = [];
  const rest: number[] = [];
  for (let k = 0; k + 30 < st.length; k++) {
    const change = Math.abs(st[k + 30]! - st[k]!);
    // A quiet stretch of an event group (silence between calls) has no loudness to change.
    if (!Number.isFinite(change)) continue;
    const from = k / 10;
    if (from <= join && from + 6 >= join) near.push(change);
    else rest.push(change);
  }
  if (!near.length || !rest.length) return 0;
  rest.sort((a, b) => a - b);
  return Math.max(0, Math.max(...near) - rest[Math.floor(0.99 * (rest.length - 1))]!);
}

export function formatScene(f: SceneFigures): string {
  const pct = (v?: number) => (v === undefined ? '' : ` ${(v * 100).toFixed(0)}%>250Hz`);
  const opt = (v: number | undefined, label: string) => (v === undefined ? '' : ` ${v.toFixed(1)}${label}`);
  const lines = f.groups.map((g) =>
    `    ${g.group.padEnd(10)} ${g.seconds.toFixed(0).padStart(3)} s seam ${g.seam.toFixed(2)} loop +${g.loopSwell.toFixed(1)} LU${pct(g.above250)}${opt(g.perMinute, '/min')}${opt(g.overBed, ' LU over bed')}${opt(g.tone, ' dB tone')}`);
  const period = f.mixPeriod >= 24 * 3600 ? '> 1 day' : `${f.mixPeriod.toFixed(0)} s`;
  return [`  ${f.image.padEnd(8)} ${f.lufs.toFixed(1)} LUFS, LRA ${f.lra.toFixed(1)} LU, ${f.risesPerHour.toFixed(0)} rises/h, mix round ${period}, peak ${f.peak.toFixed(2)}${f.failures.length ? `  FAIL: ${f.failures.join('; ')}` : ''}`, ...lines].join('\n');
}
