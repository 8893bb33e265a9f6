/*
 * Checks scene switches and system interruptions by the calls the fake players receive, the
 * mixer's play states and what the media session is told. A test starts the app with stored
 * settings, acts through the logic or a session button, and then reads those records. `watch`
 * starts a clean record from a chosen moment, and `flush` lets work that was not awaited go on.
 * The stored 自动播放 setting decides whether a switch plays on or stops.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createBasementTest, type BasementTest } from './basement.testkit';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that wait on nothing
 * else have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The mixer's play states as they come, and what the session was told. */
function watch(t: BasementTest) {
  const states: number[] = [];
  // A MobX reaction does not run for the value it starts with, so `states` holds changes only.
  const stop = reaction(() => t.mixer.playState, (s) => states.push(s));
  // Emptied in place, so the session keeps publishing into the same array and the items from
  // start-up do not count.
  t.session.published.length = 0;
  return {
    states,
    sessionPlaying: () => t.session.published.filter((p) => p.kind === 'state').map((p) => (p as { state: { playing: boolean } }).state.playing),
    stop,
  };
}

/**
 * A group's player goes by the name of its first file: hl1.mp3 stands for the whole of hl1 to hl6.
 */
const group = (t: BasementTest, id: string) => t.audio.player(id);

describe('scene switches', () => {
  it('under 自动播放, 下一首 cross-fades: the old scene goes on until the new one is ready, then falls while it rises; playing throughout', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '夏夜', musicPlaySet: '自动播放' } });
    await flush();
    expect(t.mixer.playState).toBe(1);
    const w = watch(t);
    const release = t.audio.holdDecoding();
    // Not awaited yet: the switch cannot finish while decoding is held, so awaiting it here would
    // hang the test.
    const next = t.logic.nextMusicLibs();
    await flush();
    // The new name is on the lock screen at once; the old scene still sounds while the new one decodes.
    expect(t.session.lastItem()?.title).toBe('海洋');
    expect(group(t, 'cm.mp3').state).toBe('playing');
    release();
    await next;
    // The old player is let go only after its one-second fade-out has been asked for.
    expect(group(t, 'cm.mp3').calls.slice(-2)).toEqual([{ op: 'fadeOut', seconds: 1 }, { op: 'release' }]);
    const ocean = ['kq.mp3', 'hl1.mp3', 'ho1.mp3', 'jh.mp3', 'yh.mp3', 'kt.mp3', 'cd1.mp3'].map((id) => group(t, id));
    const starts = ocean.map((p) => p.played().at(-1)!);
    expect(starts.every((c) => c.seconds === 0.5)).toBe(true);
    // One shared `together` value means the seven groups were started as a single batch, so they
    // stay in step.
    expect(new Set(starts.map((c) => c.together)).size).toBe(1);
    // The fader of the whole mix never went down.
    expect(t.audio.fades.filter((f) => f.level === 0)).toHaveLength(1);
    // The state was 1 before and after the switch. A passing 0 or 2 would show up here and make
    // the lock screen's button flicker.
    expect(w.states).toEqual([]);
    expect(w.sessionPlaying()).toEqual([]);
    expect(t.session.lastItem()).toMatchObject({ title: '海洋', artUri: 'file:///documents/hy.jpg' });
    w.stop();
  });

  it('under 手动播放, 下一首 fades the old scene out and waits for 播放; a switch under 自动播放 from a pause starts the new scene', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '夏夜' } });
    await t.logic.play();
    await t.logic.nextMusicLibs();
    expect(t.mixer.playState).toBe(0);
    expect(group(t, 'cm.mp3').ops().slice(-2)).toEqual(['fadeOut', 'release']);
    expect(t.audio.players.filter((p) => p.state === 'playing')).toHaveLength(0);
    expect(t.session.lastState()?.playing).toBe(false);

    await t.logic.setMusicPlaySetVal('自动播放');
    await t.logic.play();
    // `play` on the logic is a toggle: called while playing, it pauses.
    await t.logic.play(); // 暂停
    await flush();
    await t.logic.nextMusicLibs();
    expect(t.mixer.playState).toBe(1);
    expect(group(t, 'lh.mp3').state).toBe('playing');
    // 海洋 was paused and already silent, so it is stopped outright, with no fade-out before the
    // release.
    expect(group(t, 'kq.mp3').ops().slice(-2)).toEqual(['stop', 'release']);
  });

  it('a switch under 自动播放 to a scene that cannot be had fades the old one out, says so and shows stopped', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋', musicPlaySet: '自动播放' } });
    await flush();
    // Removed only once 海洋 is playing, so the first scene loads and just the switch to 炉火 fails.
    t.audio.missing.add('assets/whitenoise/audio/lh.mp3');
    // The caller gets the error naming the file, while the user sees the general message in the
    // snackbar.
    await expect(t.logic.nextMusicLibs()).rejects.toThrow('lh.mp3');
    expect(t.mixer.playState).toBe(0);
    expect(t.mixer.failedScene).toBe('炉火');
    expect(group(t, 'kq.mp3').ops().slice(-2)).toEqual(['fadeOut', 'release']);
    expect(t.app.context.snackbar.current?.message).toBe('声音加载失败，请检查网络');
    expect(t.session.lastState()?.playing).toBe(false);
  });
});

describe('sound the system stops', () => {
  it('shows 播放 and paused on the lock screen at once, and play from the lock screen brings every group back', async () => {
    const t = await createBasementTest();
    await t.logic.play();
    t.audio.interrupt();
    await flush();
    expect(t.logic.playState).toBe(2);
    expect(t.session.lastState()?.playing).toBe(false);
    expect(t.audio.players.filter((p) => p.playerId !== 'cm.mp3').every((p) => p.state === 'paused')).toBe(true);
    t.session.press('play');
    await flush();
    expect(t.logic.playState).toBe(1);
    expect(t.session.lastState()?.playing).toBe(true);
    expect(t.audio.players.every((p) => p.state === 'playing')).toBe(true);
    // The mix comes back through the usual half-second rise to full level, not with a jump.
    expect(t.audio.fades.at(-1)).toEqual({ level: 1, seconds: 0.5 });
  });

  it('an interruption while paused or stopped changes nothing', async () => {
    const t = await createBasementTest();
    const w = watch(t);
    t.audio.interrupt();
    await t.logic.play();
    await t.logic.play(); // 暂停
    t.audio.interrupt();
    await flush();
    // Just the play and the pause are recorded; the interruptions before the first and after the
    // second added no state.
    expect(w.states).toEqual([1, 2]);
    w.stop();
  });
});
