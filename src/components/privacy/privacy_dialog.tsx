/*
 * Draws the consent dialog and turns its two buttons into outcomes. Accepting removes the dialog's
 * own route entry with the result true. Refusing asks the platform to exit and covers the app with
 * a closing screen when that does not succeed. Tapping a policy link opens the policy page and
 * leaves the choice open.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Settings } from '../../common/config/settings';
import { sp } from '../../common/themes/dimens';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { useOnce } from '../../framework/react/hooks';
import { useDialogTitleId, useRouteEntry } from '../../framework/react/route_context';
import { openWebPage } from '../webview/webview_routes';
import { showAppClosed } from './app_closed_screen';
import { PRIVACY_KEYWORD, privacyNotice } from './privacy_notice';
import { PrivacyView } from './privacy_view';
import './privacy.css';

interface ButtonColors {
  backgroundColor?: string;
  overlayColor?: string;
}

/** One flat button of the dialog's row: square corners, at least 45 high. */
function ordinaryButton(onPressed: () => void, text: string, textStyle: CSSProperties, { backgroundColor, overlayColor }: ButtonColors = {}) {
  // The cast is needed because CSSProperties declares no custom properties. Without colours the
  // background is transparent and the overlay stays unset.
  const vars = { '--ql-flat-bg': backgroundColor ?? 'transparent', '--ql-flat-overlay': overlayColor } as CSSProperties;
  return (
    <button type="button" className="ql-flat-button" style={vars} onClick={onPressed}>
      <span style={textStyle}>{text}</span>
    </button>
  );
}

function onTapKeyword(keyword: string): void {
  // Any other keyword is ignored; `void` marks that the tap does not wait for the page.
  if (keyword === PRIVACY_KEYWORD) void openWebPage({ url: Settings.privacyPolicyUrl, title: '隐私协议' });
}

/** Ends the app with code 0; where the host cannot, the app shows that it has stopped. */
async function refuse(): Promise<void> {
  // The answer must be awaited, because the closing screen may appear only once the exit has
  // reported false.
  const ended = await Get.platform.appExit.exit(0);
  if (!ended) showAppClosed();
}

/** The consent dialog of the first start: the notice with its policy links, "不同意" and "同意并使用". */
const ConsentDialog = observer(function PrivacyDialog() {
  const text = useOnce(privacyNotice);
  const entry = useRouteEntry();
  const titleId = useDialogTitleId();
  const accept = () => {
    // Names this dialog's own entry instead of whichever route is on top. Without an entry the
    // press does nothing.
    if (entry) Get.navigator.removeEntry(entry, true);
  };
  // On a screen of 400 by 800 this gives a dialog of 320 by 480.
  const size = { width: Get.screen.width * 0.8, height: Get.screen.height * 0.6 };
  return (
    <div className="ql-privacy-dialog" style={size}>
      <h2 id={titleId} className="ql-privacy-title" style={{ fontSize: sp(16) }}>
        用户隐私政策概要
      </h2>
      <div className="ql-privacy-body">
        <p className="ql-privacy-welcome">欢迎使用青岚</p>
        <PrivacyView text={text} keywords={[PRIVACY_KEYWORD]} onTapKeyword={onTapKeyword} />
      </div>
      <div className="ql-privacy-buttons">
        {ordinaryButton(() => unawaited(refuse()), '不同意', { color: '#333333', fontSize: sp(14) })}
        <div className="ql-privacy-divider" aria-hidden="true" />
        {ordinaryButton(accept, '同意并使用', { color: '#F4F6FA', fontSize: sp(16) }, { backgroundColor: '#7E8AF2', overlayColor: '#E1DDF5' })}
      </div>
    </div>
  );
});

/**
 * Puts the button builder on the component object itself, so importers reach it as
 * `PrivacyDialog.ordinaryButton`.
 */
export const PrivacyDialog = Object.assign(ConsentDialog, { ordinaryButton });
