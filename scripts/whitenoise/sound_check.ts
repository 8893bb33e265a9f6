// The sound check every generation passes: each scene's looped mix plays at one
// loudness, beds reach a phone speaker, foreground sounds stay rare and soft
// enough to sleep by, and nothing repeats or clicks audibly.
import { countEvents, looped, shareAbove, toneProminence, worstSeam } from './analysis';
import { SAMPLE_RATE } from './dsp';
import { SCENE_ASSETS } from './files';
import { integratedLoudness, loudnessRange, shortTermLoudness } from './loudness';

export const TARGET_LUFS = -23;
export const LOUDNESS_TOLERANCE = 1;
/** The loudness is taken over this much of the looped mix. */
export const MIX_SECONDS = 180;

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

const BED: GroupRule = { bed: true, minSeconds: 45 };

/** What each group must meet, by its first file. */
export const RULES: Readonly<Record<string, GroupRule>> = {
  'kq.mp3': BED, 'hl1.mp3': BED, 'jh.mp3': BED, 'yh.mp3': BED, 'kt.mp3': BED,
  'ho1.mp3': { maxPerMinute: 6 },
  'cd1.mp3': { maxPerMinute: 0.5 },
  'lh.mp3': BED, 'cwdf.mp3': BED,
  'sl.mp3': BED, 'xl.mp3': BED,
  'nm.mp3': { overBed: 3 },
  'n1.mp3': { overBed: 3 },
  'xy.mp3': BED, 'ydsy.mp3': BED, 'hl.mp3': BED,
  'l1.mp3': { minPerMinute: 0.5, maxPerMinute: 1.5 },
  'fcsy1.mp3': BED,
  'zjd1.mp3': { overBed: 3, maxTone: 12 },
  'fs1.mp3': BED,
  'gq.mp3': { ...BED, minSeconds: 60 },
  'cm.mp3': { ...BED, minSeconds: 60, maxTone: 12 },
};

export interface GroupFigures {
  group: string;
  seconds: number;
  seam: number;
  above250?: number;
  perMinute?: number;
  overBed?: number;
  tone?: number;
}

export interface SceneFigures {
  image: string;
  lufs: number;
  lra: number;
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
    const out: GroupFigures = { group: group[0]!, seconds: length / SAMPLE_RATE, seam: worstSeam(files) };
    const name = group[0]!;
    if (out.seam > 1) failures.push(`${name} seam ${out.seam.toFixed(2)}`);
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
  return { image, lufs, lra: loudnessRange(mix, SAMPLE_RATE), peak, groups: figures, failures };
}

export function formatScene(f: SceneFigures): string {
  const pct = (v?: number) => (v === undefined ? '' : ` ${(v * 100).toFixed(0)}%>250Hz`);
  const opt = (v: number | undefined, label: string) => (v === undefined ? '' : ` ${v.toFixed(1)}${label}`);
  const lines = f.groups.map((g) =>
    `    ${g.group.padEnd(10)} ${g.seconds.toFixed(0).padStart(3)} s seam ${g.seam.toFixed(2)}${pct(g.above250)}${opt(g.perMinute, '/min')}${opt(g.overBed, ' LU over bed')}${opt(g.tone, ' dB tone')}`);
  return [`  ${f.image.padEnd(8)} ${f.lufs.toFixed(1)} LUFS, LRA ${f.lra.toFixed(1)} LU, peak ${f.peak.toFixed(2)}${f.failures.length ? `  FAIL: ${f.failures.join('; ')}` : ''}`, ...lines].join('\n');
}
