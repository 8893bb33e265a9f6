/*
 * Shows the favorites screen: an app bar with a share button, above either an empty view or the
 * grid. The page finds the logic and hands it to the grid, which draws the entries from getList
 * and sends taps, confirmed long presses and vanished ads back to it. Pictures and ad slots leave
 * through the same removeItem, but only a long press asks for confirmation first.
 */
import { observer } from 'mobx-react-lite';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { Dimens } from '../../common/themes/dimens';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import { CollectionEmptyView } from '../../components/collections/collection_empty_view';
import { RecordGrid } from '../../components/collections/record_grid';
import { DialogExt } from '../../components/dialog/dialog_ext';
import { IconButton } from '../../components/icon/icon_button';
import { unawaited } from '../../framework/errors';
import { useFind, useOnce } from '../../framework/react/hooks';
import { FavoritesLogic } from './favorites_logic';
import '../../components/icon/more_glyphs';

export const FavoritesPage = observer(function FavoritesPage() {
  const logic = useFind(FavoritesLogic);
  // Chosen once, when the screen is built: removing the last favorite leaves an empty grid.
  const empty = useOnce(() => logic.globalState.favorites.length === 0);
  // A screen opened with no favorites likewise keeps the empty view, even if one is added while it
  // stays mounted.
  return (
    <>
      <AppBar
        title="我喜欢的"
        leading={<AppBarBack />}
        actions={<IconButton code={0xe6f3} label="分享" size={Dimens.fontSp18} color="#333333" splashRadius={26} onPress={() => unawaited(ShareUtils.shareLink())} />}
      />
      {empty ? (
        <CollectionEmptyView image="assets/like.png" title="还没有添加喜欢的图片" codeName="ADV_CODE_ID_BANNER_FAVORITES" />
      ) : (
        <FavoritesGrid logic={logic} />
      )}
    </>
  );
});

const FavoritesGrid = observer(function FavoritesGrid({ logic }: { logic: FavoritesLogic }) {
  // Read during this observer's render, so the observables behind getList are tracked by the grid
  // itself.
  const entries = logic.getList();
  return (
    <div className="ql-body">
      <RecordGrid
        label="我喜欢的"
        entries={entries}
        onOpen={(record) => logic.toImage(record)}
        onLongPress={(record) => unawaited(DialogExt.confirmDialog(() => logic.removeItem(record)))}
        onAdGone={(slot) => unawaited(logic.removeItem(slot))}
      />
    </div>
  );
});
