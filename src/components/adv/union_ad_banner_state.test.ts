/*
 * Runs the banner slot's state without any view: a stub answers the code id lookup and the
 * handlers are called directly, as the banner would call them. Console output is captured because
 * the exact lines and their order are part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ADVLogic } from '../../service/adv/adv_logic';
import { UnionADBannerState } from './union_ad_banner_state';

/**
 * Only the one method the state calls is stubbed, hence the cast through unknown.
 */
const adv = (answer: () => Promise<string | undefined>) => ({ getBannerCodeId: vi.fn(answer) }) as unknown as ADVLogic;

afterEach(() => vi.restoreAllMocks());

describe('UnionADBannerState', () => {
  it('takes the code id, shows the card while an ad is on show, and hides it on failure or dislike', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new UnionADBannerState(() => adv(async () => 'b-9'));
    expect([state.loaded, state.bannerId]).toEqual([false, '']);
    await state.setBannerId('ADV_CODE_ID_BANNER_MINE');
    expect(state.bannerId).toBe('b-9');
    state.onAdShow();
    expect(state.loaded).toBe(true);
    state.onAdClick();
    expect(state.loaded).toBe(true);
    state.onAdDislike('用户选择了不感兴趣');
    expect(state.loaded).toBe(false);
    // Shows the ad again so that the failure below has a true flag to clear.
    state.onAdShow();
    state.onAdFail('素材加载失败');
    expect(state.loaded).toBe(false);
    // The click appears here although it changes no state.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'vvvv:b-9', 'banner广告加载完成', 'banner广告点击', 'banner不感兴趣 用户选择了不感兴趣', 'banner广告加载完成', 'banner广告加载失败 素材加载失败',
    ]);
  });

  it('stays empty when the parameter is absent, the lookup fails or the ad configuration has not started', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const absent = new UnionADBannerState(() => adv(async () => undefined));
    await absent.setBannerId('X');
    expect(absent.bannerId).toBe('');
    expect(log).toHaveBeenCalledWith('vvvv:null');
    // The rejection reaches the caller before the id is set, so the slot keeps its initial empty
    // id.
    const failing = new UnionADBannerState(() => adv(async () => Promise.reject(new Error('500'))));
    await expect(failing.setBannerId('X')).rejects.toThrow('500');
    expect(failing.bannerId).toBe('');
    // With no configuration the method returns early and resolves, unlike the failed lookup above.
    const none = new UnionADBannerState(() => undefined);
    await none.setBannerId('X');
    expect(none.bannerId).toBe('');
  });
});
