import { UnionADNative } from '../../components/adv/union_ad_native';
import type { GalleryEntry } from './gallery_state';
import type { GalleryLogic } from './gallery_logic';

export const GALLERY_AD_CODE = 'ADV_CODE_ID_INFO_TODAY';

/** The native ad in an ad slot's place; an ad that fails or is dismissed takes its slot with it. */
export function NativeAdSlot({ logic, slot, width, height }: { logic: GalleryLogic; slot: GalleryEntry; width: number; height: number }) {
  return (
    <div className="ql-ad-slot" data-testid="ad-slot">
      <UnionADNative
        codeName={GALLERY_AD_CODE}
        width={width}
        height={height}
        onAdFail={() => logic.removeItem(slot)}
        onAdDislike={() => logic.removeItem(slot)}
      />
    </div>
  );
}
