/** A picture handed to the sharing bridge: a network URL, a path of the app's files, or an asset of the app. */
export interface ImageDescriptor {
  kind: 'network' | 'file' | 'asset';
  source: string;
  /** ".jpg"; the bridge adds the "." where it is missing. */
  suffix: string;
  /** A file picture's bytes in base64, added for a native host. */
  data?: string;
}

export type ShareScene = 'session' | 'timeline' | 'favorite';

export interface RegisterRequest {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface ShareWebPageRequest {
  webPage: string;
  title: string;
  description: string;
  thumbnail?: ImageDescriptor;
  scene: ShareScene;
  compressThumbnail: boolean;
}

export interface ShareImageRequest {
  source: ImageDescriptor;
  thumbnail?: ImageDescriptor;
  title: string;
  description: string;
  scene: ShareScene;
  compressThumbnail: boolean;
}

/** The bridge to the chat app (WeChat in a native shell; the system share sheet in a browser). */
export interface ShareBridge {
  register(request: RegisterRequest): Promise<boolean>;
  /** Whether there is anything to share a link or a picture to (a host, or a share sheet that takes it). */
  canShare(kind: 'link' | 'image'): boolean;
  /** Whether the request was handed on. */
  shareWebPage(request: ShareWebPageRequest): Promise<boolean>;
  shareImage(request: ShareImageRequest): Promise<boolean>;
}
