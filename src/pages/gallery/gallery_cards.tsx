import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../framework/get';
import { isAdSlot } from '../../service/wallpaper/wallpaper_item';
import { CardCalendar } from './card_calendar';
import { cardFetch, type CardFetch } from './card_fetch';
import { entryKey } from './entry_keys';
import { FlipCardView } from './flip_card_view';
import type { GalleryLogic } from './gallery_logic';
import type { GalleryEntry } from './gallery_state';
import { NativeAdSlot } from './native_ad_slot';
import { OperationBar } from './operation_bar';
import { PageView } from './page_view/page_view';

const PAGE_PADDING = 15;

interface WallpaperPageProps {
  logic: GalleryLogic;
  entry: GalleryEntry;
  fetch: CardFetch;
  onPictureShown: () => void;
}

const WallpaperPage = observer(function WallpaperPage({ logic, entry, fetch, onPictureShown }: WallpaperPageProps) {
  // Fixed when the page is built: the page in view then is fetched first.
  const [priority] = useState(fetch.first ? ('high' as const) : undefined);
  const [calendar] = useState(() => new CardCalendar(new Date(), (at) => logic.publishedHolidays(at)));
  const [pictureUp, setPictureUp] = useState(false);
  useEffect(() => (pictureUp ? calendar.follow() : undefined), [pictureUp, calendar]);
  const shown = () => {
    onPictureShown();
    setPictureUp(true);
  };
  return (
    <FlipCardView
      todayInfo={calendar.todayInfo}
      image={entry.image}
      flip={logic.isToday}
      priority={priority}
      deferred={fetch.deferred}
      onPictureShown={shown}
    />
  );
});

/**
 * The page view of cards, with the operation bar under it while a wallpaper is
 * in view. The card in view fetches its picture first; its neighbours' wait
 * until it is up, so the first card has the network to itself.
 */
export const GalleryCards = observer(function GalleryCards({ logic, onContentShown }: { logic: GalleryLogic; onContentShown: () => void }) {
  const { state } = logic;
  const list = state.list;
  const inView = logic.pagePosition.page;
  const [firstUp, setFirstUp] = useState(false);
  const width = Get.screen.width;
  const adWidth = width * 0.8 - 30;
  return (
    <div className="ql-gallery-cards">
      {/* The cards take all the room the operation bar leaves, so no empty band opens between them on a tall screen. */}
      <div className="ql-gallery-pages">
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
              const fetch = cardFetch(list, i, inView, firstUp);
              return (
                <div className="ql-gallery-page" style={{ padding: PAGE_PADDING }}>
                  {isAdSlot(entry) ? (
                    <NativeAdSlot logic={logic} slot={entry} width={adWidth} height={Get.screen.height} />
                  ) : (
                    <WallpaperPage
                      logic={logic}
                      entry={entry}
                      fetch={fetch}
                      onPictureShown={() => {
                        if (!fetch.first) return;
                        setFirstUp(true);
                        onContentShown();
                      }}
                    />
                  )}
                </div>
              );
            }}
          />
        )}
      </div>
      {/* Its room is kept while an ad is in view, so the cards do not jump. */}
      <div className="ql-gallery-rest" style={{ minHeight: `calc(${Get.screen.h(80)}px + env(safe-area-inset-bottom))` }}>
        {logic.operationBarShown && <OperationBar logic={logic} />}
      </div>
    </div>
  );
});
