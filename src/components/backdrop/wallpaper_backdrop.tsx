import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/get';
import { CachedImage } from '../cached_image/cached_image';
import { BackdropPicture } from './backdrop_picture';
import './backdrop.css';

// Blurred this far, a few dozen pixels carry the whole picture: the rendition fetched is tiny.
const PICTURE = { width: 45, height: 80 };

/** The current wallpaper, blurred and dimmed, filling the window behind the column. */
export const WallpaperBackdrop = observer(function WallpaperBackdrop() {
  const url = Get.find(BackdropPicture).url;
  if (!url) return null;
  return <CachedImage key={url} url={url} {...PICTURE} fit="cover" className="ql-backdrop-picture" style={{ position: 'absolute', width: 'auto', height: 'auto' }} />;
});
