import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../framework/get';
import { idText } from '../../framework/json';
import { useLatest } from '../../framework/react/hooks';
import { whenIdle } from '../../platform/frame';
import { isAdSlot, type WallpaperItem } from '../../service/wallpaper/wallpaper_item';
import { UnionADNative } from '../adv/union_ad_native';
import { CachedImage } from '../cached_image/cached_image';
import { usePress } from './long_press';
import './record_grid.css';

interface RecordGridProps {
  entries: readonly WallpaperItem[];
  onOpen: (record: WallpaperItem) => void;
  onLongPress?: (record: WallpaperItem) => void;
  /** An ad slot whose ad failed or was dismissed. */
  onAdGone: (slot: WallpaperItem) => void;
  label: string;
  /** The ad slots' code-id parameter. */
  adCodeName?: string;
  /** Called when the last rows come into view (a longer list loads its next page). */
  onEndReached?: () => void;
}

const GAP = 10;
/** Rows built beyond the visible ones on each side, so a fling shows pictures already on their way. */
const OVERSCAN_ROWS = 2;

/**
 * Two columns of saved wallpapers (178w : 277h cells) with native ads in their
 * slots. Only the rows in view (and a margin) are built, so a long history
 * costs the cells and the picture requests of one screen; the first frame
 * builds only the rows in view, the margin comes at the next idle moment. The grid
 * sits directly in its scrolling body.
 */
export const RecordGrid = observer(function RecordGrid({ entries, onOpen, onLongPress, onAdGone, label, adCodeName = 'ADV_CODE_ID_INFO_FAVORITES', onEndReached }: RecordGridProps) {
  const cellWidth = (Get.screen.width - GAP * 3) / 2;
  const cellHeight = (cellWidth * Get.screen.h(277)) / Get.screen.w(178);
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useEffect(() => whenIdle(() => setMargin(OVERSCAN_ROWS), 500), []);
  const rows = useVirtualizer({
    count: Math.ceil(entries.length / 2),
    getScrollElement: () => list.current?.parentElement ?? null,
    estimateSize: () => cellHeight + GAP,
    overscan: margin,
    paddingStart: GAP,
    paddingEnd: GAP,
    initialRect: { width: Get.screen.width, height: Get.screen.height },
  });
  const virtualRows = rows.getVirtualItems();
  const lastBuilt = virtualRows.at(-1)?.index ?? -1;
  const rowCount = Math.ceil(entries.length / 2);
  const endReached = useLatest(onEndReached);
  useEffect(() => {
    if (rowCount > 0 && lastBuilt >= rowCount - 1 - OVERSCAN_ROWS) endReached.current?.();
  }, [lastBuilt, rowCount, endReached]);
  const cells = virtualRows.flatMap((row) =>
    [0, 1].flatMap((column) => {
      const index = row.index * 2 + column;
      const entry = entries[index];
      return entry ? [{ entry, index, top: row.start, left: GAP + column * (cellWidth + GAP) }] : [];
    }),
  );
  return (
    <ul ref={list} className="ql-record-grid" aria-label={label} style={{ height: rows.getTotalSize() }}>
      {cells.map(({ entry, index, top, left }) => (
        <li
          key={isAdSlot(entry) ? `ad-${index}` : `${idText(entry.id)}-${index}`}
          style={{ top, left, width: cellWidth, height: cellHeight }}
        >
          {isAdSlot(entry) ? (
            <UnionADNative
              codeName={adCodeName}
              width={Get.screen.w(178) - 10}
              height={Get.screen.height}
              onAdFail={() => onAdGone(entry)}
              onAdDislike={() => onAdGone(entry)}
            />
          ) : (
            <RecordCell record={entry} width={cellWidth} height={cellHeight} onOpen={onOpen} onLongPress={onLongPress} />
          )}
        </li>
      ))}
    </ul>
  );
});

interface CellProps {
  record: WallpaperItem;
  width: number;
  height: number;
  onOpen: (record: WallpaperItem) => void;
  onLongPress?: (record: WallpaperItem) => void;
}

function RecordCell({ record, width, height, onOpen, onLongPress }: CellProps) {
  const press = usePress(() => onOpen(record), onLongPress && (() => onLongPress(record)));
  return (
    <button type="button" className="ql-record-cell" aria-label={String(record.title ?? '壁纸')} {...press}>
      <CachedImage url={record.image} width={Math.round(width)} height={Math.round(height)} radius={10} />
    </button>
  );
}
