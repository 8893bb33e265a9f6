/*
 * Renders the gallery's operations as a row of buttons, each with a glyph and a label. The list
 * depends on the host platform, and this component supplies the two dialogs that the operations
 * open.
 */
import { observer } from 'mobx-react-lite';
import { useSnackbarBar } from '../../framework/react/hooks';
import { Dimens, h } from '../../common/themes/dimens';
import { IconFont } from '../../components/icon/iconfont';
import { Get } from '../../framework/get';
import type { GalleryLogic } from './gallery_logic';
import { galleryOperations } from './gallery_operations';
import { showWallpaperDialog } from '../../components/wallpaper_dialog/wallpaper_dialog';
import { showLockPreview } from './lock_preview';
import '../../components/icon/more_glyphs';

/** The actions on the wallpaper in view. */
export const OperationBar = observer(function OperationBar({ logic }: { logic: GalleryLogic }) {
  // Built again at each render, which is harmless because the operations read the item in view
  // only when tapped. The wallpaper dialog needs the logic and so gets a closure, while the
  // preview receives just the picture's address.
  const operations = galleryOperations(logic, Get.platform.host.isAndroid, { wallpaper: () => showWallpaperDialog(logic), lockPreview: showLockPreview });
  return (
    <nav ref={useSnackbarBar()} className="ql-op-panel" aria-label="壁纸操作" style={{ height: h(80) }}>
      <div className="ql-op-bar">
        {operations.map((op) => (
          <button key={op.label} type="button" className="ql-op" style={{ height: h(50) }} onClick={op.run}>
            <IconFont code={op.code} size={22} color="#333333" />
            <span style={{ fontSize: Dimens.fontSp12, color: '#333333' }}>{op.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
});
