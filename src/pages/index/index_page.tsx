import { observer } from 'mobx-react-lite';
import { IconFont } from '../../components/icon/iconfont';
import { KeepAliveWrapper } from '../../components/keepalivewrapper/keep_alive_wrapper';
import { useFind, useOnce } from '../../framework/react/hooks';
import { AlbumPage } from '../album/album_page';
import { HomePage } from '../home/home_page';
import { MinePage } from '../mine/mine_page';
import { IndexLogic } from './index_logic';
import './index_page.css';

/**
 * The main tabs. Every tab page stays mounted once built, so it keeps its state
 * and scroll position while another is shown; pages change only through the bar.
 */
export const IndexPage = observer(function IndexPage() {
  const logic = useFind(IndexLogic);
  const { tabs, currentIndex } = logic.state;
  const pages = useOnce(() => [<HomePage key="home" />, <AlbumPage key="album" />, <MinePage key="mine" />]);
  return (
    <div className="ql-index">
      <div className="ql-index-pages">
        {pages.map((page, index) => (
          <section
            key={tabs[index]!.key}
            className="ql-index-page"
            aria-label={tabs[index]!.label}
            data-tab={tabs[index]!.key}
            style={{ visibility: index === currentIndex ? 'visible' : 'hidden' }}
            inert={index !== currentIndex}
          >
            <KeepAliveWrapper>{page}</KeepAliveWrapper>
          </section>
        ))}
      </div>
      <nav className="ql-index-bar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            className={`ql-index-tab${index === currentIndex ? ' ql-index-tab-selected' : ''}`}
            onClick={() => logic.selectTab(index)}
          >
            <IconFont code={tab.icon} size={21} />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});
