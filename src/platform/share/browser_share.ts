/*
 * Shares links and pictures by one of two routes, chosen anew on each call: a native shell with an
 * `invoke` wins, otherwise the browser's share sheet is tried. For the shell, pictures stored as
 * files are first read and encoded into the request; for the share sheet, the picture is loaded
 * and wrapped as a file. A false result means nothing was handed on, while failures to read or
 * download a picture reject.
 */
import { base64Of } from '../files/base64';
import type { FileStore } from '../files/files';
import type { Host } from '../host/host';
import { invokeNative, nativeShell } from '../native_shell';
import type { ImageDescriptor, RegisterRequest, ShareBridge, ShareImageRequest, ShareWebPageRequest } from './share';
import { canShareFiles, hasWebShare, pictureFile, webShare } from './web_share';

export const WECHAT_CHANNEL = 'wechat';

/**
 * WeChat through the native shell where there is one; in a plain browser the
 * system share sheet, from which the user picks the chat app.
 */
export class BrowserShareBridge implements ShareBridge {
  constructor(
    private readonly files: () => FileStore,
    private readonly host: Host,
  ) {}

  async register(request: RegisterRequest): Promise<boolean> {
    // Checked before looking for a shell, so a wrong link rejects on iOS even in a plain browser.
    if (this.host.isIOS && request.doOnIOS && !request.universalLink.startsWith('https')) {
      throw new Error('The universal link must begin with https on iOS');
    }
    // A plain browser has nothing to register with, so this counts as success.
    if (!nativeShell()?.invoke) return true;
    // Only a literal true counts; any other answer from the host becomes false.
    return (await invokeNative(WECHAT_CHANNEL, 'registerApi', request)) === true;
  }

  canShare(kind: 'link' | 'image'): boolean {
    if (nativeShell()?.invoke) return true;
    if (kind === 'link') return hasWebShare();
    // An empty JPEG is enough to ask about, so the answer comes at once, without loading a
    // picture.
    return canShareFiles([pictureFile(new Blob([], { type: 'image/jpeg' }), 'qinglan', '.jpg')]);
  }

  async shareWebPage(request: ShareWebPageRequest): Promise<boolean> {
    if (nativeShell()?.invoke) return (await invokeNative(WECHAT_CHANNEL, 'shareWebPage', request)) === true;
    if (!hasWebShare()) return false;
    return webShare({ title: request.title, text: request.description, url: request.webPage });
  }

  async shareImage(request: ShareImageRequest): Promise<boolean> {
    if (nativeShell()?.invoke) return (await invokeNative(WECHAT_CHANNEL, 'shareImage', await this.withBytes(request))) === true;
    if (!hasWebShare()) return false;
    const file = pictureFile(await this.bytesOf(request.source), 'qinglan', request.source.suffix);
    // Asked again with the real file, since its type may differ from the JPEG that `canShare`
    // tried.
    if (!canShareFiles([file])) return false;
    return webShare({ files: [file], title: request.title, text: request.description });
  }

  /**
   * A host cannot read the browser's private files: a file picture travels
   * with its bytes (once, when the thumbnail is the same picture).
   */
  private async withBytes(request: ShareImageRequest): Promise<ShareImageRequest> {
    const attach = async (image: ImageDescriptor) =>
      image.kind === 'file' ? { ...image, data: await base64Of(await this.files().readFile(image.source)) } : image;
    const source = await attach(request.source);
    // Compared by value, as callers may pass two equal descriptors. Without a thumbnail this is
    // false, and the thumbnail below stays undefined.
    const sameThumbnail = request.thumbnail?.kind === request.source.kind && request.thumbnail.source === request.source.source;
    const thumbnail = request.thumbnail && (sameThumbnail ? source : await attach(request.thumbnail));
    return { ...request, source, thumbnail };
  }

  private async bytesOf(image: ImageDescriptor): Promise<Blob> {
    // Only file pictures come from the store; both other kinds, network and asset, are fetched by
    // their source.
    if (image.kind === 'file') return this.files().readFile(image.source);
    const response = await fetch(image.source);
    // `fetch` resolves even for a 404, whose error page would otherwise be shared as the picture.
    if (!response.ok) throw new Error(`HTTP ${response.status}: ${image.source}`);
    return response.blob();
  }
}
