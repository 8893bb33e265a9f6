import { observer } from 'mobx-react-lite';
import { IconFont } from '../../components/icon/iconfont';
import { KeepAliveWrapper } from '../../components/keepalivewrapper/keep_alive_wrapper';
import { useRef, useState, type KeyboardEvent } from 'react';
import { Get } from '../../framework/get';
import { useFind, useIdleAfter, useIsTopPage, useOnce, useSnackbarBar } from '../../framework/react/hooks';
import { lazyView } from '../../framework/react/lazy_view';
import { afterFrame, eachWhenIdle } from '../../platform/frame';
import { IndexLogic } from './index_logic';
import './index_page.css';

// Loaded by the route's preparation while the splash is up, so the home tab is built in the tabs' first frame.
const HomePage = lazyView(async () => (await import('../home/home_page')).HomePage);

/** Loads the home tab's code ahead of the tabs. */
export const prepareHomeTab = (): Promise<void> => HomePage.preload();
const AlbumPage = lazyView(async () => (await import('../album/album_page')).AlbumPage);
const MinePage = lazyView(async () => (await import('../mine/mine_page')).MinePage);

const tabId = (key: string) => `ql-tab-${key}`;
const panelId = (key: string) => `ql-tabpanel-${key}`;

/**
 * The main tabs. A tab page is built when it is first shown, or once today's
 * card is up and the browser is idle, so the first tab has the network and the
 * main thread to itself; under a screen that covers the tabs from the start,
 * once that screen's content is up. Every tab page stays mounted once built, so it keeps its state
 * and scroll position while another is shown; pages change only through the bar.
 */
export const IndexPage = observer(function IndexPage() {
  const logic = useFind(IndexLogic);
  const { tabs, currentIndex } = logic.state;
  // How many tab pages are built in bar order beyond those shown; once today's card is up, one more at a time.
  const [built, setBuilt] = useState(0);
  // The home tab's page tells once today's card is up and the browser is idle. Each other page is then
  // built in an idle moment of its own, so a tap waits for one page's render at most.
  const buildOthers = () => eachWhenIdle([2, 3].map((count) => () => setBuilt((n) => Math.max(n, count))));
  const pages = useOnce(() => [<HomePage key="home" onSettled={buildOthers} />, <AlbumPage key="album" />, <MinePage key="mine" />]);
  const top = useIsTopPage();
  // Under a screen opened over the tabs at start (a deep link's), no tab page
  // is built until that screen has shown its content or the tabs are shown.
  const [uncovered, setUncovered] = useState(top);
  if (top && !uncovered) setUncovered(true);
  useIdleAfter(
    async () => {
      const cover = Get.navigator.currentPage;
      if (cover) await Get.navigator.whenShown(cover);
      // Its content has been drawn, not only loaded.
      await new Promise<void>((resolve) => afterFrame(resolve));
    },
    () => setUncovered(true),
    !uncovered,
  );
  const [shown, setShown] = useState(() => new Set([currentIndex]));
  if (!shown.has(currentIndex)) setShown(new Set(shown).add(currentIndex));
  const tabButtons = useRef<Array<HTMLButtonElement | null>>([]);
  const snackbarBar = useSnackbarBar();
  // The arrow keys move along the bar (round the ends), Home and End to its ends; the tab reached is shown.
  const onTabKey = (e: KeyboardEvent) => {
    const last = tabs.length - 1;
    const next =
      e.key === 'ArrowRight' ? (currentIndex + 1) % tabs.length
      : e.key === 'ArrowLeft' ? (currentIndex + last) % tabs.length
      : e.key === 'Home' ? 0
      : e.key === 'End' ? last
      : undefined;
    if (next === undefined) return;
    e.preventDefault();
    logic.selectTab(next);
    tabButtons.current[next]?.focus();
  };
  return (
    <div className="ql-index">
      <div className="ql-index-pages">
        {pages.map((page, index) => (
          <section
            key={tabs[index]!.key}
            id={panelId(tabs[index]!.key)}
            className="ql-index-page"
            role="tabpanel"
            aria-labelledby={tabId(tabs[index]!.key)}
            data-tab={tabs[index]!.key}
            // The tab in view inherits its visibility, so it is hidden with the tabs when a screen covers them.
            style={{ visibility: index === currentIndex ? undefined : 'hidden' }}
            inert={index !== currentIndex}
          >
            {uncovered && (index < built || shown.has(index)) && <KeepAliveWrapper>{page}</KeepAliveWrapper>}
          </section>
        ))}
      </div>
      <div ref={snackbarBar} className="ql-index-bar" role="tablist" aria-label="主导航">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            ref={(el) => void (tabButtons.current[index] = el)}
            id={tabId(tab.key)}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            aria-controls={panelId(tab.key)}
            tabIndex={index === currentIndex ? 0 : -1}
            className={`ql-index-tab${index === currentIndex ? ' ql-index-tab-selected' : ''}`}
            onClick={() => logic.selectTab(index)}
            onKeyDown={onTabKey}
          >
            <IconFont code={tab.icon} size={21} />
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
