/*
 * Ties one splash session to the life of the view: an effect builds and starts it, and the cleanup
 * disposes of it so that no event follows. The session's observable state decides what is drawn:
 * nothing before the creative arrives, a hidden picture while it loads, then the visible ad with
 * its countdown, and nothing again once it has ended.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/get';
import { useEffect, useState } from 'react';
import { splashAdRequest } from './splash_ad_request';
import type { SplashAdPreload } from './splash_ad_preload';
import { SplashAdSession, type SplashAdHandlers } from './splash_ad_session';
import { useLatest } from '../../../framework/react/hooks';
import './adnet.css';

interface SplashAdViewProps extends SplashAdHandlers {
  codeId: string;
  width: number;
  height: number;
  /** Where the creative may already be on its way. */
  preload?: SplashAdPreload;
}

/** The network's splash view: the creative at the top of the screen, a countdown and "跳过". */
export const SplashAdView = observer(function SplashAdView({ codeId, width, height, preload, ...handlers }: SplashAdViewProps) {
  // The session reads its handlers through this ref, so new handler functions on a render are used
  // without restarting the ad.
  const handlersRef = useLatest(handlers);
  const [session, setSession] = useState<SplashAdSession>();
  useEffect(() => {
    const request = splashAdRequest(codeId, width, height);
    const next = new SplashAdSession(Get.platform.adNetwork, request, () => handlersRef.current);
    setSession(next);
    // The preload matches by the serialised request, so this one must be built by the same
    // function and with the same size as the warmed one. Without a preload the argument is
    // undefined and the session asks the network itself.
    void next.start(preload?.load(request));
    return () => next.dispose();
  }, [codeId, width, height, handlersRef, preload]);

  const creative = session?.creative;
  if (!session || !creative || session.ended) return null;
  // The seconds stay 0 until the picture has loaded, then start at 1 or more. Until then the ad is
  // hidden rather than left out, because the image must be mounted for its load event to start the
  // countdown.
  const counting = session.secondsLeft > 0;
  return (
    <div className="ql-adnet-splash" data-ad-id={creative.id} style={{ height, visibility: counting ? 'visible' : 'hidden' }}>
      <button type="button" className="ql-adnet-creative" aria-label={`广告：${creative.title}`} onClick={() => session.click()}>
        <img src={creative.imageUrl} alt="" draggable={false} onLoad={() => session.imageLoaded()} onError={() => session.imageFailed()} />
      </button>
      <span className="ql-adnet-tag">广告</span>
      {counting && (
        <button type="button" className="ql-adnet-skip" onClick={() => session.skip()}>
          跳过<span className="ql-adnet-skip-count">{session.secondsLeft}</span>
        </button>
      )}
    </div>
  );
});
