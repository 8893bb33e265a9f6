import { observer } from 'mobx-react-lite';
import { UnionADSplash } from '../../components/adv/union_ad_splash';
import { useFind } from '../../framework/react/hooks';
import { SplashLogic } from './splash_logic';

/** The first screen: the splash picture, and the splash ad over it once consent is known. */
export const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  const { state } = logic;
  return (
    <div className="ql-splash" style={{ flex: 1, position: 'relative', background: '#F0F5FF' }}>
      {/* The same picture index.html shows before the code runs, as an element so it is the first paint's content. */}
      <img className="ql-splash-picture" src="assets/background.png" alt="" fetchPriority="high" />
      {state.isAgreed && (
        <UnionADSplash
          onAdShow={logic.onAdShow}
          onAdFail={logic.onAdFail}
          onAdClick={logic.onAdClick}
          onAdCountdownFinished={logic.onAdCountdownFinished}
          onAdSkip={logic.onAdSkip}
          onAdTimeout={logic.onAdTimeout}
        />
      )}
    </div>
  );
});
