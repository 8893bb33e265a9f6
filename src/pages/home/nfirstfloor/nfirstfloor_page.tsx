/*
 * Shows one observed controller as a full-screen scene and sends mounts and taps back to it.
 * Mounting asks the controller for an entry, which sets the picture and may start sound; its
 * observable changes then redraw the screen. The page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { h } from '../../../common/themes/dimens';
import { Gaps } from '../../../common/themes/gaps';
import { Get } from '../../../framework/get';
import { unawaited } from '../../../framework/errors';
import { useFind } from '../../../framework/react/hooks';
import { AppBar } from '../../../components/appbar/app_bar';
import { IconButton } from '../../../components/icon/icon_button';
import { MusicLibDialog, SCENE_PREFIX } from './music_lib_dialog';
import { MusicText } from './music_text';
import { NFirstFloorLogic } from './nfirstfloor_logic';
import { OperationBar } from './operation_bar';
import { SettingDialog } from './setting_dialog';
import { SleepRemaining } from './sleep_remaining';
import { ShareUtils } from '../../../common/utils/share/share_utils';
import './basement.css';

const dialogOptions = { barrierDismissible: true, transitionMs: 300, barrierColor: 'rgba(0, 0, 0, 0.8)' };
/**
 * Made once at module level, so the operation bar gets the same object on each render; a dialog is
 * built only when its function is called.
 */
const dialogs = {
  settings: () => Get.dialog(() => <SettingDialog />, dialogOptions),
  musicLib: () => Get.dialog(() => <MusicLibDialog />, dialogOptions),
};

/** The basement: the scene picture, its name and the play controls, which hide after 5 seconds. */
export const NFirstFloorPage = observer(function NFirstFloorPage() {
  const logic = useFind(NFirstFloorLogic);
  useEffect(() => {
    // An entry may already be running; onInit queues this one behind it. A scene that plays or is
    // paused is left alone, while under 随机展示 a stopped one is drawn again.
    unawaited(logic.onInit());
    return () => unawaited(logic.onClose());
  }, [logic]);
  const visible = logic.musicVisable;
  // Until an entry has chosen a scene the image name is empty, and undefined leaves the background
  // out instead of requesting the bare prefix.
  const background = logic.musicLibsSelectImage ? `url("${SCENE_PREFIX}${logic.musicLibsSelectImage}")` : undefined;
  // The unlock sits in the capture phase, ahead of the children's click handlers, so it still runs
  // when the operation bar stops a click from bubbling.
  return (
    <div className="ql-basement" data-testid="basement" style={{ backgroundImage: background }} onClickCapture={() => logic.unlockAudio()}>
      <AppBar
        transparent
        title={visible ? <span className="ql-basement-fade-in" style={{ color: '#FFFFFF' }}>地下室</span> : ''}
        leading={
          visible ? (
            <span className="ql-basement-fade-in">
              <IconButton code={0xe679} label="返回" size={22} splashRadius={26} color="#FFFFFF" onPress={() => Get.back()} />
            </span>
          ) : (
            ''
          )
        }
      />
      {/* A tap on the scene shows or hides the controls; they answer while hidden too, so nothing depends on it. */}
      <div className="ql-basement-body" data-testid="basement-body" role="presentation" onClick={() => logic.onBodyTap()}>
        <div style={{ height: Math.max(0, Get.screen.height / 2 - h(100)), flexShrink: 0 }} />
        <MusicText logic={logic} />
        <SleepRemaining logic={logic} />
        {Gaps.vGap40h}
        {Gaps.vGap40h}
        {Gaps.vGap40h}
        <OperationBar logic={logic} dialogs={dialogs} share={() => ShareUtils.shareLink()} />
      </div>
    </div>
  );
});
