import { Settings } from '../../config/settings';
import { Get } from '../../../framework/get';
import type { ImageDescriptor } from '../../../platform/share/share';

export const SHARE_TITLE = '青岚';
export const SHARE_DESCRIPTION = '一款有追求的壁纸';
export const LINK_COPIED = '链接已复制';
export const LINK_NOT_COPIED = '复制失败';
/** Said where no share sheet takes the picture: it was saved, and can be shared from where it went. */
export const PICTURE_DOWNLOADED = '图片已保存，可在相册或下载中分享';

/** The path of a URI-like text: no scheme, authority, query or fragment. Never throws. */
function pathOf(source: string): string {
  let rest = source.split('#', 1)[0]!.split('?', 1)[0]!;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

/** Sharing to a chat: pictures from the gallery, the download page from the basement and "mine". */
export class ShareUtils {
  static register(): Promise<boolean> {
    return Get.platform.share.register({
      appId: Settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: Settings.universalLink,
    });
  }

  static async uploadPrivacyPermissionStatus(): Promise<boolean> {
    return true;
  }

  /** The download page to a chat; with nothing to share to, its link goes to the clipboard instead. */
  static async shareLink(): Promise<boolean> {
    if (!Get.platform.share.canShare('link')) return ShareUtils.copyLink(Settings.downloadPageUrl);
    return Get.platform.share.shareWebPage({
      webPage: Settings.downloadPageUrl,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: ShareUtils.toImage('assets/logo.png'),
      scene: 'session',
      compressThumbnail: true,
    });
  }

  static async copyLink(url: string): Promise<boolean> {
    try {
      await Get.platform.clipboard.writeText(url);
    } catch {
      Get.snackbar(LINK_NOT_COPIED);
      return false;
    }
    Get.snackbar(LINK_COPIED);
    return true;
  }

  /** A picture to a chat; with nothing to share to, a picture of the app's files is downloaded under `name`. */
  static async shareImage(source: string, name?: string): Promise<boolean> {
    const picture = ShareUtils.toImage(source);
    if (!picture) throw new Error('Nothing to share: the picture source is empty');
    if (picture.kind === 'file' && !Get.platform.share.canShare('image')) {
      await Get.platform.gallerySaver.saveFile(picture.source, { name });
      Get.snackbar(PICTURE_DOWNLOADED);
      return true;
    }
    return Get.platform.share.shareImage({
      source: picture,
      thumbnail: picture,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      scene: 'session',
      compressThumbnail: true,
    });
  }

  static toImage(source: string): ImageDescriptor | undefined {
    if (source === '') return undefined;
    const suffix = ShareUtils.readSuffix(source);
    if (source.startsWith('http')) return { kind: 'network', source, suffix };
    if (source.startsWith('file')) return { kind: 'file', source: source.replace('file://', ''), suffix };
    return { kind: 'asset', source, suffix };
  }

  static readSuffix(source: string): string {
    const path = pathOf(source);
    const dot = path.lastIndexOf('.');
    return dot >= 0 ? path.slice(dot) : 'png';
  }
}
