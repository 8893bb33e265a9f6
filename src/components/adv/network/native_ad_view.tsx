/*
 * Gets its session from the same hook as the banner, and adds the creative's title and description
 * below the picture. Nothing is drawn while the session has no creative.
 */
import { observer } from 'mobx-react-lite';
import { AdCreativeView } from './ad_creative_view';
import type { AdSlotHandlers } from './ad_slot_session';
import { useAdSlot } from './use_ad_slot';
import './adnet.css';

interface NativeAdViewProps extends AdSlotHandlers {
  codeId: string;
  width: number;
  height: number;
}

/** The network's native (in-feed) view: picture, title and text, filling the box it is given. */
export const NativeAdView = observer(function NativeAdView({ codeId, width, height, ...handlers }: NativeAdViewProps) {
  // This object is new on each render, but the hook's effect compares its values one by one, so
  // the ad reloads only when one of them changes, such as the width.
  const controller = useAdSlot({ kind: 'native', codeId, width, height, adCount: 3 }, handlers);
  const creative = controller?.creative;
  if (!controller || !creative) return null;
  return (
    <div className="ql-adnet-native" data-ad-id={creative.id}>
      <AdCreativeView creative={creative} controller={controller} />
      <div className="ql-adnet-native-text">
        <div className="ql-adnet-native-title ql-one-line">{creative.title}</div>
        <div className="ql-adnet-native-desc ql-one-line">{creative.description}</div>
      </div>
    </div>
  );
});
