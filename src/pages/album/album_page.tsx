import { observer } from 'mobx-react-lite';
import { Dimens, h, w } from '../../common/themes/dimens';
import { Gaps } from '../../common/themes/gaps';
import { Texts } from '../../common/themes/texts';
import { UnionADBanner } from '../../components/adv/union_ad_banner';
import { AppBar } from '../../components/appbar/app_bar';
import { CachedImage } from '../../components/cached_image/cached_image';
import { IconButton } from '../../components/icon/icon_button';
import { NetworkErrorView } from '../../components/network_error/network_error_view';
import { Get } from '../../framework/get';
import { useInPieces, useOnce } from '../../framework/react/hooks';
import { idText } from '../../framework/json';
import { isAdSlot, type AlbumItem } from '../../service/wallpaper/wallpaper_item';
import { AlbumLogic } from './album_logic';
import { AlbumState } from './album_state';
import './album_page.css';

/** Constructing the album screen registers its controller, which requests the albums at once. */
function constructAlbumLogic(): AlbumLogic {
  Get.put(AlbumLogic, new AlbumLogic(new AlbumState()));
  return Get.find(AlbumLogic);
}

/** About a screenful of cards: the rest of the list follows a few at a time when the browser is idle. */
const CARDS_AT_ONCE = 4;

export const AlbumPage = observer(function AlbumPage() {
  const logic = useOnce(constructAlbumLogic);
  const { list } = logic.state;
  // The page is usually built behind the home tab, once today's card is up: its cards and their covers
  // then come a few per idle moment instead of all in the task the list arrives in.
  const built = useInPieces(list.length, CARDS_AT_ONCE);
  return (
    <div className="ql-album">
      <div className="ql-album-scroll">
        <AppBar
          title={Texts.appBarText()}
          centerTitle={false}
          style={{ position: 'sticky', top: 0, height: `calc(60px + env(safe-area-inset-top))` }}
          actions={
            <>
              <IconButton code={0xe9b0} label="搜索" splashRadius={26} onPress={() => void Get.toNamed('/search')} />
              <IconButton code={0xe794} label="我喜欢的" splashRadius={26} onPress={() => void Get.toNamed('/favorites')} />
              <IconButton code={0xe65f} label="最近使用" splashRadius={26} onPress={() => void Get.toNamed('/recentuse')} />
            </>
          }
        />
        {logic.albumsLoad.failed && <NetworkErrorView error={logic.albumsLoad.error} onRetry={() => logic.albumsLoad.retry()} />}
        <ul className="ql-album-list" aria-label="专辑">
          {list.slice(0, built).map((entry, index) => (
            <li key={isAdSlot(entry) ? `ad-${index}` : idText(entry.id)}>
              {index > 0 && Gaps.vGap10h}
              {isAdSlot(entry) ? (
                <div style={{ paddingTop: h(5), alignSelf: 'stretch' }}>
                  <UnionADBanner codeName="ADV_CODE_ID_BANNER_LATEST" />
                </div>
              ) : (
                <AlbumCard album={entry} onOpen={() => logic.toGallery(entry)} />
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});

function AlbumCard({ album, onOpen }: { album: AlbumItem; onOpen: () => void }) {
  const width = w(352);
  const height = h(139);
  return (
    <button type="button" className="ql-album-card" style={{ width, height }} onClick={onOpen}>
      <CachedImage url={album.image} width={Math.round(width)} height={Math.round(height)} fit="cover" radius={10} />
      <span className="ql-album-title" style={{ left: w(34), bottom: h(26), fontSize: Dimens.fontSp15 }}>
        {String(album.title ?? '')}
      </span>
    </button>
  );
}
