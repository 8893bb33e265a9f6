import { observer } from 'mobx-react-lite';
import { useSnackbarBar } from '../../framework/react/hooks';
import { Dimens, h } from '../../common/themes/dimens';
import { IconFont } from '../../components/icon/iconfont';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { GalleryLogic } from './gallery_logic';
import { showWallpaperDialog } from '../../components/wallpaper_dialog/wallpaper_dialog';
import { showLockPreview } from './lock_preview';
import '../../components/icon/more_glyphs';

interface Operation {
  label: string;
  code: number;
  run: () => void;
}

function operations(logic: GalleryLogic): Operation[] {
  const list: Operation[] = [
    { label: '收藏', code: 0xe669, run: () => (logic.addFavorites(), logic.addUse()) },
    { label: '下载', code: 0xe703, run: () => (unawaited(logic.downloadFile()), logic.addUse()) },
    { label: '分享', code: 0xe6f3, run: () => (logic.share(), logic.addUse()) },
    {
      label: '签名',
      code: 0xe761,
      run: () => {
        unawaited(Get.toNamed('/signature', logic.state.item));
        logic.addUse();
      },
    },
    {
      label: '预览',
      code: 0xe9b1,
      run: () => {
        const image = logic.state.item.image;
        if (image) showLockPreview(image);
      },
    },
  ];
  if (Get.platform.host.isAndroid) list.splice(2, 0, { label: '壁纸', code: 0xe704, run: () => showWallpaperDialog(logic) });
  return list;
}

/** The actions on the wallpaper in view. */
export const OperationBar = observer(function OperationBar({ logic }: { logic: GalleryLogic }) {
  return (
    <nav ref={useSnackbarBar()} className="ql-op-panel" aria-label="壁纸操作" style={{ height: h(80) }}>
      <div className="ql-op-bar">
        {operations(logic).map((op) => (
          <button key={op.label} type="button" className="ql-op" style={{ height: h(50) }} onClick={op.run}>
            <IconFont code={op.code} size={22} color="#333333" />
            <span style={{ fontSize: Dimens.fontSp12, color: '#333333' }}>{op.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
});
