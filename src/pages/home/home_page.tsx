import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registerServiceWorker } from '../../platform/service_worker/register_service_worker';
import { Dimens, h, sp, w } from '../../common/themes/dimens';
import { Gaps } from '../../common/themes/gaps';
import { Texts } from '../../common/themes/texts';
import { UnionADBanner } from '../../components/adv/union_ad_banner';
import { AppBar } from '../../components/appbar/app_bar';
import { IconButton } from '../../components/icon/icon_button';
import { IconFont } from '../../components/icon/iconfont';
import { Get } from '../../framework/get';
import { eachWhenIdle } from '../../platform/frame';
import { GlobalLogic } from '../../service/global_logic';
import { useAfterFirstFrame, useIdleAfter, useIsTopPage, useOnce } from '../../framework/react/hooks';
import { prepareBasement } from './nfirstfloor/prepare_basement';
import { HomeLogic } from './home_logic';
import { PullCue } from './pull_cue';
import { PullUpList } from './pull_up_list';
import { TodayCard } from './today_card';
import './home_page.css';

/** The home tab: today's wallpaper, another one on request, and the way down to the basement. */
export const HomePage = observer(function HomePage({ onSettled }: { onSettled?: () => void }) {
  // The view state's creation: the home controller (eagerly); the basement
  // controller (for good) once today's card is up and the browser is idle, so
  // its scene's preparation does not compete with the card.
  // A render that is started again (the page's code came in while others drew) finds the one already made.
  const logic = useOnce(() => (Get.isRegistered(HomeLogic) ? Get.find(HomeLogic) : Get.put(HomeLogic, new HomeLogic())));
  // Not while another screen covers the tabs (a deep link's): it waits until they are shown.
  // `onSettled` tells the tabs, which then build their other pages.
  // Below the fold: its picture loads once the card is up, or with the first pull towards it.
  const [footerShown, setFooterShown] = useState(false);
  // The banner and the strip are below the fold: "/index"'s first frame is only what the first screen shows.
  const belowFold = useAfterFirstFrame();
  useIdleAfter(
    () => logic.cardSettled,
    () => {
      setFooterShown(true);
      onSettled?.();
      // One at a time, each in an idle moment of its own, so none holds up a tap for long.
      eachWhenIdle([
        () => void prepareBasement(),
        // The screens of the title bar's buttons are a tap away: their code and their lists come in now.
        () => void Get.navigator.prepare('/favorites'),
        () => void Get.navigator.prepare('/recentuse'),
        () => Get.find(GlobalLogic).prepare(),
        // The offline store fills after the first screen, not against it.
        registerServiceWorker,
      ]);
    },
    useIsTopPage(),
  );
  return (
    <div className="ql-home">
      <AppBar
        title={Texts.appBarText()}
        centerTitle={false}
        actions={
          <>
            <IconButton code={0xe794} label="我喜欢的" splashRadius={26} onPress={() => void Get.toNamed('/favorites')} />
            <IconButton code={0xe65f} label="最近使用" splashRadius={26} onPress={() => void Get.toNamed('/recentuse')} />
          </>
        }
      />
      <PullUpList
        controller={logic.loadMore}
        onTrigger={() => logic.calcPullPos()}
        onPullStart={() => setFooterShown(true)}
        footer={
          <>
            {footerShown ? <img className="ql-home-basement" src="assets/bg2.png" alt="" loading="lazy" style={{ height: h(300) }} /> : <div style={{ height: h(300) }} />}
            <PullCue pull={logic.loadMore} />
          </>
        }
      >
        <OperateBar logic={logic} />
        {Gaps.vGap10h}
        <TodayCard logic={logic} />
        {Gaps.vGap10h}
        {belowFold && (
          <>
            <div style={{ margin: `0 ${w(18)}px` }}>
              <UnionADBanner codeName="ADV_CODE_ID_BANNER_HOME" />
            </div>
            <BottomStrip logic={logic} />
          </>
        )}
      </PullUpList>
    </div>
  );
});

function OperateBar({ logic }: { logic: HomeLogic }) {
  return (
    <div className="ql-home-operate" style={{ margin: `0 ${w(18)}px` }}>
      <span className="ql-home-today" style={{ padding: w(8), fontSize: sp(15) }}>
        今日壁纸
      </span>
      <button type="button" className="ql-home-change" style={{ fontSize: sp(15) }} onClick={() => logic.getTodayPaper()}>
        <IconFont code={0xe6a4} size={sp(15)} color="#8087A3" />
        {Gaps.hGap5}
        换一换
      </button>
    </div>
  );
}

/** The invitation to pull on; a tap (or a key, or a screen reader) takes the way down without the gesture. */
function BottomStrip({ logic }: { logic: HomeLogic }) {
  return (
    <div className="ql-home-strip">
      <div className="ql-home-strip-band" style={{ height: w(25) }} />
      <button type="button" className="ql-home-strip-row" style={{ padding: '0 45px', fontSize: Dimens.fontSp12 }} onClick={() => logic.openBasement()}>
        <IconFont code={0xe67e} size={sp(14)} color="#F4F6FA" />
        {Gaps.hGap5}
        <span>继续上滑，地下室里看世界</span>
      </button>
    </div>
  );
}
