/*
 * Holds no state of its own: picture load and error, taps and the close button all go to the
 * session, which decides whether each still counts. The picture's load event is what gets the ad
 * reported as shown.
 */
import type { AdCreative } from '../../../platform/ad_network/ad_network';
import type { AdSlotSession } from './ad_slot_session';

/** The creative's picture as one tappable button, the "广告" mark and the close button. */
export function AdCreativeView({ creative, controller }: { creative: AdCreative; controller: AdSlotSession }) {
  return (
    <>
      <button type="button" className="ql-adnet-creative" aria-label={`广告：${creative.title}`} onClick={() => controller.click()}>
        <img src={creative.imageUrl} alt="" draggable={false} onLoad={() => controller.imageLoaded()} onError={() => controller.imageFailed()} />
      </button>
      <span className="ql-adnet-tag">广告</span>
      <button type="button" className="ql-adnet-close" aria-label="不感兴趣" onClick={() => controller.dislike()}>
        ×
      </button>
    </>
  );
}
