import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Dimens, h } from '../../common/themes/dimens';
import { Get } from '../../framework/get';
import { useOnce, useOnline } from '../../framework/react/hooks';
import { OFFLINE_TITLE } from '../network_error/failure_title';
import { AppBar, AppBarBack } from '../appbar/app_bar';
import { WebviewLogic } from './webview_logic';
import './webview.css';

/** Before the frame has loaded, the browser has sent the request: a first step the bar can show. */
const STARTED_PERCENT = 10;

const ProgressBar = observer(function ProgressBar({ logic }: { logic: WebviewLogic }) {
  const { progress } = logic;
  if (!(progress > 0 && progress < 1)) return null;
  return (
    <div className="ql-webview-progress" style={{ height: h(2) }} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
      <div style={{ width: `${progress * 100}%` }} />
    </div>
  );
});

/**
 * The page in a sandboxed frame. Its "Toaster" channel is a private port
 * handed to the page the screen opened, once it has loaded; a page the frame
 * is taken to afterwards gets none.
 */
function WebFrame({ logic, url, hidden }: { logic: WebviewLogic; url: string; hidden: boolean }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const closeChannel = useRef<() => void>(undefined);
  const security = useOnce(() => Get.platform.webFrame.security(url));
  useEffect(() => {
    logic.onNavigationRequest(url, true);
    logic.onPageStarted(url);
    logic.setProgress(STARTED_PERCENT);
    return () => closeChannel.current?.();
  }, [logic, url]);

  useEffect(() => {
    const { backButton } = Get.platform;
    backButton.frameOpened();
    return () => backButton.frameClosed();
  }, []);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    // The system back stepped the frame back rather than reaching the app: it leaves the screen all the same.
    if (Get.platform.backButton.frameLoaded() === 'back') {
      Get.navigator.systemBack();
      return;
    }
    loads.current += 1;
    if (loads.current === 1) {
      closeChannel.current = Get.platform.webFrame.openChannel(el, 'Toaster', security.messageOrigin, (text) => logic.onToasterMessage(text));
    }
    const address = Get.platform.webFrame.address(el) ?? (loads.current === 1 ? url : '(a page inside the frame)');
    if (loads.current > 1) {
      logic.onNavigationRequest(address, true);
      logic.onPageStarted(address);
    }
    logic.setProgress(100);
    logic.onPageFinished(address);
  };

  return (
    <iframe
      ref={frame}
      className="ql-webview-frame"
      src={url}
      title={logic.title}
      sandbox={security.sandbox}
      allow="geolocation 'none'; autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
      hidden={hidden}
      onLoad={onLoad}
    />
  );
}

/** The page did not load (in time, or at all offline): say so plainly over an empty body, and offer to try again. */
function LoadFailed({ logic }: { logic: WebviewLogic }) {
  const online = useOnline();
  return (
    <div className="ql-webview-failed" role="alert">
      <p className="ql-webview-failed-title">网页加载失败</p>
      <p className="ql-webview-failed-hint">{online ? '请检查网络后重试' : OFFLINE_TITLE}</p>
      <button type="button" className="ql-webview-retry" onClick={() => logic.retry()}>
        重试
      </button>
    </div>
  );
}

/** The in-app web page: a title bar with a back button that always leaves, the progress bar and the page. */
export const WebviewComponent = observer(function WebviewComponent() {
  const logic = useOnce(() => {
    Get.create(WebviewLogic, () => new WebviewLogic());
    return Get.find(WebviewLogic);
  });
  return (
    <>
      <AppBar
        title={<span style={{ color: '#333333', fontSize: Dimens.fontSp18 }}>{logic.title}</span>}
        leading={<AppBarBack />}
      />
      <div className="ql-webview-body">
        <ProgressBar logic={logic} />
        {logic.status === 'failed' && <LoadFailed logic={logic} />}
        {logic.url !== '' && <WebFrame key={`${logic.attempt}:${logic.url}`} logic={logic} url={logic.url} hidden={logic.status === 'failed'} />}
      </div>
    </>
  );
});
