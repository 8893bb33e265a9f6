/*
 * Shows a dialog with three places to put a wallpaper and a close button. A choice goes straight
 * to the target handed in by the opener, which does the actual setting; the dialog keeps no state
 * of its own and waits for no result.
 */
import { observer } from 'mobx-react-lite';
import { Gaps } from '../../common/themes/gaps';
import { sp, w, h } from '../../common/themes/dimens';
import { IconButton } from '../icon/icon_button';
import { IconFont } from '../icon/iconfont';
import { CustomRadioButton } from '../radiobutton/custom_radio_button';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { WallpaperLocation } from '../../platform/wallpaper_setter/wallpaper_setter';
import './wallpaper_dialog.css';
import '../icon/more_glyphs';
import { useDialogTitleId } from '../../framework/react/route_context';

/** Whoever sets the picture behind the dialog as the device wallpaper. */
export interface WallpaperTarget {
  /**
   * The dialog does not await this promise, so a target has to report success or failure to the
   * user itself.
   */
  setWallpaper(location: WallpaperLocation): Promise<void>;
}

/**
 * Labels and values pair up by position, so 桌面 sends 1, 锁屏 2 and 全部 3; reorder both lists
 * together. `useDialogTitleId` is a hook called inside the JSX, so the title must not become
 * conditional.
 */
const WallpaperDialog = observer(function WallpaperDialog({ target }: { target: WallpaperTarget }) {
  return (
    <div className="ql-wallpaper-dialog" data-testid="wallpaper-dialog" style={{ margin: w(30) }}>
      <div id={useDialogTitleId()} style={{ textAlign: 'center', color: '#FFFFFF', fontSize: sp(17), fontWeight: 400 }}>
        壁纸设置
      </div>
      {Gaps.vGap20h}
      <CustomRadioButton<WallpaperLocation>
        labels={['桌面', '锁屏', '全部']}
        values={[1, 2, 3]}
        onChosen={(value) => unawaited(target.setWallpaper(value))}
        buttonWidth={w(80)}
        buttonHeight={h(36)}
        fontSize={sp(16)}
        spacing={w(5)}
        initialPosition={-1}
        mark={
          <span style={{ width: 12, height: 26, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconFont code={0xe61c} size={sp(20)} color="#FFFFFF" />
          </span>
        }
      />
      {Gaps.vGap20h}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton code={0xe659} label="关闭" size={sp(35)} color="#FFFFFF" splashRadius={28} onPress={() => Get.back()} />
      </div>
    </div>
  );
});

/** The dialog stays open after a choice, so another location can be set too. */
export function showWallpaperDialog(target: WallpaperTarget): void {
  // The call returns at once instead of waiting for the dialog to close.
  unawaited(Get.dialog(() => <WallpaperDialog target={target} />, { transitionMs: 300 }));
}
