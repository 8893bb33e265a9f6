/*
 * Shows an album under an app bar whose button switches between cards and grid. The page finds the
 * logic and hands it to two observer components, which read its state and so render again on their
 * own. The body chooses between the error view, the cards and the grid, and makes sure the screen
 * is reported as shown.
 */
import { observer } from 'mobx-react-lite';
import { Dimens } from '../../common/themes/dimens';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import { IconButton } from '../../components/icon/icon_button';
import { NetworkErrorView } from '../../components/network_error/network_error_view';
import { useEffect } from 'react';
import { useFind, useMarkShown } from '../../framework/react/hooks';
import { GalleryCards } from './gallery_cards';
import { GalleryGrid } from './gallery_grid';
import { GalleryLogic } from './gallery_logic';
import './gallery.css';
import '../../components/icon/more_glyphs';

const GalleryTitle = observer(function GalleryTitle({ logic }: { logic: GalleryLogic }) {
  return <span style={{ color: '#333333', fontSize: Dimens.fontSp18 }}>{logic.state.title}</span>;
});

const GalleryBody = observer(function GalleryBody({ logic }: { logic: GalleryLogic }) {
  // The screen's content is up with its first picture, or when no picture is coming.
  const markShown = useMarkShown();
  // A failure counts only while the list is empty; wallpapers already listed stay on screen.
  const failed = logic.firstLoad.failed && logic.state.list.length === 0;
  const empty = logic.state.isLast && logic.state.list.length === 0;
  // The error view has no picture to report itself shown, so the body reports it, after the render
  // rather than during it.
  useEffect(() => {
    if (failed || empty) markShown();
  }, [failed, empty, markShown]);
  // Retry goes through the same first load, whose state decides whether this view stays.
  if (failed) return <NetworkErrorView error={logic.firstLoad.error} onRetry={() => logic.firstLoad.retry()} />;
  return logic.state.displayType === 0 ? <GalleryCards logic={logic} onContentShown={markShown} /> : <GalleryGrid logic={logic} onContentShown={markShown} />;
});

/** The wallpapers of one album, as a page view of cards or as a grid. */
function GalleryPage() {
  const logic = useFind(GalleryLogic);
  return (
    <>
      <AppBar
        title={<GalleryTitle logic={logic} />}
        leading={<AppBarBack />}
        actions={
          <IconButton code={0xe729} label="切换显示方式" size={22} color="#333333" splashRadius={26} onPress={() => logic.changeDisplayType()} />
        }
      />
      <GalleryBody logic={logic} />
    </>
  );
}

export default GalleryPage;
