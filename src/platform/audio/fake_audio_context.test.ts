/*
 * Checks that the fake Web Audio context computes the levels, end times and events expected of it.
 * Tests build a small graph, schedule on it, move the clock with `advance`, then read computed
 * levels or the records in `starts`; nothing is rendered and no real time passes. The clock moves
 * in steps of 128 samples, so the sample rate is picked for round times: 128 Hz steps by one
 * second, 256 Hz by half a second.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioContext, fakeAssetFetch } from './fake_audio_context';

// The fake context is what the level tests listen through: its automation must
// answer as Web Audio's does, or a fault it hides is heard nowhere.

/** A source of a 2 s buffer started at `when` through one gain; the gain and its record. */
function oneSource(ctx: FakeAudioContext, when: number, loop = false) {
  // The buffer, the loop flag and the connection to the gain must be in place before `start`,
  // which copies all three into its record.
  const gain = ctx.createGain();
  gain.connect(ctx.destination);
  const source = ctx.createBufferSource();
  source.buffer = ctx.createBuffer(1, 2 * ctx.sampleRate, ctx.sampleRate);
  source.loop = loop;
  source.connect(gain);
  source.start(when);
  return { gain, source, start: ctx.starts.at(-1)! };
}

describe('the fake audio context\'s automation, as Web Audio has it', () => {
  it.each([
    ['a value set with nothing scheduled holds from the start', (p: AudioParam) => { p.value = 0.3; }, [[0, 0.3], [5, 0.3]]],
    ['a set value holds from its time on, the default before it', (p: AudioParam) => p.setValueAtTime(0.5, 1), [[0.999, 1], [1, 0.5], [3, 0.5]]],
    ['a ramp runs from the event before it to its own time, then holds', (p: AudioParam) => p.setValueAtTime(0, 1).linearRampToValueAtTime(1, 3), [[1, 0], [2, 0.5], [2.5, 0.75], [3, 1], [9, 1]]],
    ['a ramp with nothing before it runs from the level it was asked at', (p: AudioParam) => p.linearRampToValueAtTime(0, 4), [[0, 1], [1, 0.75], [2, 0.5], [4, 0]]],
    ['a target approaches its value by e each time constant', (p: AudioParam) => p.setTargetAtTime(0, 1, 0.5), [[1, 1], [1.5, Math.exp(-1)], [2, Math.exp(-2)]]],
    ['a target rising from a set value', (p: AudioParam) => p.setValueAtTime(0.2, 0).setTargetAtTime(1, 2, 1), [[1, 0.2], [3, 1 - 0.8 * Math.exp(-1)]]],
    ['events set out of order are taken in time order', (p: AudioParam) => p.linearRampToValueAtTime(0, 2).setValueAtTime(1, 1), [[0.5, 1], [1, 1], [1.5, 0.5], [2, 0]]],
    ['two events at one time: the later call wins from then on', (p: AudioParam) => p.setValueAtTime(0.2, 1).setValueAtTime(0.6, 1), [[1, 0.6], [2, 0.6]]],
  ] as const)('%s', (_name, schedule, levels) => {
    // A new gain stands at 1 with the clock at 0, so the ramp with nothing before it is at 1 - 1/4
    // = 0.75 after one of its four seconds.
    const ctx = new FakeAudioContext();
    const param = ctx.createGain().gain as unknown as AudioParam;
    schedule(param);
    for (const [t, level] of levels) expect((param as unknown as { valueAt(t: number): number }).valueAt(t), `at ${t}`).toBeCloseTo(level, 9);
  });

  it('a value written while events are scheduled is set from now; cancelling holds the level sounding now and drops what comes', () => {
    const ctx = new FakeAudioContext(128);
    const { gain } = oneSource(ctx, 0);
    gain.gain.setValueAtTime(1, 0).linearRampToValueAtTime(0, 4);
    ctx.advance(1);
    expect(gain.gain.value).toBeCloseTo(0.75, 9);
    // Time 0 is not after the clock at 1, so 0.75 becomes the base before both events go;
    // otherwise the gain would jump back to 1.
    gain.gain.cancelScheduledValues(0);
    ctx.advance(1);
    expect(gain.gain.value).toBeCloseTo(0.75, 9);

    gain.gain.setValueAtTime(0.75, 2).linearRampToValueAtTime(0.25, 3);
    // Cancelled from a later time only: the ramp stays, the level after it is what it ramped to.
    gain.gain.setValueAtTime(0.9, 5);
    gain.gain.cancelScheduledValues(4);
    expect(gain.gain.valueAt(6)).toBeCloseTo(0.25, 9);
    // An event at exactly the cancel time goes too: the ramp ending at 3 is dropped and the 0.75
    // set at 2 holds.
    gain.gain.cancelScheduledValues(3);
    expect(gain.gain.valueAt(2.5)).toBeCloseTo(0.75, 9);
    // Half a second is less than a quantum here, so the clock stays at 2 and the write below takes
    // effect after the event already at that time.
    ctx.advance(0.5);
    gain.gain.value = 0.4;
    expect(gain.gain.valueAt(ctx.currentTime - 0.01)).toBeCloseTo(0.75, 9);
    expect(gain.gain.value).toBeCloseTo(0.4, 9);
  });
});

describe('the fake audio context\'s sources and clock', () => {
  it('hears a source between its start and its end, through every gain on its way, and nothing once it is cut off', () => {
    const ctx = new FakeAudioContext(128);
    const { gain, start } = oneSource(ctx, 1);
    const master = ctx.createGain();
    // The level is traced through the first output of each node, so the direct way to the
    // destination has to go before `master` can count.
    gain.disconnect();
    gain.connect(master);
    master.connect(ctx.destination);
    gain.gain.value = 0.5;
    master.gain.value = 0.4;
    expect([0.5, 1, 2, 2.999, 3].map((t) => ctx.levelAt(start, t))).toEqual([0, 0.2, 0.2, 0.2, 0]);
    expect(ctx.loudestAt(2)).toBeCloseTo(0.2, 9);
    expect(ctx.loudestAt(4)).toBe(0);
    master.disconnect();
    expect(ctx.levelAt(start, 2)).toBe(0);
  });

  it('a start in the past sounds from now, from its offset to the buffer\'s end; a loop never ends unless stopped', () => {
    const ctx = new FakeAudioContext(128);
    ctx.advance(5);
    const played = ctx.createBufferSource();
    played.buffer = ctx.createBuffer(1, 256, 128);
    played.connect(ctx.createGain());
    // The start is late, so it sounds from 5 and ends at 5 + 2 - 0.5 = 6.5, while `when` keeps the
    // time asked for.
    played.start(1, 0.5);
    expect(ctx.starts[0]).toMatchObject({ when: 1, offset: 0.5, end: 6.5, loop: false });
    const { source, start } = oneSource(ctx, 6, true);
    expect(start.end).toBe(Infinity);
    source.stop(8);
    expect(start.end).toBe(8);
    // A stop in the past counts as now, and a stop can only bring the end forward: min(8, max(0,
    // 5)) = 5.
    source.stop(0);
    expect(start.end).toBe(5);
    const never = ctx.createBufferSource();
    never.stop(1); // never started: nothing to record
    expect(ctx.starts).toHaveLength(2);
  });

  it('moves in whole render quanta while running, tells each source as it ends, and stands still while suspended', async () => {
    const ctx = new FakeAudioContext(256); // a quantum is half a second
    const { source } = oneSource(ctx, 0);
    const ended: number[] = [];
    source.onended = () => ended.push(ctx.currentTime);
    const changes: string[] = [];
    ctx.addEventListener('statechange', () => changes.push(ctx.state));
    ctx.addEventListener('other', () => changes.push('other'));
    // Only one half-second step fits. The quarter left over is not carried, so the next advance
    // aims at 0.5 + 1.5 = 2.
    ctx.advance(0.75);
    expect(ctx.currentTime).toBe(0.5);
    ctx.advance(1.5);
    expect(ctx.currentTime).toBe(2);
    expect(ended).toEqual([2]);
    await ctx.suspend();
    // Suspending twice reports one change, since a state that stays the same tells nobody.
    await ctx.suspend();
    ctx.advance(10);
    expect(ctx.currentTime).toBe(2);
    await ctx.resume();
    ctx.advance(0.5);
    expect(ctx.currentTime).toBe(2.5);
    expect(changes).toEqual(['suspended', 'running']);
    expect(ended).toEqual([2]);
  });

  it('decodes each "file" to the length the test gives its name; the asset fetch serves names and an empty manifest', async () => {
    const ctx = new FakeAudioContext(1000, (name) => (name === 'a.mp3' ? 300 : 50));
    // The served bytes are the last part of the path, which the decoder reads back as the name.
    const bytes = await (await fakeAssetFetch('sounds/x/a.mp3')).arrayBuffer();
    const decoded = await ctx.decodeAudioData(bytes);
    expect([decoded.name, decoded.length, decoded.duration]).toEqual(['a.mp3', 300, 0.3]);
    expect(await (await fakeAssetFetch('sounds/x/manifest.json')).json()).toEqual({});
    expect(new FakeAudioContext().createBuffer(1, 10, 10).name).toBe('');
  });
});
