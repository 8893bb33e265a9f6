import { observer } from 'mobx-react-lite';
import { w } from '../../common/themes/dimens';
import { showOnBackdrop } from '../../components/backdrop/backdrop_picture';
import { CachedImage } from '../../components/cached_image/cached_image';
import { NetworkErrorView } from '../../components/network_error/network_error_view';
import type { HomeLogic } from './home_logic';
import { TODAY_CARD_TIMING, todayCardSize } from './today_card_size';

/** Today's wallpaper, as tall as the screen leaves; a tap opens today's picks in the gallery. */
export const TodayCard = observer(function TodayCard({ logic }: { logic: HomeLogic }) {
  const { item } = logic.state;
  const { width: cardWidth, height: cardHeight } = todayCardSize();
  if (logic.todayLoad.failed) return <NetworkErrorView height={cardHeight} error={logic.todayLoad.error} onRetry={() => logic.todayLoad.retry()} />;
  // While the picks are on their way the card's place is kept, so nothing below it moves when it comes.
  if (!item.image) return logic.state.listed ? null : <div aria-hidden="true" style={{ margin: `0 ${w(18)}px`, height: cardHeight, width: cardWidth }} />;
  return (
    <button
      type="button"
      className="ql-home-card"
      aria-label="今日壁纸"
      style={{ margin: `0 ${w(18)}px`, height: cardHeight, width: cardWidth }}
      onClick={() => logic.toImage()}
    >
      <CachedImage
        url={String(item.image)}
        width={cardWidth}
        height={cardHeight}
        fit="cover"
        radius={10}
        priority="high"
        timingName={TODAY_CARD_TIMING}
        onShown={() => {
          logic.cardShown();
          showOnBackdrop(String(item.image));
        }}
      />
    </button>
  );
});
