/*
 * Looks up the banner's code id by name and mounts the network's banner once an id is known. The
 * banner's events go back to the same state object, whose loaded flag switches the card behind the
 * ad. The outer area keeps its height throughout, so the surrounding layout does not move.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Texts } from '../../common/themes/texts';
import { unawaited } from '../../framework/errors';
import { useOnce } from '../../framework/react/hooks';
import { findAdvLogic } from './find_adv_logic';
import { BannerAdView } from './network/banner_ad_view';
import { UnionADBannerState } from './union_ad_banner_state';

/**
 * With 10 of padding above and below, this leaves 220 - 20 = 200, the height given to the banner.
 */
const AREA_HEIGHT = 220;

/**
 * A banner slot: an area 220 high whatever happens, with the white card under
 * the ad while one is on show. The code id comes from the ad parameters.
 */
export const UnionADBanner = observer(function UnionADBanner({ codeName }: { codeName: string }) {
  // The lookup function is passed uncalled, so the ad configuration is searched for when the id is
  // requested, not when the state is built.
  const state = useOnce(() => new UnionADBannerState(findAdvLogic));
  useEffect(() => {
    unawaited(state.setBannerId(codeName));
  }, [state, codeName]);
  // The state's handlers are arrow function fields, so they can be passed on by themselves and
  // still reach their object.
  return (
    <div className="ql-ad-banner" data-code-name={codeName} data-loaded={state.loaded} style={{ position: 'relative', width: '100%', height: AREA_HEIGHT, flexShrink: 0 }}>
      {state.loaded && <div style={{ position: 'absolute', inset: 0 }}>{Texts.containerText(AREA_HEIGHT, 10)}</div>}
      <div style={{ position: 'absolute', inset: 0, padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.bannerId !== '' && (
          <BannerAdView
            codeId={state.bannerId}
            width={300}
            height={200}
            onAdShow={state.onAdShow}
            onAdFail={state.onAdFail}
            onAdDislike={state.onAdDislike}
            onAdClick={state.onAdClick}
          />
        )}
      </div>
    </div>
  );
});
