import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { h, w } from '../../common/themes/dimens';
import { CachedImage } from '../../components/cached_image/cached_image';
import { MyCustomFooter } from '../../components/my_custom_footer/my_custom_footer';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { isAdSlot } from '../../service/wallpaper/wallpaper_item';
import { entryKey } from './entry_keys';
import type { GalleryLogic } from './gallery_logic';
import { NativeAdSlot } from './native_ad_slot';

const PADDING = 15;
const GAP = 10;
/** Rows built above and below the visible ones. */
const ROWS_AROUND = 2;
/** How near the end (in pixels, the footer included) a load starts. */
const LOAD_AHEAD = 15;

/** The two-column grid of thumbnails; only the rows near the view are built. */
export const GalleryGrid = observer(function GalleryGrid({ logic, onContentShown }: { logic: GalleryLogic; onContentShown: () => void }) {
  const { state, loadMore } = logic;
  const list = state.list;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: Get.screen.height });
  // Cells keep the 178w : 277h shape in the width the two columns leave.
  const cellWidth = (Get.screen.width - PADDING * 2 - GAP) / 2;
  const cellHeight = (cellWidth * h(277)) / w(178);
  const rowPitch = cellHeight + GAP;
  const rows = Math.ceil(list.length / 2);
  const gridHeight = rows > 0 ? rows * rowPitch - GAP : 0;

  /** A failed load is tried again only when the user scrolls, never on its own. */
  const maybeLoad = (el: HTMLDivElement, byUser: boolean) => {
    if (list.length === 0) return;
    if (byUser ? !loadMore.canLoad : loadMore.footerStatus !== 'idle') return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_AHEAD) unawaited(logic.loadData());
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const firstRow = Math.floor(el.scrollTop / rowPitch);
    setView((v) => (Math.floor(v.top / rowPitch) === firstRow && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    maybeLoad(el, true);
  };

  // A short list leaves the footer in view: load on until the grid fills the screen.
  useEffect(() => {
    if (scroller.current) maybeLoad(scroller.current, false);
  });

  const firstRow = Math.max(0, Math.floor((view.top - PADDING) / rowPitch) - ROWS_AROUND);
  const lastRow = Math.min(rows - 1, Math.ceil((view.top + view.height) / rowPitch) + ROWS_AROUND);
  const cells: number[] = [];
  for (let i = firstRow * 2; i <= Math.min(list.length - 1, lastRow * 2 + 1); i++) cells.push(i);

  return (
    <div ref={scroller} className="ql-body ql-gallery-grid" onScroll={onScroll} data-testid="gallery-grid">
      <div style={{ position: 'relative', height: gridHeight, margin: PADDING }}>
        {cells.map((i) => {
          const entry = list[i]!;
          const style = { left: (i % 2) * (cellWidth + GAP), top: Math.floor(i / 2) * rowPitch, width: cellWidth, height: cellHeight };
          return (
            <div key={entryKey(entry)} className="ql-grid-cell" style={style} data-index={i}>
              {isAdSlot(entry) ? (
                <NativeAdSlot logic={logic} slot={entry} width={cellWidth} height={cellHeight} />
              ) : (
                <button type="button" className="ql-grid-thumb" aria-label={String(entry.title ?? '壁纸')} onClick={() => logic.toImage(entry)}>
                  <CachedImage url={entry.image} width={Math.round(cellWidth)} height={Math.round(cellHeight)} fit="cover" radius={10} style={{ width: '100%', height: '100%' }} onShown={onContentShown} />
                </button>
              )}
            </div>
          );
        })}
      </div>
      <MyCustomFooter status={loadMore.footerStatus} />
    </div>
  );
});
