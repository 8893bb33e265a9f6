import { observer } from 'mobx-react-lite';
import { Gaps } from '../../common/themes/gaps';
import { sp } from '../../common/themes/dimens';
import { CachedImage } from '../../components/cached_image/cached_image';
import { Get } from '../../framework/get';
import type { FetchPriority } from '../../platform/image_cache/image_cache';
import type { TodayData } from './calendar/today_data';
import { cardHeight, cardWidth } from './card_size';

/**
 * The date line is spaced with a control character that has no glyph of its own;
 * browsers draw one anyway, so only the room it takes is kept, as an empty box.
 */
const SEP = <span className="ql-sep" aria-hidden="true" />;

/** The card's front: the wallpaper with today's date over its lower part. */
export const PictureFace = observer(function PictureFace({
  todayInfo,
  image,
  onShown,
  priority,
  deferred,
}: {
  todayInfo: TodayData;
  image: string | undefined;
  onShown?: () => void;
  priority?: FetchPriority;
  deferred?: boolean;
}) {
  const width = Math.floor(cardWidth());
  const height = Math.floor(cardHeight());
  return (
    <CachedImage url={image} width={width} height={height} fit="cover" radius={10} style={{ width: '100%', height: '100%' }} onShown={onShown} priority={priority} deferred={deferred}>
      <div className="ql-card-date" style={{ width: Get.screen.width * 0.8 - 30 }}>
        <span style={{ fontSize: sp(36), fontWeight: 500 }}>{todayInfo.day}</span>
        {Gaps.vGap5h}
        <span style={{ fontSize: 15 }} data-testid="month-line">
          {SEP}
          {`${todayInfo.month}月`}
          {SEP}
          {SEP}
          {`星期${todayInfo.week}`}
        </span>
        {Gaps.vGap5h}
        <span style={{ fontSize: 15 }}>{todayInfo.lunarDate}</span>
      </div>
    </CachedImage>
  );
});
