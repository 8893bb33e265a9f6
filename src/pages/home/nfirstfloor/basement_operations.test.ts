import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBasementTest } from '../whitenoise/basement.testkit';
import { PlayState } from '../whitenoise/music_lib';
import { basementOperations, playFace } from './basement_operations';

afterEach(() => {
  vi.useRealTimers();
});

/** The bar over a basement on 海洋, with dialogs the test closes and a share it counts. */
async function bar() {
  // 与上次相同 makes the stored 海洋 the starting scene, so the test of 下一首 can expect 炉火 and not a
  // random draw.
  const t = await createBasementTest({ stored: { musicPlaySeq: '与上次相同', musicLibsSelect: '海洋' } });
  const open: Record<string, () => void> = {};
  // The resolver is stored only when the dialog is opened, so closing one that no item opened
  // fails the test.
  const dialog = (name: string) => () => new Promise<void>((resolve) => (open[name] = resolve));
  let shares = 0;
  const ops = () => basementOperations(t.logic, { settings: dialog('settings'), musicLib: dialog('musicLib') }, async () => void shares++);
  const tap = async (label: string) => {
    ops().find((op) => op.label === label)!.run();
    // run() returns nothing to wait on, so the controller's entered() stands in for it; playback
    // may still change later, hence the waitFor in the tests.
    await t.logic.entered();
  };
  return { t, ops, tap, open, shares: () => shares };
}

describe('the basement operation bar', () => {
  it('reads 设置, 音乐库, the play button, 下一首, 分享, with their glyphs', async () => {
    const { ops } = await bar();
    expect(ops().map((op) => [op.label, op.code, op.play])).toEqual([
      ['设置', 0xe795, false],
      ['音乐库', 0xe620, false],
      ['播放', 0xe61e, true],
      ['下一首', 0xe99c, false],
      ['分享', 0xe6f3, false],
    ]);
  });

  it.each([
    [PlayState.stopped, '播放', 0xe61e, 'idle'],
    [PlayState.playing, '暂停', 0xe7cb, 'playing'],
    [PlayState.paused, '播放', 0xe61e, 'idle'],
  ])('play state %i: the play button is %s', (state, label, code, glyphState) => {
    expect(playFace(state)).toEqual({ label, code, glyphState });
  });

  it('the play button starts, then pauses, and shows which; 下一首 moves to the next scene; 分享 shares', async () => {
    const { t, ops, tap, shares } = await bar();
    await tap('播放');
    await vi.waitFor(() => expect(t.logic.playState).toBe(PlayState.playing));
    expect(ops()[2]!.label).toBe('暂停');
    await tap('暂停');
    await vi.waitFor(() => expect(t.logic.playState).toBe(PlayState.paused));
    await tap('下一首');
    await vi.waitFor(() => expect(t.mixer.musicLibsSelect).toBe('炉火'));
    await tap('分享');
    expect(shares()).toBe(1);
  });

  it.each(['设置', '音乐库'])('%s opens its dialog and holds the controls on screen until it closes, then 5 s more', async (label) => {
    const { t, tap, open } = await bar();
    vi.useFakeTimers();
    await tap(label);
    vi.advanceTimersByTime(60_000);
    expect(t.logic.musicVisable).toBe(true);
    open[label === '设置' ? 'settings' : 'musicLib']!();
    // Closing settles a promise first, and the 5 s start from there: the async advance lets that
    // callback run, then 4999 + 1 ms finds the exact end.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.logic.musicVisable).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.logic.musicVisable).toBe(false);
  });
});
