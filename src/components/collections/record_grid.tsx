import { Get } from '../../framework/get';
import { idText } from '../../framework/json';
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
}

const GAP = 10;

/** Two columns of saved wallpapers (178w : 277h cells) with native ads in their slots. */
export function RecordGrid({ entries, onOpen, onLongPress, onAdGone, label }: RecordGridProps) {
  const cellWidth = (Get.screen.width - GAP * 3) / 2;
  const cellHeight = (cellWidth * Get.screen.h(277)) / Get.screen.w(178);
  return (
    <ul className="ql-record-grid" aria-label={label} style={{ padding: GAP, gap: GAP, gridTemplateColumns: `repeat(2, ${cellWidth}px)` }}>
      {entries.map((entry, index) => (
        <li key={isAdSlot(entry) ? `ad-${index}` : `${idText(entry.id)}-${index}`} style={{ height: cellHeight }}>
          {isAdSlot(entry) ? (
            <UnionADNative
              codeName="ADV_CODE_ID_INFO_FAVORITES"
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
}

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
