import { unawaited } from '../../framework/errors';
import type { WallpaperLocation } from '../../platform/wallpaper_setter/wallpaper_setter';
import type { SignatureLogic } from './signature_logic';

export interface SignatureOperation {
  label: string;
  /** The glyph of the icon font. */
  code: number;
  run: () => void;
}

/** The dialog that asks where the wallpaper goes, which is a view: the page hands it in. */
export type WallpaperDialog = (setWallpaper: (location: WallpaperLocation) => Promise<void>) => void;

/**
 * "壁纸", "分享", "保存", left to right. "壁纸" asks where the picture goes on Android;
 * elsewhere no app can set the wallpaper and the tap does nothing.
 */
export function signatureOperations(logic: SignatureLogic, wallpaperDialog: WallpaperDialog): SignatureOperation[] {
  return [
    {
      label: '壁纸',
      code: 0xe704,
      run: () => {
        if (logic.canSetWallpaper) wallpaperDialog((location) => logic.setWallPaper(location));
      },
    },
    { label: '分享', code: 0xe6f3, run: () => unawaited(logic.shareImage()) },
    { label: '保存', code: 0xe703, run: () => unawaited(logic.genImage()) },
  ];
}
