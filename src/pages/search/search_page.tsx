/*
 * Draws the search screen and passes what the user does on to SearchLogic, which owns the state.
 * Taps and typing call its methods; those change the observable SearchState, and the observer
 * components redraw from it. Below the filters, logic.query picks the body: suggestions while it
 * is undefined, results otherwise. Results then chooses its view by status first and by the list
 * second.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Dimens } from '../../common/themes/dimens';
import { AppBarBack } from '../../components/appbar/app_bar';
import { RecordGrid } from '../../components/collections/record_grid';
import { EmptyWidget } from '../../components/emptywidget/empty_widget';
import { IconFont } from '../../components/icon/iconfont';
import { LoadingIndicator } from '../../components/loading/loading_views';
import { NetworkErrorView } from '../../components/network_error/network_error_view';
import { Get } from '../../framework/get';
import { useFind } from '../../framework/react/hooks';
import { COLOUR_CHIPS } from '../../service/search/search_query';
import { SEARCH_TEXT_MAX, SearchLogic } from './search_logic';
import '../../components/icon/more_glyphs';
import './search_page.css';

export const NO_RESULTS = '没有找到相关壁纸';
export const OFFLINE_TITLE = '网络未连接，请检查网络设置';

/**
 * The box is controlled: each change goes through logic.type, which stores the text at once and
 * delays the search, and the stored text comes back as the value. Sort order alone does not make a
 * query. With a text of two spaces and no tag or colour, the trimmed text is empty and the
 * suggestions stay; choosing a colour then brings up the results.
 */
export const SearchPage = observer(function SearchPage() {
  const logic = useFind(SearchLogic);
  const { state } = logic;
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list ties focusing to mounting, so later redraws do not pull the focus
  // back to the box.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="ql-search">
      <header className="ql-app-bar ql-search-bar">
        <div className="ql-app-bar-leading">
          <AppBarBack />
        </div>
        <form
          className="ql-search-box"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the screen's state.
            e.preventDefault();
            // Cancels the delayed search still pending from typing, so the same text is not
            // searched a second time when the timer ends.
            logic.submit();
            // Giving up the focus lets an on-screen keyboard close and uncover the results.
            input.current?.blur();
          }}
        >
          <IconFont code={0xe9b0} size={18} color="#999999" />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索壁纸"
            placeholder="搜索壁纸、标签"
            maxLength={SEARCH_TEXT_MAX}
            value={state.text}
            style={{ fontSize: Dimens.fontSp14 }}
            onChange={(e) => logic.type(e.target.value)}
          />
          {state.text && (
            <button type="button" className="ql-search-clear" aria-label="清除" onClick={() => logic.clearText()}>
              <IconFont code={0xe659} size={16} color="#999999" />
            </button>
          )}
        </form>
      </header>
      <div className="ql-search-filters">
        <div className="ql-search-colours" role="group" aria-label="颜色">
          {COLOUR_CHIPS.map((c) => (
            <button
              key={c.key}
              type="button"
              className="ql-search-colour"
              aria-label={c.name}
              aria-pressed={state.color === c.key}
              onClick={() => logic.chooseColor(c.key)}
            >
              <span className="ql-search-swatch" style={{ background: c.swatch }} />
              <span style={{ fontSize: Dimens.fontSp12 }}>{c.name}</span>
            </button>
          ))}
        </div>
        <div className="ql-search-sort-row">
          {state.tag ? (
            <button type="button" className="ql-search-chip ql-search-chip-on" aria-label={`标签 ${state.tag}，点按取消`} onClick={() => logic.chooseTag(state.tag)}>
              # {state.tag} <IconFont code={0xe659} size={12} />
            </button>
          ) : (
            <span />
          )}
          <div className="ql-search-sort" role="radiogroup" aria-label="排序">
            {(['latest', 'hot'] as const).map((sort) => (
              <button key={sort} type="button" role="radio" aria-checked={state.sort === sort} onClick={() => logic.setSort(sort)} style={{ fontSize: Dimens.fontSp12 }}>
                {sort === 'latest' ? '最新' : '最热'}
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className="ql-body ql-search-body">{logic.query ? <Results logic={logic} /> : <Suggestions logic={logic} />}</div>
    </div>
  );
});

/** Before anything is chosen: the last searches and the most used tags. */
const Suggestions = observer(function Suggestions({ logic }: { logic: SearchLogic }) {
  // Both lists may be empty, and each section is then left out with its heading. A history text is
  // also its React key, so the entries must be distinct. Tapping one searches without the typing
  // delay; tapping a tag makes logic.query defined, which replaces this component with Results.
  const { history, hotTags } = logic.state;
  return (
    <div className="ql-search-suggestions">
      {history.length > 0 && (
        <section aria-label="搜索历史">
          <div className="ql-search-heading">
            <h2 style={{ fontSize: Dimens.fontSp14 }}>搜索历史</h2>
            <button type="button" aria-label="清空搜索历史" onClick={() => logic.clearHistory()}>
              <IconFont code={0xe946} size={16} color="#999999" />
            </button>
          </div>
          <div className="ql-search-chips">
            {history.map((text) => (
              <button key={text} type="button" className="ql-search-chip" onClick={() => logic.useHistory(text)}>
                {text}
              </button>
            ))}
          </div>
        </section>
      )}
      {hotTags.length > 0 && (
        <section aria-label="热门标签">
          <div className="ql-search-heading">
            <h2 style={{ fontSize: Dimens.fontSp14 }}>热门标签</h2>
          </div>
          <div className="ql-search-chips">
            {hotTags.map((t) => (
              <button key={t.tag} type="button" className="ql-search-chip" onClick={() => logic.chooseTag(t.tag)}>
                # {t.tag}
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
});

/**
 * The status is tested before the list because a new search empties the list at once: testing the
 * list first would report no results during loading or after a failure. Only a failed first page
 * changes the status, so an error on a later page leaves the results on screen.
 */
const Results = observer(function Results({ logic }: { logic: SearchLogic }) {
  const { status, list } = logic.state;
  const side = Get.screen.w(121);
  if (status === 'loading') {
    return (
      <div className="ql-search-loading" aria-label="正在搜索">
        <LoadingIndicator />
      </div>
    );
  }
  if (status === 'failed') return <NetworkErrorView onRetry={() => logic.retry()} />;
  // Reached when the first page failed with an HttpError that carries no status. The button is not
  // the only way out, since SearchLogic also repeats the search when the network returns.
  if (status === 'offline') {
    return (
      <div className="ql-search-offline" role="alert">
        <EmptyWidget image="assets/nodata.png" title={OFFLINE_TITLE} titleStyle={{ color: '#999999' }} imageWidth={side} imageHeight={side} />
        <button type="button" className="ql-net-error-retry" onClick={() => logic.retry()} style={{ width: Get.screen.w(98), height: Get.screen.h(29), fontSize: Get.screen.sp(12) }}>
          点击重试
        </button>
      </div>
    );
  }
  if (list.length === 0) return <EmptyWidget image="assets/nodata.png" title={NO_RESULTS} titleStyle={{ color: '#999999' }} imageWidth={side} imageHeight={side} />;
  // The list already contains the ad slots. The end may be reported repeatedly, as loadMore
  // ignores calls while a page is loading or after the last one. With 45 matches, pages 0 and 1
  // bring 20 each and page 2 brings 5, which is under the page size and ends the paging.
  return (
    <RecordGrid
      label="搜索结果"
      entries={list}
      adCodeName="ADV_CODE_ID_INFO_TODAY"
      onOpen={(record) => logic.open(record)}
      onAdGone={(slot) => logic.removeAd(slot)}
      onEndReached={() => logic.loadMore()}
    />
  );
});
