import { useState } from 'react';
import type { FetchPriority } from '../../platform/image_cache/image_cache';
import type { TodayData } from './calendar/today_data';
import { CalendarFace } from './calendar_face';
import { PictureFace } from './picture_face';

interface FlipCardViewProps {
  todayInfo: TodayData;
  image: string | undefined;
  /** The front's picture (or its failure picture) is up. */
  onPictureShown?: () => void;
  /** Whether a touch turns the card over to today's calendar. */
  flip: boolean;
  priority?: FetchPriority;
  /** The picture is not fetched yet. */
  deferred?: boolean;
}

/** A wallpaper card; in today's picks it turns over, in 500 ms, to the calendar page. */
export function FlipCardView({ todayInfo, image, flip, onPictureShown, priority, deferred }: FlipCardViewProps) {
  const [back, setBack] = useState(false);
  const face = <PictureFace todayInfo={todayInfo} image={image} onShown={onPictureShown} priority={priority} deferred={deferred} />;
  if (!flip) {
    return (
      <div className="ql-card" data-testid="wallpaper-card" data-flips="false">
        {face}
      </div>
    );
  }
  return (
    <div
      className="ql-card ql-card-flip"
      data-testid="wallpaper-card"
      data-flips="true"
      data-side={back ? 'back' : 'front'}
      role="button"
      tabIndex={0}
      onClick={() => setBack((b) => !b)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        setBack((b) => !b);
      }}
    >
      {/* Named by the face's own text, then what a tap does. */}
      <span className="ql-sr-only">{back ? '翻回壁纸' : '翻到日历'}</span>
      <div className="ql-card-inner" style={{ transform: back ? 'rotateY(180deg)' : 'none' }}>
        <div className="ql-card-face" aria-hidden={back}>
          {face}
        </div>
        <div className="ql-card-face ql-card-back" aria-hidden={!back}>
          <CalendarFace todayInfo={todayInfo} />
        </div>
      </div>
    </div>
  );
}
