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

function Choices({ title, list, current, onChosen }: { title: string; list: readonly string[]; current: string; onChosen: (v: string) => void }) {
  return (
    <>
      <div style={{ fontSize: sp(14), alignSelf: 'flex-start', marginLeft: w(20) }}>{title}</div>
      {Gaps.vGap10h}
      <CustomRadioButton
        labels={list}
        values={list}
        initialPosition={list.indexOf(current)}
        buttonWidth={w(140)}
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

/** The two play settings; a pick is stored at once and takes effect at the next scene change or entry. */
export const SettingDialog = observer(function SettingDialog() {
  const logic = useFind(NFirstFloorLogic);
  return (
    <div className="ql-basement-dialog" data-testid="setting-dialog" style={{ margin: w(30), width: `calc(100% - ${w(60)}px)` }}>
      <div id={useDialogTitleId()} style={{ fontSize: sp(18), fontWeight: 500 }}>
        设置
      </div>
      {Gaps.vGap20h}
      <Choices title="音乐库设置" list={logic.musicPlaySeqList} current={logic.musicPlaySeq} onChosen={(v) => unawaited(logic.setMusicPlaySeqVal(v))} />
      <Choices title="播放设置" list={logic.musicPlaySetList} current={logic.musicPlaySet} onChosen={(v) => unawaited(logic.setMusicPlaySetVal(v))} />
      <div className="ql-basement-close">
        <IconButton code={0xe659} label="关闭" color="#FFFFFF" onPress={() => Get.back()} />
      </div>
    </div>
  );
});
