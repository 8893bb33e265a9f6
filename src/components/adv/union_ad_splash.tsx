import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../framework/get';
import { useOnce } from '../../framework/react/hooks';
import { findAdvLogic } from './find_adv_logic';
import { SplashAdView } from './network/splash_ad_view';
import type { SplashAdHandlers } from './network/splash_ad_session';

export type { SplashAdHandlers };

/** The splash ad: shown once the splash slot's code id and a successful registration are both known. */
export const UnionADSplash = observer(function UnionADSplash(handlers: SplashAdHandlers) {
  const adv = useOnce(findAdvLogic);
  useEffect(() => {
    adv?.setSplashCodeId();
  }, [adv]);
  if (!adv || adv.state.splashCodeId === '' || !adv.state.registered) return null;
  return (
    <SplashAdView key={adv.state.splashCodeId} codeId={adv.state.splashCodeId} width={Get.screen.width} height={Get.screen.height * 0.75} {...handlers} />
  );
});
