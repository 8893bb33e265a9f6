/*
 * Drives the mixer over a fake audio backend that records what each player is told, and checks
 * play state, player calls and messages together. Each test builds its own basement, whose first
 * entry has already prepared 海洋, then sends commands to the mixer or to the basement logic. A
 * pause or stop settles before its fade is over, so tests that look at the aftermath call flush
 * first, or hold and end the fades by hand. Call counts taken midway serve as marks: what comes
 * after them belongs to the step under test.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../../framework/get';
import { AudioManager } from './audio_manager';
import { createBasementTest, type BasementTest } from './basement.testkit';

/** Lets unawaited follow-ups run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioManager', () => {
  it('prepares one player per group, named by its first file, with every file preloaded and the picture copied once', async () => {
    const t = await createBasementTest(); // the first entry prepares 海洋
    expect(t.audio.players.map((p) => p.playerId)).toEqual(['kq.mp3', 'hl1.mp3', 'ho1.mp3', 'jh.mp3', 'yh.mp3', 'kt.mp3', 'cd1.mp3']);
    expect(t.audio.player('hl1.mp3').preloaded).toEqual([1, 2, 3, 4, 5, 6].map((i) => `assets/whitenoise/audio/hl${i}.mp3`));
    expect(t.mixer.artworkPath).toBe('/documents/hy.jpg');
    expect(await t.files.exists('/documents/hy.jpg')).toBe(true);
    expect(t.audio.players.every((p) => p.played().length === 0)).toBe(true);

    // A scene already prepared takes the early return in _prepare, and its picture file is found
    // in place, so the asset log still holds one load.
    await t.mixer.initPlayer('海洋');
    expect(t.assets.loads).toEqual(['assets/whitenoise/scene/hy.jpg']);
  });

  it('starts, and resumes, every group of the scene in one shared start of the output', async () => {
    const t = await createBasementTest();
    // Collects the `together` mark of each player's latest call of this kind: seven equal marks
    // collapse to a set of one, while a group started apart would add a second.
    const batchOf = (op: 'play' | 'resume') => new Set(t.audio.players.map((p) => p.calls.filter((c) => c.op === op).pop()?.together));
    await t.mixer.play();
    expect(t.audio.players.map((p) => p.state)).toEqual(Array(7).fill('playing'));
    const started = batchOf('play');
    expect([...started]).toHaveLength(1);
    // Seven missing marks would also collapse to one entry, undefined, so the size alone proves
    // nothing.
    expect([...started][0]).toBeDefined();
    await t.mixer.pause();
    await t.mixer.resume();
    const resumed = batchOf('resume');
    expect([...resumed]).toHaveLength(1);
    expect([...resumed][0]).not.toBe([...started][0]);
  });

  // Commands that lead from stopped to each state. Two plays reach 2 because play toggles: the
  // first starts, the second pauses.
  const reach = { 0: [], 1: ['play'], 2: ['play', 'play'] } as const;
  // Rows read from, command, to. [0, 'resume', 1] holds because a resume with no groups started
  // falls through to a full start.
  it.each([
    [0, 'play', 1], [0, 'pause', 2], [0, 'resume', 1], [0, 'stop', 0],
    [1, 'play', 2], [1, 'pause', 2], [1, 'resume', 1], [1, 'stop', 0],
    [2, 'play', 1], [2, 'pause', 2], [2, 'resume', 1], [2, 'stop', 0],
  ] as const)('from play state %i, %s gives %i', async (from, op, to) => {
    const t = await createBasementTest();
    for (const step of reach[from]) await t.mixer[step]();
    expect(t.mixer.playState).toBe(from);
    await t.mixer[op]();
    expect(t.mixer.playState).toBe(to);
    // A playing state always has every group sounding.
    if (to === 1) expect(t.audio.players.every((p) => p.state === 'playing')).toBe(true);
  });

  it('pause from stopped (a headset button) and then play really starts the groups', async () => {
    const t = await createBasementTest();
    // Pause marks the state paused though no group has started, so the next play goes to _resume;
    // there _started is still false, which sends it on to _start.
    await t.mixer.pause();
    expect(t.mixer.playState).toBe(2);
    await t.mixer.play();
    expect(t.mixer.playState).toBe(1);
    expect(t.audio.players.every((p) => p.state === 'playing')).toBe(true);
  });

  it('a switch away from a paused scene stops and releases its players at once; pause pauses only the current one', async () => {
    const t = await createBasementTest();
    const ocean = t.audio.player('kq.mp3');
    await t.mixer.play();
    await t.mixer.pause();
    // The pause reaches the players in the fade's follow-up, so it has to land before the calls
    // are counted.
    await flush();
    const before = ocean.calls.length;
    await t.mixer.initPlayer('夏夜');
    // Paused means the mix is already silent, so _silence picks stop over fadeOut before
    // releasing.
    expect(ocean.ops().slice(before)).toEqual(['stop', 'release']);
    await t.mixer.play();
    await t.mixer.pause();
    await flush();
    expect(t.audio.player('cm.mp3').ops().slice(-1)).toEqual(['pause']);
    expect(t.audio.player('cm.mp3').state).toBe('paused');
    expect(ocean.ops().slice(before)).toEqual(['stop', 'release']);
  });

  it('after stop, play starts every group of the scene again', async () => {
    const t = await createBasementTest();
    await t.mixer.initPlayer('夏雨');
    await t.mixer.play();
    await t.mixer.stop();
    await flush();
    // A player carries the name of its group's first file, so matching g[0] picks out the players
    // of 夏雨.
    const rain = t.audio.players.filter((p) => t.logic.musicLibs[3]!.groups.some((g) => g[0] === p.playerId));
    expect(rain.every((p) => p.state === 'stopped')).toBe(true);
    await t.mixer.play();
    // Two starts on the same player objects: stop leaves preparedScene set, so the second play
    // reuses them.
    expect(rain.map((p) => [p.state, p.played().length])).toEqual(Array(6).fill(['playing', 2]));
  });

  it('a second preparation asked while one loads leaves only the later scene prepared and sounding', async () => {
    const t = await createBasementTest();
    const mark = t.audio.players.length;
    // Not awaited on purpose: initPlayer sets the name synchronously but queues the work. By the
    // time the 森林 command runs the name is already 旅行, so it returns without creating a player.
    const first = t.mixer.initPlayer('森林');
    const second = t.mixer.initPlayer('旅行');
    const start = t.mixer.play();
    await Promise.all([first, second, start]);
    expect(t.audio.players.slice(mark).map((p) => p.playerId)).toEqual(['gq.mp3']);
    expect(t.audio.players.filter((p) => p.state === 'playing').map((p) => p.playerId)).toEqual(['gq.mp3']);
    expect(t.mixer.artworkPath).toBe('/documents/lx.jpg');
  });

  it('an unknown scene fails after the old players are stopped', async () => {
    const t = await createBasementTest();
    await t.mixer.play();
    await expect(t.mixer.initPlayer('月球')).rejects.toThrow('月球');
    expect(t.audio.players.every((p) => p.state === 'stopped')).toBe(true);
    expect(t.mixer.playState).toBe(0);
  });

  it('a scene whose files cannot be had stays paused and says so; once they can, play prepares and starts it', async () => {
    const t = await createBasementTest();
    t.audio.missing.add('assets/whitenoise/audio/n7.mp3');
    const asked = t.mixer.initPlayer('森林');
    // Named at once, with no picture until one is made for it.
    expect([t.mixer.musicLibsSelect, t.mixer.artworkPath]).toEqual(['森林', '']);
    // Asked without `play`, the failure goes to the caller alone. The play below tries again and
    // turns its failure into a message, so that await does not reject.
    await expect(asked).rejects.toThrow('n7.mp3');
    expect(t.mixer.failedScene).toBe('森林');
    await t.mixer.play();
    expect(t.mixer.playState).toBe(0);
    expect(t.app.context.snackbar.current?.message).toBe('声音加载失败，请检查网络');
    expect(t.audio.players.some((p) => p.state === 'playing')).toBe(false);

    t.audio.missing.clear();
    await t.mixer.play();
    expect(t.mixer.playState).toBe(1);
    expect(t.audio.player('n1.mp3').state).toBe('playing');
    expect(t.mixer.failedScene).toBe('');
  });

  it('play with no scene prepared plays nothing and claims nothing', async () => {
    const t = await createBasementTest();
    // 月球 stays the scene asked for. play finds no such scene to prepare and gives up before any
    // load, hence no load-failed message.
    await t.mixer.initPlayer('月球').catch(() => undefined);
    await t.mixer.play();
    expect(t.mixer.playState).toBe(0);
    expect(t.app.context.snackbar.current).toBeUndefined();
  });

  it('fades in on play and out before pausing; a play during the fade-out keeps the groups going', async () => {
    const t = await createBasementTest();
    await t.mixer.play();
    // The start drops the output to 0 at once, then raises it, so sound comes in from silence
    // whatever level an earlier fade left.
    expect(t.audio.fades.slice(-2)).toEqual([{ level: 0, seconds: 0 }, { level: 1, seconds: 0.5 }]);
    // Held fades keep the pause's follow-up waiting while the groups still run. The play below
    // bumps _turn, so the follow-up, holding the older number, leaves them alone.
    t.audio.holdFades = true;
    await t.mixer.pause();
    expect(t.mixer.playState).toBe(2);
    expect(t.audio.fades.at(-1)).toEqual({ level: 0, seconds: 1 });
    await t.mixer.play();
    await flush();
    expect(t.mixer.playState).toBe(1);
    expect(t.audio.players.every((p) => p.state === 'playing')).toBe(true);
    expect(t.audio.fades.at(-1)).toEqual({ level: 1, seconds: 0.5 });

    // This time no command follows, so the turn still matches when the fade ends and the groups
    // are paused.
    await t.mixer.pause();
    t.audio.endFade();
    await flush();
    expect(t.audio.players.every((p) => p.state === 'paused')).toBe(true);
  });

  it('does not claim playing while the browser still blocks sound; the next tap under 自动播放 starts it', async () => {
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' } });
    // Stopped first because a switch while playing takes the cross-fade branch, which does not go
    // through _canSound; from stopped, the start does.
    await t.mixer.stop();
    t.audio.unlocked = false;
    await t.logic.nextMusicLibs();
    await flush();
    expect(t.logic.playState).toBe(0);
    expect(t.logic.awaitingGesture).toBe(true);
    t.logic.unlockAudio();
    t.logic.onBodyTap();
    await flush();
    expect(t.logic.playState).toBe(1);
    expect(t.logic.awaitingGesture).toBe(false);
    expect(t.audio.player('hl1.mp3').state).toBe('stopped');
  });
});

describe('AudioManager, what it owns and hands over', () => {
  it('a fresh mixer names nothing, shows no picture, holds no prepared or failed scene and plays nothing; it is there for good', async () => {
    await createBasementTest();
    // Built directly, so no entry has prepared a scene in it. The app must exist first, since the
    // constructor reads the platform's audio output.
    const fresh = new AudioManager();
    expect([fresh.musicLibsSelect, fresh.artworkPath, fresh.preparedScene, fresh.failedScene, fresh.awaitingGesture, fresh.playState]).toEqual(['', '', '', '', false, 0]);
    expect(Get.delete(AudioManager)).toBe(false);
  });

  it('a pick of the scene that plays, under 自动播放, goes on as it was: its groups are not started again', async () => {
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' } });
    await t.logic.pickMusicLib('海洋');
    expect(t.audio.players.map((p) => [p.state, p.played().length])).toEqual(Array(7).fill(['playing', 1]));
  });

  it('back under 自动播放 to a scene played before: it sounds again and the one between falls silent, hearing nothing more', async () => {
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' } });
    await t.logic.nextMusicLibs(); // 炉火
    await t.logic.previousMusicLibs(); // 海洋 again, newly prepared
    await flush();
    const fire = t.audio.player('lh.mp3');
    expect(fire.ops().slice(-2)).toEqual(['fadeOut', 'release']);
    expect(t.audio.player('kq.mp3').state).toBe('playing');
    // The mixer remembers one prepared scene at a time, so coming back built seven new players for
    // 海洋; the first seven stay silent.
    expect(t.audio.players.filter((p) => p.state === 'playing')).toHaveLength(7);
    const calls = fire.calls.length;
    // Paused and played: the scene now playing resumes where it stood, and the one let go hears nothing.
    await t.mixer.play();
    await flush();
    await t.mixer.play();
    expect(t.audio.player('kq.mp3').ops().slice(-2)).toEqual(['pause', 'resume']);
    await t.logic.setMusicPlaySetVal('手动播放');
    await t.logic.nextMusicLibs();
    await flush();
    expect(fire.calls).toHaveLength(calls);
  });

  it('a stop, then play pressed during its fade-out: the new start stands', async () => {
    const t = await createBasementTest();
    await t.mixer.play();
    t.audio.holdFades = true;
    await t.mixer.stop();
    // Not awaited: _start waits for its own fade to 0, which is held too, so awaiting here would
    // hang.
    const playing = t.mixer.play();
    await flush();
    t.audio.endFade(); // the start's own drop to silence before it rises
    await playing;
    t.audio.endFade();
    await flush();
    expect(t.mixer.playState).toBe(1);
    expect(t.audio.players.every((p) => p.state === 'playing')).toBe(true);
  });

  it.each([
    ['pause from stopped (a headset button)', async (t: BasementTest) => void (await t.mixer.pause())],
    ['a stop, then pause', async (t: BasementTest) => {
      await t.mixer.play();
      await t.mixer.stop();
      // Lets the stop finish silencing the groups; a pause sent sooner would bump _turn and cancel
      // that.
      await flush();
      await t.mixer.pause();
    }],
  ])('%s, then play: the groups start afresh, and a stopped scene hears nothing from a later switch', async (_name, before) => {
    const t = await createBasementTest();
    await before(t);
    const ocean = t.audio.player('kq.mp3');
    await t.mixer.play();
    expect(ocean.ops().at(-1)).toBe('play');
    await t.mixer.stop();
    await flush();
    // Counted after the stop's follow-up has cleared the sounding marks. A switch silences just
    // the scenes still marked, so this player gets no second stop or release.
    const calls = ocean.calls.length;
    await t.logic.nextMusicLibs();
    await flush();
    expect(ocean.calls).toHaveLength(calls);
  });

  it('an unknown scene asked to play while one plays: the old one is stopped first', async () => {
    const t = await createBasementTest();
    await t.mixer.play();
    await expect(t.mixer.initPlayer('月球', { play: true })).rejects.toThrow('月球');
    expect(t.audio.players.every((p) => p.state === 'stopped')).toBe(true);
    expect(t.mixer.playState).toBe(0);
  });

  it('a scene that cannot be had, asked for under 手动播放 while one plays: the old one fades out once, and nothing is said until play', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同' } });
    await t.mixer.play();
    t.audio.missing.add('assets/whitenoise/audio/lh.mp3');
    await expect(t.logic.nextMusicLibs()).rejects.toThrow('lh.mp3');
    // One fadeOut: without `play` the old scene is silenced before loading starts, and the failure
    // branch silences again only for a cross-fade.
    expect(t.audio.player('kq.mp3').ops().slice(-3)).toEqual(['play', 'fadeOut', 'release']);
    expect(t.app.context.snackbar.current).toBeUndefined();
    expect([t.mixer.preparedScene, t.mixer.failedScene]).toEqual(['', '炉火']);
    // Another scene prepared meanwhile leaves the failed one named until it is had.
    await t.logic.nextMusicLibs();
    // A successful preparation clears failedScene only when the names match, so 森林 leaves 炉火
    // standing.
    expect([t.mixer.preparedScene, t.mixer.failedScene]).toEqual(['森林', '炉火']);
    t.audio.missing.clear();
    await t.logic.previousMusicLibs();
    expect([t.mixer.preparedScene, t.mixer.failedScene]).toEqual(['炉火', '']);
  });

  it('a scene overtaken while it loads is never heard', async () => {
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' } });
    const release = t.audio.holdDecoding();
    const mark = t.audio.players.length;
    const first = t.mixer.initPlayer('森林', { play: true });
    // Lets 森林 pass the first name check and create its players, so that the check after loading is
    // what drops it. Without this it would return early with no players to examine.
    await flush();
    const second = t.mixer.initPlayer('旅行', { play: true });
    release();
    await Promise.all([first, second]);
    const forest = t.audio.players.slice(mark).filter((p) => p.playerId !== 'gq.mp3');
    expect(forest.length).toBeGreaterThan(0);
    expect(forest.every((p) => p.played().length === 0)).toBe(true);
    expect(t.audio.player('gq.mp3').state).toBe('playing');
  });

  it('a scene whose sound was let go and cannot be had again says so on play, and claims nothing', async () => {
    const t = await createBasementTest();
    await t.mixer.play();
    await t.mixer.stop();
    await flush();
    // The scene still counts as prepared after a stop, so play skips preparation and the missing
    // file surfaces while the groups are being started.
    t.audio.missing.add('assets/whitenoise/audio/hl3.mp3');
    await t.mixer.play();
    expect(t.mixer.playState).toBe(0);
    expect(t.app.context.snackbar.current?.message).toBe('声音加载失败，请检查网络');
    // kq.mp3 comes before the failing group in the start loop, so the failure branch has to stop
    // the whole list, including groups already told to play.
    expect(t.audio.players.every((p) => p.state === 'stopped')).toBe(true);
  });
});
