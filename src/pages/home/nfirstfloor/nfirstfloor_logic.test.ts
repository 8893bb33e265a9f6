/*
 * Drives the basement controller against the test kit's storage, audio and mixer. Each test sets
 * its start through stored settings and a fixed random source, calls the controller as the screens
 * would, and compares what the controller shows, what the mixer holds, what is stored and which
 * players sound. Several tests leave calls unawaited on purpose, so that entries, picks and plays
 * overlap; they then wait for all of them and flush before looking.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBasementTest } from '../whitenoise/basement.testkit';
import { NFirstFloorLogic } from './nfirstfloor_logic';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that nobody awaited gets
 * its turn. It needs the real clock: under fake timers it would not settle until the test advanced
 * them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids come in the order of the players array, so a comparison with a list checks that order as
 * well as which players sound.
 */
const sounding = (t: Awaited<ReturnType<typeof createBasementTest>>) =>
  t.audio.players.filter((p) => p.state === 'playing').map((p) => p.playerId);

// Runs after a failed test too, so a fake clock cannot leak into the next test and hang its flush.
afterEach(() => {
  vi.useRealTimers();
});

describe('NFirstFloorLogic', () => {
  // A draw of 0.99 lands on 夏夜, the last scene. Its one player exists but does not sound, which is
  // what prepared in silence means here. Stored values are JSON text, hence the quotes inside the
  // expected strings.
  it('first start: default settings, a random scene prepared in silence', async () => {
    const t = await createBasementTest({ random: () => 0.99 });
    expect(t.logic.musicPlaySeq).toBe('随机展示');
    expect(t.logic.musicPlaySet).toBe('手动播放');
    expect(t.logic.musicLibsSelect).toBe('夏夜');
    expect(t.logic.musicLibsSelectCode).toBe('night');
    expect(t.logic.musicLibsSelectImage).toBe('xye.jpg');
    expect(t.audio.players.map((p) => p.playerId)).toEqual(['cm.mp3']);
    expect(sounding(t)).toEqual([]);
    expect(t.logic.playState).toBe(0);
    expect(t.app.backend.items.get('musicLibsSelect')).toBe('"夏夜"');
    expect(t.app.backend.items.get('musicLibsSelectImage')).toBe('"xye.jpg"');
  });

  // The first two rows wrap round the ends of the list, from last to first and back; the other two
  // are plain steps.
  it.each([
    ['夏夜', 'next', '海洋'],
    ['海洋', 'previous', '夏夜'],
    ['庭院', 'next', '图书馆'],
    ['炉火', 'previous', '海洋'],
  ] as const)('%s, %s: %s', async (from, direction, to) => {
    // Without 与上次相同 the entry would draw a scene of its own and the step would not start from the
    // row's scene.
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: from } });
    await (direction === 'next' ? t.logic.nextMusicLibs() : t.logic.previousMusicLibs());
    expect(t.logic.musicLibsSelect).toBe(to);
    expect(t.mixer.musicLibsSelect).toBe(to);
  });

  // 海洋 sounds with seven players and 炉火 with four. The second play shows that the silent scene was
  // really prepared, and the exact list shows that none of the seven old players came back with
  // it.
  it('next under 手动播放 while playing stops the sound and leaves the next scene prepared and silent', async () => {
    const t = await createBasementTest();
    await t.logic.play();
    expect(sounding(t)).toHaveLength(7);
    await t.logic.nextMusicLibs();
    await flush();
    expect(t.logic.musicLibsSelect).toBe('炉火');
    expect(t.logic.playState).toBe(0);
    expect(sounding(t)).toEqual([]);
    await t.logic.play();
    expect(sounding(t)).toEqual(['lh.mp3', 'hypp1.mp3', 'cwdf.mp3', 'sz.mp3']);
  });

  // Under 自动播放 the entry itself already sounds, so no play is called: 旅行 gives gq.mp3, and next
  // replaces it with cm.mp3 of 夏夜.
  it('next under 自动播放 starts the next scene', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicPlaySet: '自动播放', musicLibsSelect: '旅行' } });
    expect(sounding(t)).toEqual(['gq.mp3']);
    await t.logic.nextMusicLibs();
    await flush();
    expect(sounding(t)).toEqual(['cm.mp3']);
    expect(t.logic.playState).toBe(1);
  });

  // A controller that has not been entered has an empty scene name, which matches no scene. Next
  // must then give the first scene, 海洋, and previous the last, 夏夜, rather than skip one or fail.
  it('before its first entry names no scene, shows its controls and offers both settings\' choices; next and previous then wrap from the ends', async () => {
    const t = await createBasementTest();
    const fresh = new NFirstFloorLogic();
    expect([fresh.musicLibsSelect, fresh.musicLibsSelectImage, fresh.musicLibsSelectCode, fresh.musicVisable]).toEqual(['', '', '', true]);
    expect(fresh.musicPlaySeqList).toEqual(['随机展示', '与上次相同']);
    expect(fresh.musicPlaySetList).toEqual(['手动播放', '自动播放']);
    await fresh.previousMusicLibs();
    expect(fresh.musicLibsSelect).toBe('夏夜');
    const other = new NFirstFloorLogic();
    await other.nextMusicLibs();
    expect(other.musicLibsSelect).toBe('海洋');
    expect(t.mixer.musicLibsSelect).toBe('海洋');
  });

  it('the screen hears every change it shows', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同' } });
    // The fake clock has to be in place before next is called, since next shows the controls and
    // starts the 5 s that the advance below runs out.
    vi.useFakeTimers();
    const seen: string[] = [];
    // Joining the values into one string makes the reaction fire only when something shown
    // differs. It does not run for the starting values, so the first entry in seen is the first
    // change.
    const stop = reaction(
      () => [t.logic.musicLibsSelect, t.logic.musicLibsSelectImage, t.logic.musicLibsSelectCode, t.logic.musicVisable, t.logic.musicPlaySet, t.logic.musicPlaySeq, t.logic.volume].join(' '),
      (shown) => seen.push(shown),
    );
    await t.logic.nextMusicLibs();
    vi.advanceTimersByTime(5000);
    await t.logic.setMusicPlaySetVal('自动播放');
    await t.logic.setMusicPlaySeqVal('随机展示');
    await t.logic.setVolume(1.4); // the slider's end: no further
    await t.logic.setVolume(0.25);
    await t.logic.setVolume(-1);
    // The first two rows differ only in the code: name and image change together, and the code
    // follows in a step of its own. Setting the volume to 1.4 adds no row because it is held at 1,
    // where it already was; -1 is held at 0.
    expect(seen).toEqual([
      '炉火 lh.jpg ocean true 手动播放 与上次相同 1',
      '炉火 lh.jpg fire true 手动播放 与上次相同 1',
      '炉火 lh.jpg fire false 手动播放 与上次相同 1',
      '炉火 lh.jpg fire false 自动播放 与上次相同 1',
      '炉火 lh.jpg fire false 自动播放 随机展示 1',
      '炉火 lh.jpg fire false 自动播放 随机展示 0.25',
      '炉火 lh.jpg fire false 自动播放 随机展示 0',
    ]);
    stop();
  });

  // The name is checked before any write, so after the refusal storage, controller and mixer still
  // agree on 森林. A check made later could leave them naming different scenes.
  it('a scene no table has is refused before anything is stored or prepared', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '森林' } });
    await expect(t.logic.setMusicLibsSelect('月球')).rejects.toThrow('No sound scene named "月球"');
    expect(t.app.backend.items.get('musicLibsSelect')).toBe('"森林"');
    expect([t.logic.musicLibsSelect, t.mixer.musicLibsSelect]).toEqual(['森林', '森林']);
  });

  // The columns are: whether a start is waiting for a tap, the play setting, the play state before
  // the tap and the state after it (0 stopped, 1 playing, 2 paused). Only the first row, with all
  // three conditions met, may start sound.
  it.each([
    ['waiting for a tap under 自动播放, stopped: the tap starts it', true, '自动播放', 0, 1],
    ['waiting for a tap under 手动播放: the tap starts nothing', true, '手动播放', 0, 0],
    ['not waiting, stopped by the user under 自动播放: the tap starts nothing', false, '自动播放', 0, 0],
    ['waiting for a tap under 自动播放, paused: the tap does not resume', true, '自动播放', 2, 2],
  ] as const)('a tap on the picture, %s', async (_name, awaiting, setting, state, after) => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicPlaySet: setting } });
    if (state === 2 || setting === '自动播放') await vi.waitFor(() => expect(t.logic.playState).toBe(setting === '自动播放' ? 1 : 0));
    // Play is a toggle: pressed while the scene sounds, it pauses it, which gives the row its
    // state 2.
    if (state === 2) await t.logic.play();
    if (state === 0) await t.mixer.stop();
    // Locking the audio and then pressing play is what makes the controller wait for a gesture.
    // The press leaves the play state as it was, as the check below confirms for each row.
    t.audio.unlocked = !awaiting;
    if (awaiting) await t.logic.play();
    expect([t.logic.awaitingGesture, t.logic.playState]).toEqual([awaiting, state]);
    t.audio.unlocked = true;
    t.logic.onBodyTap();
    // The tap gives nothing to await, so the flush lets the work it began get under way before
    // entered() is awaited.
    await flush();
    await t.logic.entered();
    expect(t.logic.playState).toBe(after);
  });

  // The draws alternate 0 and 0.5. The setup's entry takes 0, which is 海洋; a second draw would
  // give 庭院. The scene staying 海洋 and the player count not growing show that the second entry
  // neither chose nor loaded anything.
  it('entering again while playing keeps the scene and the sound, whatever 随机展示 would draw', async () => {
    let draw = 0;
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' }, random: () => [0, 0.5][draw++ % 2]! });
    expect(t.logic.playState).toBe(1);
    const players = t.audio.players.length;
    await t.logic.onInit();
    expect(t.logic.musicLibsSelect).toBe('海洋');
    expect(t.audio.players.length).toBe(players);
    expect(sounding(t)).toHaveLength(7);
  });

  // The setup takes the draw of 0, so the first of the two entries gets 0.99, which is 夏夜. The
  // second finds that scene playing and must keep it: a draw of its own would be 0 again and bring
  // 海洋 back. One recorded play of cm.mp3 rules out a double start.
  it('overlapping entries (home screen, then basement) leave one scene sounding once', async () => {
    let draw = 0;
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' }, random: () => [0, 0.99][draw++ % 2]! });
    await t.mixer.stop();
    const first = t.logic.onInit();
    const second = t.logic.onInit();
    await Promise.all([first, second]);
    await flush();
    expect(t.logic.playState).toBe(1);
    expect(sounding(t)).toEqual(['cm.mp3']);
    expect(t.audio.player('cm.mp3').played()).toHaveLength(1);
  });

  describe('a scene the user picks while an earlier entry is still on its way stays picked', () => {
    // 随机展示 would draw 庭院 for each entry; the user picks 森林 before the entries are done.
    const draw = () => 0.5;

    it('the basement entry queued behind the home screen entry', async () => {
      const t = await createBasementTest({ stored: { musicPlaySeq: '随机展示' }, random: draw });
      await t.mixer.stop();
      // Decoding is held so that no scene can finish loading before the test lets it. Both entries
      // and the pick are therefore under way together, which is the order of events the test is
      // about.
      const release = t.audio.holdDecoding();
      const home = t.logic.onInit();
      const basement = t.logic.onInit();
      const pick = t.logic.pickMusicLib('森林');
      release();
      await Promise.all([home, basement, pick]);
      await flush();
      expect(t.logic.musicLibsSelect).toBe('森林');
      // The image is compared with the picked scene's own, since a late entry could otherwise
      // leave the name of one scene over the picture of another.
      expect(t.logic.musicLibsSelectImage).toBe(t.logic.musicLibs.find((l) => l.name === '森林')!.image);
      expect(t.mixer.musicLibsSelect).toBe('森林');
      expect(t.app.backend.items.get('musicLibsSelect')).toBe('"森林"');
    });

    // Next is called before the entry is done, yet it has to count from the scene that entry
    // settles on. It must also stop the entry from starting its own scene afterwards, so one
    // player sounds and has been started once.
    it('under 自动播放 the pick plays once, and next from the entry still counts as a choice', async () => {
      const t = await createBasementTest({ stored: { musicPlaySeq: '随机展示', musicPlaySet: '自动播放' }, random: draw });
      await t.mixer.stop();
      const release = t.audio.holdDecoding();
      const entry = t.logic.onInit();
      const next = t.logic.nextMusicLibs();
      release();
      await Promise.all([entry, next]);
      await flush();
      // The first entry drew 庭院; next from there is 图书馆.
      expect(t.logic.musicLibsSelect).toBe('图书馆');
      expect(t.logic.playState).toBe(1);
      expect(sounding(t)).toEqual(['fs1.mp3']);
      expect(t.audio.player('fs1.mp3').played()).toHaveLength(1);
    });
  });

  // The press is made while the entry is unfinished. Counting the players that have ever played
  // gives seven, one set for 海洋: a press that loaded a set of its own beside the entry's would
  // raise that number.
  it('a play pressed while the basement is still preparing its scene starts the prepared players', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同' } });
    const entry = t.logic.onInit();
    const press = t.logic.play();
    await Promise.all([entry, press]);
    await flush();
    expect(t.logic.playState).toBe(1);
    expect(sounding(t)).toHaveLength(7);
    expect(t.audio.players.filter((p) => p.played().length > 0)).toHaveLength(7);
  });

  // The stored image is replaced along with the name, so sh.jpg does not stay under 海洋, and the
  // corrected name is written back for the next start.
  it('a stored scene name that no scene has falls back to the first scene', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '深海', musicLibsSelectImage: 'sh.jpg' } });
    expect(t.logic.musicLibsSelect).toBe('海洋');
    expect(t.logic.musicLibsSelectImage).toBe('hy.jpg');
    expect(t.mixer.musicLibsSelect).toBe('海洋');
    expect(t.app.backend.items.get('musicLibsSelect')).toBe('"海洋"');
  });

  // The scene is already sounding when it is picked. The pick must not act like the play button,
  // which would pause it, and the unchanged player count shows that nothing was loaded twice.
  it('a pick from the library of the scene already prepared plays it under 自动播放 without loading it again', async () => {
    const t = await createBasementTest({ stored: { musicPlaySet: '自动播放' } });
    const players = t.audio.players.length;
    await t.logic.pickMusicLib('海洋');
    expect(t.audio.players).toHaveLength(players);
    expect(t.logic.playState).toBe(1);
    expect(sounding(t)).toHaveLength(7);
  });

  // Here decoding is not held and there is a single entry: the pick comes while that entry is
  // still choosing, so the entry must not write its own choice over it in the controller, the
  // mixer or storage.
  it('a pick made while the basement is still choosing its scene is the one that stays', async () => {
    const t = await createBasementTest();
    const entry = t.logic.onInit();
    const pick = t.logic.pickMusicLib('森林');
    await Promise.all([entry, pick]);
    await flush();
    expect(t.logic.musicLibsSelect).toBe('森林');
    expect(t.mixer.musicLibsSelect).toBe('森林');
    expect(t.app.backend.items.get('musicLibsSelect')).toBe('"森林"');
  });

  // Choosing 自动播放 only affects later scene changes and entries; the scene prepared now stays
  // stopped until something starts it.
  it('the settings are stored and change nothing that plays', async () => {
    const t = await createBasementTest();
    await t.logic.setMusicPlaySetVal('自动播放');
    await t.logic.setMusicPlaySeqVal('与上次相同');
    expect(t.app.backend.items.get('musicPlaySet')).toBe('"自动播放"');
    expect(t.app.backend.items.get('musicPlaySeq')).toBe('"与上次相同"');
    expect(t.logic.musicPlaySet).toBe('自动播放');
    expect(t.logic.playState).toBe(0);
    expect(sounding(t)).toEqual([]);
  });

  // Each show restarts the 5 s. Shown at 0 and again at 3000 ms, the controls are still there at
  // 7000, though the first timer would have ended at 5000, and they go at 8000.
  it('hides the controls 5 seconds after the last show', async () => {
    const t = await createBasementTest();
    vi.useFakeTimers();
    t.logic.musicVisableAutoShow();
    vi.advanceTimersByTime(3000);
    t.logic.musicVisableAutoShow();
    vi.advanceTimersByTime(4000);
    expect(t.logic.musicVisable).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(t.logic.musicVisable).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(t.logic.musicVisable).toBe(false);
    // A show long after: the earlier timers are gone, so nothing hides it before its own 5 s.
    vi.advanceTimersByTime(1500);
    t.logic.onBodyTap();
    vi.advanceTimersByTime(4999);
    expect(t.logic.musicVisable).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.logic.musicVisable).toBe(false);
  });

  // The show at 0 would hide the controls at 5000 ms, but the dialog opens at 4000 and suspends
  // that. The show at 7000 must not start a countdown either, so they are still there at 67000,
  // when the dialog closes, and go at 72000.
  it('keeps the controls while a dialog is open, even when a choice in it shows them again, and hides them 5 s after it closes', async () => {
    const t = await createBasementTest();
    vi.useFakeTimers();
    t.logic.musicVisableAutoShow();
    vi.advanceTimersByTime(4000);
    let close!: () => void;
    const open = t.logic.whileDialogOpen(new Promise<void>((resolve) => (close = resolve)));
    vi.advanceTimersByTime(3000);
    t.logic.musicVisableAutoShow();
    vi.advanceTimersByTime(60_000);
    expect(t.logic.musicVisable).toBe(true);
    close();
    // The countdown begins once the dialog's promise has been handled. Without this wait the
    // synchronous advance would move the clock before the timer exists.
    await open;
    vi.advanceTimersByTime(4999);
    expect(t.logic.musicVisable).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.logic.musicVisable).toBe(false);
  });
});
