/*
 * Draws the recently used screen: an app bar with clearing and sharing, over either an empty view
 * or the grid of records. Clearing goes through the controller to the global list, and the body,
 * an observer of that list, then switches to the empty view. The frame around it reads no records
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { Dimens } from '../../common/themes/dimens';
import { ShareUtils } from '../../common/utils/share/share_utils';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import { CollectionEmptyView } from '../../components/collections/collection_empty_view';
import { RecordGrid } from '../../components/collections/record_grid';
import { IconButton } from '../../components/icon/icon_button';
import { unawaited } from '../../framework/errors';
import { useFind } from '../../framework/react/hooks';
import { RecentuseLogic } from './recentuse_logic';
import '../../components/icon/more_glyphs';

export const RecentusePage = observer(function RecentusePage() {
  const logic = useFind(RecentuseLogic);
  return (
    <>
      <AppBar
        title="最近使用"
        leading={<AppBarBack />}
        actions={
          <>
            <IconButton code={0xe946} label="清空" size={Dimens.fontSp18} color="#333333" splashRadius={26} onPress={() => logic.clearLatestUse()} />
            <IconButton code={0xe6f3} label="分享" size={Dimens.fontSp18} color="#333333" splashRadius={26} onPress={() => unawaited(ShareUtils.shareLink())} />
          </>
        }
      />
      <RecentuseBody logic={logic} />
    </>
  );
});

/** Chooses again on every change: clearing shows the empty view at once. */
const RecentuseBody = observer(function RecentuseBody({ logic }: { logic: RecentuseLogic }) {
  // Asks the stored records and not the shown list, so taking an entry out of the shown list does
  // not by itself bring up the empty view.
  if (logic.globalState.recentUse.length === 0) {
    return <CollectionEmptyView image="assets/nodata.png" title="还没有浏览过图片" codeName="ADV_CODE_ID_BANNER_LATEST" />;
  }
  // Reached only with at least one record; the entries hold ad slots as well, which is why the
  // grid gets a separate callback for a slot that is gone.
  const entries = logic.getList();
  return (
    <div className="ql-body">
      <RecordGrid label="最近使用" entries={entries} onOpen={(record) => logic.toImage(record)} onAdGone={(slot) => logic.removeItem(slot)} />
    </div>
  );
});
