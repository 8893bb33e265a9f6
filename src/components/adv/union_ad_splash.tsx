import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../framework/get';
import { useOnce } from '../../framework/react/hooks';
import { findAdvLogic } from './find_adv_logic';
import { SplashAdPreload } from './network/splash_ad_preload';
import { SplashAdView } from './network/splash_ad_view';
import { splashAdRequest, splashAdSize } from './network/splash_ad_request';
import type { SplashAdHandlers } from './network/splash_ad_session';

export type { SplashAdHandlers };

/** The splash ad: asked for once the splash slot's code id is known, shown once a successful registration is known too. */
export const UnionADSplash = observer(function UnionADSplash(handlers: SplashAdHandlers) {
  const adv = useOnce(findAdvLogic);
  const preload = useOnce(() => new SplashAdPreload(Get.platform.adNetwork));
  useEffect(() => {
    adv?.setSplashCodeId();
  }, [adv]);
  const codeId = adv?.state.splashCodeId ?? '';
  const { width, height } = splashAdSize(Get.screen);
  // The creative is asked for as soon as the slot is known: its answer travels while the registration does.
  useEffect(() => {
    if (codeId !== '') preload.warm(splashAdRequest(codeId, width, height));
  }, [preload, codeId, width, height]);
  if (!adv || codeId === '' || !adv.state.registered) return null;
  return <SplashAdView key={codeId} codeId={codeId} width={width} height={height} preload={preload} {...handlers} />;
});
