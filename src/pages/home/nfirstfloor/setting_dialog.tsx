/*
 * Shows the controller's settings as three groups of choices and a slider, and sends each change
 * straight to a setter on the controller. There is no confirm step and no local copy: the setters
 * update observable state, which redraws the dialog. Closing it therefore has nothing to save.
 */
import { observer } from 'mobx-react-lite';
import { w, sp } from '../../../common/themes/dimens';
import { Gaps } from '../../../common/themes/gaps';
import { Get } from '../../../framework/get';
import { unawaited } from '../../../framework/errors';
import { useFind } from '../../../framework/react/hooks';
import { IconButton } from '../../../components/icon/icon_button';
import { IconFont } from '../../../components/icon/iconfont';
import { NFirstFloorLogic } from './nfirstfloor_logic';
import { CustomRadioButton } from '../../../components/radiobutton/custom_radio_button';
import { useDialogTitleId } from '../../../framework/react/route_context';
import { SLEEP_CHOICES, sleepLabel } from './sleep_timer';
import '../../../components/icon/more_glyphs';

/**
 * Same order as SLEEP_CHOICES, because a picked label is turned back into minutes through its
 * index.
 */
const SLEEP_LABELS = SLEEP_CHOICES.map(sleepLabel);

/**
 * One titled group in which the labels are also the values, so onChosen receives the text itself.
 * The current text becomes a position: 自动播放 is 1 in the play list, and a text not in the list
 * gives -1.
 */
function Choices({ title, list, current, onChosen, width = 140 }: { title: string; list: readonly string[]; current: string; onChosen: (v: string) => void; width?: number }) {
  return (
    <>
      <div style={{ fontSize: sp(14), alignSelf: 'flex-start', marginLeft: w(20) }}>{title}</div>
      {Gaps.vGap10h}
      <CustomRadioButton
        labels={list}
        values={list}
        initialPosition={list.indexOf(current)}
        buttonWidth={w(width)}
        buttonHeight={Get.screen.h(25)}
        fontSize={sp(12)}
        spacing={w(5)}
        mark={<IconFont code={0xe61c} size={sp(12)} color="#FFFFFF" style={{ width: 12, height: 12 }} />}
        onChosen={onChosen}
      />
      {Gaps.vGap20h}
    </>
  );
}

/**
 * The play settings: the two choices take effect at the next scene change or
 * entry; the volume and the sleep timer at once. Every pick is stored.
 */
export const SettingDialog = observer(function SettingDialog() {
  const logic = useFind(NFirstFloorLogic);
  // The slider works in whole steps of 0 to 100 and the controller in 0 to 1, so 40 is sent as
  // 0.4. Rounding on the way back matters because 0.29 * 100 comes out just under 29. For the
  // sleep timer, 15分钟 is looked up in SLEEP_LABELS and the same index in SLEEP_CHOICES gives 15; a
  // label not found counts as 0, which is 关闭.
  return (
    <div className="ql-basement-dialog" data-testid="setting-dialog" style={{ margin: w(30), width: `calc(100% - ${w(60)}px)` }}>
      <div id={useDialogTitleId()} style={{ fontSize: sp(18), fontWeight: 500 }}>
        设置
      </div>
      {Gaps.vGap20h}
      <Choices title="音乐库设置" list={logic.musicPlaySeqList} current={logic.musicPlaySeq} onChosen={(v) => unawaited(logic.setMusicPlaySeqVal(v))} />
      <Choices title="播放设置" list={logic.musicPlaySetList} current={logic.musicPlaySet} onChosen={(v) => unawaited(logic.setMusicPlaySetVal(v))} />
      <Choices
        title="定时关闭"
        list={SLEEP_LABELS}
        current={sleepLabel(logic.sleep.minutes)}
        width={90}
        onChosen={(v) => unawaited(logic.setSleepMinutes(SLEEP_CHOICES[SLEEP_LABELS.indexOf(v)] ?? 0))}
      />
      <div style={{ fontSize: sp(14), alignSelf: 'flex-start', marginLeft: w(20) }}>音量</div>
      {Gaps.vGap10h}
      <input
        className="ql-basement-volume"
        type="range"
        min={0}
        max={100}
        step={1}
        aria-label="音量"
        value={Math.round(logic.volume * 100)}
        onChange={(e) => unawaited(logic.setVolume(Number(e.target.value) / 100))}
      />
      <div className="ql-basement-close">
        <IconButton code={0xe659} label="关闭" color="#FFFFFF" onPress={() => Get.back()} />
      </div>
    </div>
  );
});
