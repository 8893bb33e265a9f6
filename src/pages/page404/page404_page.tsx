/*
 * Draws the upgrade screen: an app bar with a way back, and below it a scrolling card with the
 * logo, a short explanation and one button. The controller arrives as a prop, and the button only
 * calls its toUpgrade, which puts the download page in this screen's place.
 */
import { observer } from 'mobx-react-lite';
import { Dimens, h, sp, w } from '../../common/themes/dimens';
import { AppBar, AppBarBack } from '../../components/appbar/app_bar';
import type { Page404Logic } from './page404_logic';
import './page404.css';

/** Shown for a route this build does not know: the app needs an update, and the way to the download page. */
export const Page404Page = observer(function Page404Page({ logic }: { logic: Page404Logic }) {
  // The padding strings spell out px because React adds the unit only to bare numbers, such as the
  // fontSize and marginTop given further down.
  return (
    <>
      <AppBar title={<span style={{ color: '#333333', fontSize: Dimens.fontSp18 }}>青岚需要更新啦</span>} leading={<AppBarBack />} />
      <div className="ql-body" style={{ overflowY: 'scroll' }}>
        <div className="ql-upgrade" style={{ padding: `${h(40)}px ${w(32)}px` }}>
          <div className="ql-upgrade-card" style={{ padding: `${h(36)}px ${w(24)}px ${h(28)}px` }}>
            <img className="ql-upgrade-logo" src="assets/logo.png" alt="青岚" width={w(88)} height={w(88)} />
            <h2 className="ql-upgrade-title" style={{ fontSize: sp(20), marginTop: h(20) }}>
              立即下载体验
            </h2>
            <p className="ql-upgrade-text" style={{ fontSize: sp(14), marginTop: h(10) }}>
              这个页面来自新版青岚，当前版本还打不开，下载新版后即可使用。
            </p>
            <button type="button" className="ql-raised-button ql-upgrade-button" style={{ marginTop: h(28), fontSize: sp(16) }} onClick={() => logic.toUpgrade()}>
              去下载
            </button>
          </div>
        </div>
      </div>
    </>
  );
});
