/*
 * Shows the current scene's picture and name over a grid of scene names, all read from the
 * basement controller. A choice goes back to that controller by name; because the component
 * observes it, the picture and name follow once the controller has changed. Choosing does not
 * close the dialog: only the close button here goes back.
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
import '../../../components/icon/more_glyphs';
import { useDialogTitleId } from '../../../framework/react/route_context';

export const SCENE_PREFIX = 'assets/whitenoise/scene/';

/** Pick a scene: its picture and name above the eight names. */
export const MusicLibDialog = observer(function MusicLibDialog() {
  const logic = useFind(NFirstFloorLogic);
  // The names come from the scene list itself while musicLibsNames is null or undefined. The same
  // array serves as labels and values, so what onChosen receives is a scene name pickMusicLib can
  // take; a current scene that is not in it gives an initial position of -1.
  const names = logic.musicLibsNames ?? logic.musicLibs.map((lib) => lib.name);
  // One width-based measure serves both sides, so the picture stays square on any screen shape,
  // and objectFit crops it rather than stretching it.
  const side = w(150);
  // The w(60) taken off is the left and right margins of w(30) together: with w(30) at 30 px, a
  // parent 390 px wide leaves a box of 330 px.
  return (
    <div className="ql-basement-dialog" data-testid="music-lib-dialog" style={{ margin: w(30), width: `calc(100% - ${w(60)}px)` }}>
      <div id={useDialogTitleId()} style={{ fontSize: sp(18), fontWeight: 500 }}>
        音乐库
      </div>
      {Gaps.vGap20h}
      <img
        src={SCENE_PREFIX + logic.musicLibsSelectImage}
        alt=""
        style={{ width: side, height: side, objectFit: 'cover', borderRadius: 8, boxShadow: '0 4px 18px rgba(0,0,0,.35)' }}
      />
      {Gaps.vGap10h}
      <div data-testid="music-lib-name" style={{ fontSize: sp(16), fontWeight: 200, letterSpacing: 2 }}>
        {logic.musicLibsSelect}
      </div>
      {Gaps.vGap20h}
      <CustomRadioButton
        labels={names}
        values={names}
        initialPosition={names.indexOf(logic.musicLibsSelect)}
        buttonWidth={w(90)}
        buttonHeight={Get.screen.h(25)}
        fontSize={sp(12)}
        spacing={w(5)}
        mark={<IconFont code={0xe87f} size={sp(12)} color="#FFFFFF" style={{ width: 12, height: 12 }} />}
        onChosen={(name) => unawaited(logic.pickMusicLib(name))}
      />
      <div className="ql-basement-close">
        <IconButton code={0xe659} label="关闭" color="#FFFFFF" onPress={() => Get.back()} />
      </div>
    </div>
  );
});
