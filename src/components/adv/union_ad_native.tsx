/** The handlers a screen gives a native (in-feed) ad slot. */
export interface NativeAdHandlers {
  onAdShow?: () => void;
  onAdFail?: (message: string) => void;
  onAdDislike?: (message: string) => void;
  onAdClick?: () => void;
}

export interface UnionADNativeProps extends NativeAdHandlers {
  codeName: string;
  width: number;
  height: number;
}

/** A native ad slot. Until the ad network is wired this is an empty view of the slot's size. */
export function UnionADNative({ codeName, width, height }: UnionADNativeProps) {
  return <div className="ql-ad-native" data-code-name={codeName} aria-hidden="true" style={{ width, height: Math.min(height, width * 1.6) }} />;
}
