import { observer } from 'mobx-react-lite';
import { Dimens, h, sp, w } from '../../common/themes/dimens';
import { EmptyWidget } from '../../components/emptywidget/empty_widget';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import type { Page404Logic } from './page404_logic';

/** Shown for a route this build does not know: the app needs an update, and the way to the download page. */
export const Page404Page = observer(function Page404Page({ logic }: { logic: Page404Logic }) {
  return (
    <>
      <AppBar title={<span style={{ color: '#333333', fontSize: Dimens.fontSp18 }}>青岚需要更新啦</span>} leading={<AppBarBack />} />
      <div className="ql-body" style={{ overflowY: 'scroll' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', padding: `${h(40)}px 0` }}>
          <EmptyWidget title="立即下载体验" titleStyle={{ color: '#999999', fontSize: sp(14) }} imageWidth={w(121)} imageHeight={w(121)} />
          <button type="button" className="ql-raised-button" onClick={() => logic.toUpgrade()}>
            去下载
          </button>
        </div>
      </div>
    </>
  );
});
