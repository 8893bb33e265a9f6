import { observer } from 'mobx-react-lite';
import { useSnackbarBar } from '../../../framework/react/hooks';
import { Dimens } from '../../../common/themes/dimens';
import { unawaited } from '../../../framework/errors';
import { IconFont } from '../../../components/icon/iconfont';
import { PlayState } from '../whitenoise/music_lib';
import type { NFirstFloorLogic } from './nfirstfloor_logic';
import '../../../components/icon/more_glyphs';

interface OperationBarProps {
  logic: NFirstFloorLogic;
  onSettings: () => void;
  onMusicLib: () => void;
  onShare: () => void;
}

function OperationBarItem({ code, label, onPress }: { code: number; label: string; onPress: () => void }) {
  return (
    <button type="button" className="ql-basement-item" onClick={onPress}>
      <IconFont code={code} size={22} color="#FFFFFF" />
      <span style={{ fontSize: Dimens.fontSp12, color: '#FFFFFF' }}>{label}</span>
    </button>
  );
}

/** Five controls; it fades with the others but keeps answering taps while faded. */
export const OperationBar = observer(function OperationBar({ logic, onSettings, onMusicLib, onShare }: OperationBarProps) {
  const playing = logic.playState === PlayState.playing;
  return (
    <div
      ref={useSnackbarBar()}
      className="ql-basement-bar"
      data-testid="operation-bar"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      style={{ opacity: logic.musicVisable ? 1 : 0, transition: 'opacity 300ms linear' }}
    >
      <OperationBarItem code={0xe795} label="设置" onPress={onSettings} />
      <OperationBarItem code={0xe620} label="音乐库" onPress={onMusicLib} />
      <button
        type="button"
        className="ql-basement-play"
        aria-label={playing ? '暂停' : '播放'}
        data-glyph-state={playing ? 'playing' : 'idle'}
        onClick={() => unawaited(logic.play())}
      >
        <IconFont code={playing ? 0xe7cb : 0xe61e} size={30} color="#FFFFFF" />
      </button>
      <OperationBarItem code={0xe99c} label="下一首" onPress={() => unawaited(logic.nextMusicLibs())} />
      <OperationBarItem code={0xe6f3} label="分享" onPress={onShare} />
    </div>
  );
});
