import { Settings } from '../../config/settings';
import { Get } from '../../../framework/get';
import type { ImageDescriptor } from '../../../platform/share/share';

export const SHARE_TITLE = '青岚';
export const SHARE_DESCRIPTION = '一款有追求的壁纸';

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

  static shareLink(): Promise<boolean> {
    return Get.platform.share.shareWebPage({
      webPage: Settings.downloadPageUrl,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: ShareUtils.toImage('assets/logo.png'),
      scene: 'session',
      compressThumbnail: true,
    });
  }

  static shareImage(source: string): Promise<boolean> {
    const picture = ShareUtils.toImage(source);
    if (!picture) return Promise.reject(new Error('Nothing to share: the picture source is empty'));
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
