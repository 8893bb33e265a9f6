import { compareStructural, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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

interface WallpaperPageProps {
  logic: GalleryLogic;
  entry: GalleryEntry;
  /** The page in view when it was built: its picture is fetched before the rest. */
  first: boolean;
  /** Its picture waits until the picture in view is up. */
  deferred: boolean;
  onPictureShown: () => void;
}

function WallpaperPage({ logic, entry, first, deferred, onPictureShown }: WallpaperPageProps) {
  const [priority] = useState(first ? ('high' as const) : undefined);
  // Each page gets its own calendar data, for the moment the page is built:
  // the solar date at once, the rest from the calendar worker once the page's
  // picture is up, so the library never delays a card.
  const [builtAt] = useState(() => new Date());
  const [todayInfo, setTodayInfo] = useState<TodayData>(() => solarOnly(builtAt));
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let asked = 0;
    // The holidays come from the published schedules: one fetched while the card is up redraws its line.
    const stop = reaction(
      () => logic.publishedHolidays(builtAt),
      (schedules) => {
        const ask = ++asked;
        void todayInfoAt(builtAt, schedules).then((info) => live && ask === asked && setTodayInfo(info));
      },
      { fireImmediately: true, equals: compareStructural },
    );
    return () => {
      live = false;
      stop();
    };
  }, [wanted, logic, builtAt]);
  const shown = () => {
    onPictureShown();
    setWanted(true);
  };
  return <FlipCardView todayInfo={todayInfo} image={entry.image} flip={logic.isToday} priority={priority} deferred={deferred} onPictureShown={shown} />;
}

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
  const waiting = !firstUp && list[inView] !== undefined && !isAdSlot(list[inView]);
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
              return (
                <div className="ql-gallery-page" style={{ padding: PAGE_PADDING }}>
                  {isAdSlot(entry) ? (
                    <NativeAdSlot logic={logic} slot={entry} width={adWidth} height={Get.screen.height} />
                  ) : (
                    <WallpaperPage
                      logic={logic}
                      entry={entry}
                      first={i === inView}
                      deferred={waiting && i !== inView}
                      onPictureShown={() => {
                        if (i !== inView) return;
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
        {!isAdSlot(state.item) && <OperationBar logic={logic} />}
      </div>
    </div>
  );
});
