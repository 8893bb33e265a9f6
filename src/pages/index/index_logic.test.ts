// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { HostPlatform } from '../../platform/host/host';
import { createTestApp } from '../../test/app_harness';
import { IndexLogic } from './index_logic';
import { IndexState } from './index_state';

/**
 * Builds the logic by hand, with a spy in place of the native reports, so tests can count them.
 * The app comes first because the host and the translations are set up there, and `onInit` is
 * called here because no page does it.
 */
async function openTabs(host: HostPlatform = 'COMMON') {
  await createTestApp({ host });
  const reports = vi.fn();
  const logic = new IndexLogic(new IndexState(), reports);
  logic.onInit();
  return { logic, reports };
}

describe('IndexLogic', () => {
  it('has three tabs, home first, with their translated labels and icons', async () => {
    const { logic } = await openTabs();
    expect(logic.state.tabs.map((t) => [t.key, t.label, t.icon])).toEqual([
      ['bottonbar_home', '主页', 0xe6bb],
      ['bottonbar_favorites', '专辑', 0xe600],
      ['bottonbar_member', '我的', 0xe78c],
    ]);
    expect(logic.state.currentIndex).toBe(0);
  });

  it.each([
    ['ANDROID', 1],
    ['IOS', 0],
    ['COMMON', 0],
  ] as const)('on %s sends the start-up reports %i times', async (host, times) => {
    // `onInit` has already run inside `openTabs`, so the count is final: one on Android, none
    // elsewhere.
    const { reports } = await openTabs(host);
    expect(reports).toHaveBeenCalledTimes(times);
  });

  it('a tap on a tab shows it; once closed, taps change nothing', async () => {
    const { logic } = await openTabs();
    logic.selectTab(2);
    expect(logic.state.currentIndex).toBe(2);
    // A second tap on the open tab must not upset the taps that follow.
    logic.selectTab(2);
    logic.selectTab(0);
    expect(logic.state.currentIndex).toBe(0);
    logic.onClose();
    logic.selectTab(1);
    // Still 0 from the last tap before closing; the tap on tab 1 was ignored.
    expect(logic.state.currentIndex).toBe(0);
  });
});
