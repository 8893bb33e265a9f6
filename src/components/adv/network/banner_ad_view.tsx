/*
 * Hands the slot and its size to the shared hook and draws nothing until the session holds a
 * creative. A failure or dismissal clears that creative, so the banner disappears again.
 */
import { observer } from 'mobx-react-lite';
import type { AdSlotHandlers } from './ad_slot_session';
import { AdCreativeView } from './ad_creative_view';
import { useAdSlot } from './use_ad_slot';
import './adnet.css';

interface BannerAdViewProps extends AdSlotHandlers {
  codeId: string;
  width: number;
  height: number;
}

/** The network's banner view: an express banner of the expected size, with a close button. */
export const BannerAdView = observer(function BannerAdView({ codeId, width, height, ...handlers }: BannerAdViewProps) {
  const controller = useAdSlot({ kind: 'banner', codeId, width, height, adCount: 3, expressTime: 120 }, handlers);
  // Reading the observable here, inside the observer, is what redraws the banner when the creative
  // arrives or is cleared.
  const creative = controller?.creative;
  if (!controller || !creative) return null;
  return (
    <div className="ql-adnet-banner" data-ad-id={creative.id} style={{ width, aspectRatio: `${width} / ${height}` }}>
      <AdCreativeView creative={creative} controller={controller} />
    </div>
  );
});
