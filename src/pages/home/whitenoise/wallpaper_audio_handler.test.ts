/*
 * Checks both directions of the media session's handler: buttons pressed on the session must reach
 * the mixer, and changes in the mixer must be published as items and states. Most tests build the
 * whole basement, press a button or call the handler, and compare what the fake session recorded.
 * Publishing hangs on MobX reactions to the mixer, so a command that changes nothing must publish
 * nothing. The last group covers the plain base handler and what happens after `close`.
 */
import { describe, expect, it } from 'vitest';
import { AudioHandler } from './audio_handler';
import { createBasementTest } from './basement.testkit';
import type { PlayState } from './music_lib';
import { playbackStateFor, type WallPaperAudioHandler } from './wallpaper_audio_handler';

/**
 * `press` gives nothing to await, so tests flush after it to let the command run through the
 * mixer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const labels = (state: { controls: { label: string }[] } | undefined) => state?.controls.map((c) => c.label);

describe('WallPaperAudioHandler', () => {
  it.each<[PlayState, string[], boolean]>([
    [0, ['Previous', 'Play', 'Stop', 'Next'], false],
    [1, ['Previous', 'Pause', 'Stop', 'Next'], true],
    [2, ['Previous', 'Play', 'Stop', 'Next'], false],
  ])('play state %i publishes %j, playing %s', (playState, buttons, playing) => {
    const state = playbackStateFor(playState);
    expect(labels(state)).toEqual(buttons);
    expect(state.playing).toBe(playing);
    // Positions in the controls list: previous, play or pause, and next fit the compact
    // notification, while Stop at index 2 is left out.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.processingState).toBe('ready');
  });

  it('publishes what the mixer says as it changes, and nothing when nothing changed', async () => {
    const t = await createBasementTest();
    // The scene's name at once, its picture once copied, a state with the first item.
    expect(t.session.published.map((p) => p.kind)).toEqual(['item', 'state', 'item']);
    expect(t.session.lastItem()).toEqual({ id: 'id', title: '海洋', artUri: 'file:///documents/hy.jpg', playable: true });
    t.session.published.length = 0;
    await t.handler.play();
    expect(t.session.published.map((p) => p.kind)).toEqual(['state']);
    expect(labels(t.session.lastState())).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // Already playing, so the mixer's state stays 1 and the reaction does not run. The two states
    // counted below come from the first play and the pause.
    await t.handler.play();
    await flush();
    await t.handler.pause();
    expect(t.session.published.map((p) => p.kind)).toEqual(['state', 'state']);
    expect(t.session.lastState()?.playing).toBe(false);
  });

  it('the notification buttons pause, resume, stop and start the mix', async () => {
    const t = await createBasementTest();
    const states = () => t.audio.players.map((p) => p.state);
    t.session.press('play');
    await flush();
    // 海洋 has seven groups with one player apiece, so a button has to reach all seven.
    expect(states()).toEqual(Array(7).fill('playing'));
    t.session.press('pause');
    await flush();
    expect(states()).toEqual(Array(7).fill('paused'));
    expect(t.session.lastState()?.playing).toBe(false);
    // Index 1 is the slot that alternates between Play and Pause.
    expect(labels(t.session.lastState())?.[1]).toBe('Play');
    t.session.press('play');
    await flush();
    expect(states()).toEqual(Array(7).fill('playing'));
    t.session.press('stop');
    await flush();
    // Stopped players are still listed, and the next press of play starts the mix from state 0
    // instead of resuming it.
    expect(states()).toEqual(Array(7).fill('stopped'));
    expect(t.logic.playState).toBe(0);
    t.session.press('play');
    await flush();
    expect(t.logic.playState).toBe(1);
  });

  it('next on the last scene selects the first and retitles; previous on the first selects the last', async () => {
    const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '夏夜', musicLibsSelectImage: 'xye.jpg' } });
    expect(t.session.lastItem()?.title).toBe('夏夜');
    // 夏夜 is the last of the eight scenes, so next wraps round to 海洋, and previous from there wraps
    // back.
    t.session.press('skipToNext');
    await flush();
    expect(t.logic.musicLibsSelect).toBe('海洋');
    expect(t.session.lastItem()).toMatchObject({ id: 'id', title: '海洋' });
    t.session.press('skipToPrevious');
    await flush();
    expect(t.session.lastItem()).toMatchObject({ id: 'id', title: '夏夜', artUri: 'file:///documents/xye.jpg' });
  });

  it('other custom actions change and publish nothing; initPlayer without a scene name fails before the mixer', async () => {
    const t = await createBasementTest();
    const published = t.session.published.length;
    const players = t.audio.players.length;
    // An unknown name skips the initPlayer branch and goes to the base class, which resolves with
    // undefined even though a scene name was passed.
    await expect(t.handler.customAction('shuffle', { musicLibsSelect: '夏夜' })).resolves.toBeUndefined();
    // A number fails the string check just as a missing value does. The check comes before the
    // mixer is called, so the scene, the players and the session stay as they were.
    await expect(t.handler.customAction('initPlayer', { musicLibsSelect: 3 })).rejects.toThrow(TypeError);
    await expect(t.handler.customAction('initPlayer')).rejects.toThrow(TypeError);
    expect(t.session.published.length).toBe(published);
    expect(t.audio.players.length).toBe(players);
    expect(t.mixer.musicLibsSelect).toBe('海洋');
  });
});

describe('the audio session handler\'s edges', () => {
  it('a handler that takes no action shows nothing yet and does nothing', async () => {
    class Bare extends AudioHandler {}
    const bare = new Bare();
    expect(bare.mediaItem.value).toBeUndefined();
    // The idle state matters to the subclass: it is how that class knows no state has gone out yet
    // and one must accompany the first item.
    expect(bare.playbackState.value).toEqual({ controls: [], processingState: 'idle', androidCompactActionIndices: [], playing: false });
    await expect(bare.customAction('initPlayer', { musicLibsSelect: '海洋' })).resolves.toBeUndefined();
    // Promise.all would reject if one of the five commands did, so a length of 5 shows they all
    // resolve.
    await expect(Promise.all([bare.play(), bare.pause(), bare.stop(), bare.skipToNext(), bare.skipToPrevious()])).resolves.toHaveLength(5);
  });

  it('says what initPlayer lacks; closed, it publishes nothing more, and a listener let go hears nothing', async () => {
    const t = await createBasementTest();
    await expect(t.handler.customAction('initPlayer')).rejects.toThrow('initPlayer needs the scene name under "musicLibsSelect"');
    const heard: unknown[] = [];
    // `listen` does not replay the current value, so `heard` starts empty and gets its first entry
    // from the play below.
    const stopListening = t.handler.playbackState.listen((s) => heard.push(s));
    await t.handler.play();
    expect(heard).toHaveLength(1);
    stopListening();
    // Closing disposes the reactions, not the commands: pause and initPlayer below still reach the
    // mixer, but their changes are no longer published.
    (t.handler as WallPaperAudioHandler).close();
    const published = t.session.published.length;
    await t.handler.pause();
    // Another scene changes the title, which would have published a new item before the close.
    await t.mixer.initPlayer('夏夜');
    expect(t.session.published).toHaveLength(published);
    expect(heard).toHaveLength(1);
  });
});
