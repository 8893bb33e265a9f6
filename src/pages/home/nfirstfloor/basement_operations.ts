import { unawaited } from '../../../framework/errors';
import { PlayState } from '../whitenoise/music_lib';
import type { NFirstFloorLogic } from './nfirstfloor_logic';

export interface BasementOperation {
  /** The item's label; the play button has none on screen and this names it for assistive technology. */
  label: string;
  /** The glyph of the icon font. */
  code: number;
  /** The play button, which is drawn larger and without its label. */
  play: boolean;
  /** The play button's glyph: the playing one or the other. */
  glyphState?: 'playing' | 'idle';
  run: () => void;
}

/** The two dialogs the bar opens, which are views: each opens its dialog and settles when it closes. */
export interface BasementDialogs {
  settings: () => Promise<unknown>;
  musicLib: () => Promise<unknown>;
}

/** The play button's glyph and name: the playing glyph only while sound plays. */
export function playFace(state: PlayState): { label: string; code: number; glyphState: 'playing' | 'idle' } {
  return state === PlayState.playing ? { label: '暂停', code: 0xe7cb, glyphState: 'playing' } : { label: '播放', code: 0xe61e, glyphState: 'idle' };
}

/**
 * The basement's five controls, left to right. A dialog opened from the bar keeps
 * the controls on screen while it is open.
 */
export function basementOperations(logic: NFirstFloorLogic, dialogs: BasementDialogs, share: () => Promise<unknown>): BasementOperation[] {
  const item = (label: string, code: number, run: () => void): BasementOperation => ({ label, code, play: false, run });
  return [
    item('设置', 0xe795, () => unawaited(logic.whileDialogOpen(dialogs.settings()))),
    item('音乐库', 0xe620, () => unawaited(logic.whileDialogOpen(dialogs.musicLib()))),
    { ...playFace(logic.playState), play: true, run: () => unawaited(logic.play()) },
    item('下一首', 0xe99c, () => unawaited(logic.nextMusicLibs())),
    item('分享', 0xe6f3, () => unawaited(share())),
  ];
}
