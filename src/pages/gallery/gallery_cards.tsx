import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../framework/get';
import { isAdSlot } from '../../service/wallpaper/wallpaper_item';
import { solarOnly, todayInfoAt, type TodayData } from './calendar/today_data';
import { entryKey } from './entry_keys';
import { FlipCardView } from './flip_card_view';
import type { GalleryLogic } from './gallery_logic';
import type { GalleryEntry } from './gallery_state';
import { NativeAdSlot } from './native_ad_slot';
import { OperationBar } from './operation_bar';
import { PageView } from './page_view/page_view';

const PAGE_PADDING = 15;

function WallpaperPage({ logic, entry }: { logic: GalleryLogic; entry: GalleryEntry }) {
  // Each page gets its own calendar data, for the moment the page is built:
  // the solar date at once, the rest from the calendar worker once the page's
  // picture is up, so the library never delays a card.
  const [builtAt] = useState(() => new Date());
  const [todayInfo, setTodayInfo] = useState<TodayData>(() => solarOnly(builtAt));
  const live = useRef(true);
  const asked = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const askCalendar = () => {
    if (asked.current) return;
    asked.current = true;
    void todayInfoAt(builtAt).then((info) => live.current && setTodayInfo(info));
  };
  return <FlipCardView todayInfo={todayInfo} image={entry.image} flip={logic.isToday} onPictureShown={askCalendar} />;
}

/** The page view of cards, with the operation bar under it while a wallpaper is in view. */
export const GalleryCards = observer(function GalleryCards({ logic }: { logic: GalleryLogic }) {
  const { state } = logic;
  const list = state.list;
  const width = Get.screen.width;
  const adWidth = width * 0.8 - 30;
  return (
    <div className="ql-gallery-cards">
      <div className="ql-gallery-pages" style={{ height: Get.screen.height * 0.7 }}>
        {list.length > 0 && (
          <PageView
            controller={logic.pagePosition}
            count={list.length}
            width={width}
            label={state.title}
            keyOf={(i) => entryKey(list[i]!)}
            onPageChanged={(i) => logic.onPageChanged(i)}
            renderPage={(i) => {
              const entry = list[i]!;
              return (
                <div className="ql-gallery-page" style={{ padding: PAGE_PADDING }}>
                  {isAdSlot(entry) ? (
                    <NativeAdSlot logic={logic} slot={entry} width={adWidth} height={Get.screen.height} />
                  ) : (
                    <WallpaperPage logic={logic} entry={entry} />
                  )}
                </div>
              );
            }}
          />
        )}
      </div>
      <div className="ql-gallery-rest">{!isAdSlot(state.item) && <OperationBar logic={logic} />}</div>
    </div>
  );
});
