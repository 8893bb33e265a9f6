/*
 * Provides one share bridge for the whole app, created on first use and replaceable through a
 * setter. Each call goes to the native shell when it has an `invoke`, and otherwise to the
 * browser's share sheet, for which a picture is first loaded and wrapped as a file.
 */
import { appFileStore } from '../files/opfs_file_store';
import type { FileStore } from '../files/file_store';
import { isIOS } from '../host_platform';
import { invokeNative, nativeShell } from '../native_shell';
import type { ImageDescriptor, RegisterRequest, ShareBridge, ShareImageRequest, ShareWebPageRequest } from './share_bridge';
import { canShareFiles, hasWebShare, pictureFile, webShare } from './web_share';

export const WECHAT_CHANNEL = 'wechat';

/**
 * WeChat through the native shell where there is one; in a plain browser the
 * system share sheet, from which the user picks the chat app.
 */
export class BrowserShareBridge implements ShareBridge {
  /**
   * Takes a function, not a store, so the store is only asked for when a file picture is read.
   */
  constructor(private readonly files: () => FileStore = appFileStore) {}

  async register(request: RegisterRequest): Promise<boolean> {
    // Comes before the shell check, so on iOS a link without https rejects with or without a
    // shell.
    if (isIOS() && request.doOnIOS && !request.universalLink.startsWith('https')) {
      throw new Error('The universal link must begin with https on iOS');
    }
    if (!nativeShell()?.invoke) return true;
    return (await invokeNative(WECHAT_CHANNEL, 'registerApi', request)) === true;
  }

  async shareWebPage(request: ShareWebPageRequest): Promise<boolean> {
    if (nativeShell()?.invoke) return (await invokeNative(WECHAT_CHANNEL, 'shareWebPage', request)) === true;
    if (!hasWebShare()) return false;
    return webShare({ title: request.title, text: request.description, url: request.webPage });
  }

  async shareImage(request: ShareImageRequest): Promise<boolean> {
    if (nativeShell()?.invoke) return (await invokeNative(WECHAT_CHANNEL, 'shareImage', request)) === true;
    if (!hasWebShare()) return false;
    const file = pictureFile(await this.bytesOf(request.source), 'qinglan', request.source.suffix);
    // Having a share sheet does not mean it takes files, so this one is tested before the sheet
    // opens.
    if (!canShareFiles([file])) return false;
    return webShare({ files: [file], title: request.title, text: request.description });
  }

  private async bytesOf(image: ImageDescriptor): Promise<Blob> {
    if (image.kind === 'file') return this.files().readFile(image.source);
    const response = await fetch(image.source);
    // An HTTP error does not make `fetch` reject, so the status is checked before the body is used
    // as a picture.
    if (!response.ok) throw new Error(`HTTP ${response.status}: ${image.source}`);
    return response.blob();
  }
}

let bridge: ShareBridge | undefined;

export function appShareBridge(): ShareBridge {
  // Later calls get the same instance, unless another was set in between.
  return (bridge ??= new BrowserShareBridge());
}

export function setAppShareBridge(next: ShareBridge | undefined): void {
  // Passing undefined drops the current bridge, and the next `appShareBridge` call builds a new
  // default one.
  bridge = next;
}
