import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import type { GalleryLogic } from './gallery_logic';

export interface GalleryOperation {
  label: string;
  /** The glyph of the icon font. */
  code: number;
  run: () => void;
}

/** The dialogs the bar opens, which are views: the bar hands them in. */
export interface GalleryDialogs {
  wallpaper: () => void;
  lockPreview: (image: string) => void;
}

/**
 * The operation bar's items on the wallpaper in view, in order. Each use of the
 * wallpaper (kept, downloaded, shared, signed) also puts it in recent use.
 */
export function galleryOperations(logic: GalleryLogic, isAndroid: boolean, dialogs: GalleryDialogs): GalleryOperation[] {
  const used = (act: () => void) => () => {
    act();
    logic.addUse();
  };
  const list: GalleryOperation[] = [
    { label: '收藏', code: 0xe669, run: used(() => logic.addFavorites()) },
    { label: '下载', code: 0xe703, run: used(() => unawaited(logic.downloadFile())) },
    { label: '分享', code: 0xe6f3, run: used(() => logic.share()) },
    { label: '签名', code: 0xe761, run: used(() => unawaited(Get.toNamed('/signature', logic.state.item))) },
    {
      label: '预览',
      code: 0xe9b1,
      run: () => {
        const image = logic.state.item.image;
        if (image) dialogs.lockPreview(image);
      },
    },
  ];
  if (isAndroid) list.splice(2, 0, { label: '壁纸', code: 0xe704, run: dialogs.wallpaper });
  return list;
}
