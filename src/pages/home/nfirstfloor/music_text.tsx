/*
 * Draws the current scene's name as a staggered quotation, with its code beside the first
 * character. It only reads the controller: a change of scene redraws the text, and a change of
 * musicVisable fades it over one second while it keeps its place in the layout.
 */
import { observer } from 'mobx-react-lite';
import { Gaps } from '../../../common/themes/gaps';
import { sp } from '../../../common/themes/dimens';
import type { NFirstFloorLogic } from './nfirstfloor_logic';

/** 「 + the first character + the code read downwards, then the second character + 」 a row below. */
export const MusicText = observer(function MusicText({ logic }: { logic: NFirstFloorLogic }) {
  // Array.from splits by code point, so 海洋 gives 海 and 洋. Before a scene is named the array is
  // empty, and the fallbacks below leave both places blank instead of printing undefined.
  const chars = Array.from(logic.musicLibsSelect);
  const big = { fontSize: sp(25), lineHeight: 1.25 };
  return (
    <div
      className="ql-basement-text"
      data-testid="music-text"
      aria-label={logic.musicLibsSelect}
      style={{ opacity: logic.musicVisable ? 1 : 0, transition: 'opacity 1s linear', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <span style={big}>「</span>
        <span style={big}>{chars[0] ?? ''}</span>
        <span data-testid="music-code" style={{ fontSize: sp(12), writingMode: 'vertical-rl', letterSpacing: 1, marginTop: sp(4) }}>
          {logic.musicLibsSelectCode}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        {Gaps.hGap40}
        <span style={big}>{chars[1] ?? ''}</span>
        <span style={big}>」</span>
      </div>
    </div>
  );
});
