/*
 * Checks the backend over a fake audio context: an unlock must run the hooks in list order and get
 * the context running, and a player's preload must show in the output's byte count.
 */
import { describe, expect, it } from 'vitest';
import { createWebAudioBackend } from './browser_audio';
import { FakeAudioContext, fakeAssetFetch } from './fake_audio_context';
import { WebAudioEngine } from './web_audio_engine';

describe('the Web Audio backend', () => {
  it('a tap unlocks the mix and every other output tied to it; the decoded bytes are the mix\'s', async () => {
    const ctx = new FakeAudioContext(1000, () => 250);
    // Suspended first, so that 'running' further down shows the unlock's effect.
    await ctx.suspend();
    const unlocked: string[] = [];
    const backend = createWebAudioBackend([() => unlocked.push('media'), () => unlocked.push('other')], new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch));
    backend.output.unlock();
    expect(unlocked).toEqual(['media', 'other']);
    expect(ctx.state).toBe('running');
    const player = backend.createPlayer('g');
    expect(player.playerId).toBe('g');
    await player.preload(['s/a.mp3']);
    expect(backend.output.decodedBytes()).toBe(250 * 4);
    // With nothing else tied to it, a tap unlocks the mix alone.
    await ctx.suspend();
    // Passing undefined selects the default empty hook list while still supplying the engine.
    createWebAudioBackend(undefined, new WebAudioEngine(() => ctx.asContext(), fakeAssetFetch)).output.unlock();
    expect(ctx.state).toBe('running');
  });
});
