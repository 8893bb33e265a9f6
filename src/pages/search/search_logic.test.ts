/*
 * Drives SearchLogic against a scripted search service and a fake clock. Each request waits in a
 * list until the test answers or fails it, so answers can come late, out of order or not at all.
 * The first group follows the main paths: typing, paging, failure, history and opening the
 * gallery. The second takes the edges: coming back online, closing, trimming, toggled filters and
 * stale failures. Advancing the clock by 0 lets settled promises reach the state before it is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../common/utils/base_provider';
import { setErrorHandler } from '../../framework/errors';
import { Get } from '../../framework/get';
import { ISearchRepository, type HotTag } from '../../service/search/search_repository';
import type { SearchQuery } from '../../service/search/search_query';
import type { WallpaperItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import { createTestApp } from '../../test/app_harness';
import { SEARCH_HISTORY_KEY } from './search_history';
import { SEARCH_DEBOUNCE_MS, SEARCH_PAGE_SIZE, SearchLogic } from './search_logic';

/**
 * One request as the service received it, with the resolve and reject of the promise the
 * controller is waiting on.
 */
interface Asked {
  query: SearchQuery;
  page: number;
  answer: (page: WallpaperPage) => void;
  fail: (error: unknown) => void;
}

/** A search service whose answers the test gives, in any order. */
class ScriptedSearch implements ISearchRepository {
  readonly asked: Asked[] = [];
  tags: HotTag[] = [{ tag: '星空', count: 9 }];
  search(query: SearchQuery, page: number): Promise<WallpaperPage> {
    // A promise's executor runs at once, so the request is listed by the time search returns, and
    // tests can count requests without waiting.
    return new Promise((answer, fail) => this.asked.push({ query, page, answer, fail }));
  }
  async hotTags(): Promise<HotTag[]> {
    return this.tags;
  }
}

/**
 * Results with consecutive ids: found(3, 100) has the ids 100, 101 and 102, which tells one answer
 * or page from another.
 */
const found = (n: number, from = 1): WallpaperItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, image: `${from + i}.jpg`, title: `第${from + i}张` }));

async function searchScreen(stored: Record<string, string> = {}) {
  const app = await createTestApp({ stored, routes: [{ name: '/gallery', page: () => null }] });
  const repository = new ScriptedSearch();
  // Registered before the controller is built and started, since its start already asks for the
  // hot tags.
  Get.put(ISearchRepository, repository);
  const logic = new SearchLogic();
  logic.onInit();
  // Lets the hot tags arrive, so each test begins with them in the state.
  await vi.advanceTimersByTimeAsync(0);
  return { app, logic, repository };
}

beforeEach(() => {
  // The typing delay then passes only when a test advances the clock. Console errors are silenced
  // because several tests make requests fail on purpose.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchLogic', () => {
  it('searches once typing rests, and shows only the answer to the latest search', async () => {
    const { logic, repository } = await searchScreen();
    expect(logic.state.hotTags.map((t) => t.tag)).toEqual(['星空']);
    logic.type('星');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    // Typing again starts the wait anew: nearly two full delays pass without a request, and the
    // last millisecond sends a single one, for the later text.
    logic.type('星空');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(repository.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A colour is searched at once, with no typing delay, while the first request is still open.
    logic.chooseColor('blue');
    expect(repository.asked.map((a) => a.query)).toEqual([
      { q: '星空', sort: 'latest' },
      { q: '星空', color: 'blue', sort: 'latest' },
    ]);
    // The later search answers first; the earlier one's answer, arriving after, is dropped.
    repository.asked[1]!.answer({ content: found(7), totalElements: 7 });
    // Were this late answer taken, the ids from 100 on would replace the seven results of the
    // search now chosen. Seven results carry one ad slot, after the fifth.
    repository.asked[0]!.answer({ content: found(3, 100), totalElements: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe('done');
    expect(logic.state.list.map((e) => e.id ?? 'ad')).toEqual([1, 2, 3, 4, 5, 'ad', 6, 7]);
    expect(logic.state.isLast).toBe(true);
  });

  it('pages on until the end, and lets a dismissed ad stay away', async () => {
    const { logic, repository } = await searchScreen();
    logic.chooseTag('山');
    repository.asked[0]!.answer({ content: found(SEARCH_PAGE_SIZE), totalElements: SEARCH_PAGE_SIZE + 2 });
    await vi.advanceTimersByTimeAsync(0);
    logic.loadMore();
    // Called while page 1 is still on its way, so it must not ask for that page twice.
    logic.loadMore();
    expect(repository.asked.map((a) => a.page)).toEqual([0, 1]);
    repository.asked[1]!.answer({ content: found(2, SEARCH_PAGE_SIZE + 1), totalElements: SEARCH_PAGE_SIZE + 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.found).toHaveLength(SEARCH_PAGE_SIZE + 2);
    expect(logic.state.isLast).toBe(true);
    logic.loadMore();
    expect(repository.asked).toHaveLength(2);
    // Ad slots are the entries without an id. Two results beyond a full page make four slots, one
    // after each five results, and dismissing one leaves three.
    const firstAd = logic.state.list.find((e) => e.id === undefined)!;
    logic.removeAd(firstAd);
    expect(logic.state.list.indexOf(firstAd)).toBe(-1);
    expect(logic.state.list.filter((e) => e.id === undefined)).toHaveLength(3);
  });

  // An HttpError without a status means no answer came from the server, which shows as 'offline';
  // one with a status shows as 'failed'.
  it.each([
    ['a request that did not reach the server', new HttpError('fetch failed'), 'offline'],
    ['a server failure', new HttpError('Internal Server Error', 500), 'failed'],
  ])('tells %s apart, and asks again on retry', async (_name, error, status) => {
    const { logic, repository } = await searchScreen();
    // With no text, tag or colour there is nothing to search, so submitting sends no request.
    logic.submit();
    expect(repository.asked).toEqual([]);
    logic.chooseColor('red');
    repository.asked[0]!.fail(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe(status);
    logic.retry();
    repository.asked[1]!.answer({ content: [], totalElements: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.state.status, logic.state.list]).toEqual(['done', []]);
  });

  it('remembers the last ten searches, newest first and once each, and forgets them on clearing', async () => {
    // The stored 5 is no string and is dropped on reading.
    const { logic, app } = await searchScreen({ [SEARCH_HISTORY_KEY]: JSON.stringify(['旧', 5, '海']) });
    expect(logic.state.history).toEqual(['旧', '海']);
    // After 九 the list is full: nine new texts and 旧, with 海 already pushed off the end. Searching
    // 海 puts it first again and pushes 旧 off. The spaces typed around each text are not
    // remembered.
    for (const text of ['一', '二', '三', '四', '五', '六', '七', '八', '九', '海']) {
      logic.type(` ${text} `);
      logic.submit();
    }
    expect(logic.state.history).toEqual(['海', '九', '八', '七', '六', '五', '四', '三', '二', '一']);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(app.backend.getItem(SEARCH_HISTORY_KEY) ?? 'null')).toEqual(logic.state.history);
    logic.clearHistory();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.history).toEqual([]);
    // Clearing takes the key out of the store instead of leaving an empty list under it; the ??
    // null lets a missing entry read as null or undefined.
    expect(app.backend.getItem(SEARCH_HISTORY_KEY) ?? null).toBeNull();
  });

  it('opens the gallery over the results at the wallpaper tapped', async () => {
    const { logic, repository } = await searchScreen();
    logic.type('花');
    // Changing the order searches at once with the text still waiting out its delay. The latest
    // request is the one answered.
    logic.setSort('hot');
    const results = found(2);
    repository.asked.at(-1)!.answer({ content: results, totalElements: 2 });
    await vi.advanceTimersByTimeAsync(0);
    logic.open(results[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(Get.navigator.stack.at(-1)?.name).toBe('/gallery');
    expect(Get.arguments).toMatchObject({ item: results[1], search: { q: '花', sort: 'hot' } });
    // Opening a result remembers the typed text, though it was never submitted.
    expect(logic.state.history).toEqual(['花']);
  });
});

describe('SearchLogic edges', () => {
  const answer = async (asked: Asked, content: WallpaperItem[], total: number) => {
    asked.answer({ content, totalElements: total });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('back online, asks again what failed for want of a network and the tags it could not get; once closed, nothing', async () => {
    const errors: unknown[] = [];
    // Collects the reported errors so that they can be counted; the handler is set back further
    // down.
    setErrorHandler((e) => errors.push(e));
    const app = await createTestApp();
    const repository = new ScriptedSearch();
    let tagsFail = true;
    // The flag is read on each call, so turning it off later lets the next request for tags
    // succeed.
    repository.hotTags = async () => (tagsFail ? Promise.reject(new HttpError('fetch failed')) : [{ tag: '海', count: 3 }]);
    Get.put(ISearchRepository, repository);
    const logic = new SearchLogic();
    logic.onInit();
    logic.chooseTag('海');
    repository.asked[0]!.fail(new HttpError('fetch failed'));
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.state.status, logic.state.hotTags]).toEqual(['offline', []]);
    // The tags' failure and the search's both reach the error handler.
    expect(errors).toHaveLength(2);
    setErrorHandler((e) => console.error(e));
    tagsFail = false;
    app.platform.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    // The second request is the failed search asked again; the tags are fetched anew beside it.
    expect(repository.asked).toHaveLength(2);
    expect(logic.state.hotTags).toEqual([{ tag: '海', count: 3 }]);
    await answer(repository.asked[1]!, found(1), 1);
    // Shown results and tags in hand: nothing is asked again.
    repository.hotTags = vi.fn(async () => []);
    app.platform.network.goOnline();
    expect(repository.asked).toHaveLength(2);
    expect(repository.hotTags).not.toHaveBeenCalled();
    logic.type('浪');
    // Closing while a typed text still waits must cancel the delayed search and stop listening to
    // the network: no third request comes, and no listener is left.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(repository.asked).toHaveLength(2);
    expect(app.platform.network.listening).toBe(0);
  });

  it.each([
    ['a server failure', new HttpError('Bad Gateway', 502), 'failed'],
    ['a request that never reached it', new HttpError('fetch failed'), 'offline'],
  ])('back online, a search that ended in %s is asked again', async (_name, error, status) => {
    const { app, logic, repository } = await searchScreen();
    logic.chooseColor('red');
    repository.asked[0]!.fail(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe(status);
    app.platform.network.goOnline();
    // Checked without advancing the clock: the repeat is sent within the online event itself, for
    // a server failure as well as for a missing network.
    expect(repository.asked).toHaveLength(2);
    expect(logic.state.status).toBe('loading');
  });

  it('searches the text without its outer spaces, and a text of spaces alone is no search', async () => {
    const { logic, repository } = await searchScreen();
    logic.type('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect([repository.asked, logic.state.status]).toEqual([[], 'idle']);
    logic.type('  海 边 ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(repository.asked.map((a) => a.query)).toEqual([{ q: '海 边', sort: 'latest' }]);
    // Only the query is trimmed. The state keeps the text as typed, so the field does not change
    // under the user's hands, and the space inside the text stays in both.
    expect(logic.state.text).toBe('  海 边 ');
  });

  it('takes no more than 50 characters, counting a character outside the basic plane as one', async () => {
    const { logic } = await searchScreen();
    // Each wave takes two UTF-16 units, so the fifty kept have a string length of 100; a cut by
    // length would keep only 25.
    logic.type('🌊'.repeat(60));
    expect(logic.state.text).toBe('🌊'.repeat(50));
  });

  it('a tag or colour chosen again is let go; the same order again asks nothing', async () => {
    const { logic, repository } = await searchScreen();
    logic.chooseTag('山');
    logic.chooseColor('blue');
    logic.chooseTag('山');
    logic.setSort('latest');
    // Four actions give three requests: the tag, the tag with blue, then blue alone once the tag
    // is let go. The last action sets the order already in force and sends none.
    expect(repository.asked.map((a) => a.query)).toEqual([
      { tag: '山', sort: 'latest' },
      { tag: '山', color: 'blue', sort: 'latest' },
      { color: 'blue', sort: 'latest' },
    ]);
    // Letting go of the last filter leaves nothing to search, so the state returns to 'idle'
    // without a request.
    logic.chooseColor('blue');
    expect(repository.asked).toHaveLength(3);
    expect([logic.state.tag, logic.state.color, logic.state.status]).toEqual(['', '', 'idle']);
  });

  it('a new search starts from nothing shown, and clearing the text with nothing else chosen shows nothing', async () => {
    const { logic, repository } = await searchScreen();
    logic.type('海');
    logic.submit();
    await answer(repository.asked[0]!, found(SEARCH_PAGE_SIZE), 100);
    logic.chooseTag('蓝');
    // Checked before the second answer comes: the first search's full page must be gone already,
    // not left on show under the new filter.
    expect(logic.state).toMatchObject({ list: [], found: [], total: 0, page: 0, isLast: false, status: 'loading' });
    await answer(repository.asked[1]!, found(3), 3);
    // Choosing the tag again lets it go and sends a third request, for the text alone. Clearing
    // the text then leaves no search, and waiting out the delay brings no fourth.
    logic.chooseTag('蓝');
    logic.clearText();
    expect(logic.state).toMatchObject({ text: '', list: [], isLast: false, status: 'idle' });
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(repository.asked).toHaveLength(3);
  });

  it('a last search tapped is searched at once and moves to the top of the list', async () => {
    const { logic, repository } = await searchScreen({ [SEARCH_HISTORY_KEY]: JSON.stringify(['山', '海']) });
    logic.useHistory('海');
    expect(repository.asked.map((a) => a.query.q)).toEqual(['海']);
    expect(logic.state.history).toEqual(['海', '山']);
    // Waiting out the typing delay shows that the tapped text was not also queued for a delayed
    // search.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(repository.asked).toHaveLength(1);
  });

  // Either sign ends the paging: a page shorter than asked for, even if the total claims 1000, or
  // as many results as the total. Once at the end, loadMore sends nothing, so the count stays at
  // one request.
  it.each([
    ['a short page', SEARCH_PAGE_SIZE - 1, 1000, true],
    ['a full page with more to come', SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE + 1, false],
    ['a full page that holds the whole total', SEARCH_PAGE_SIZE, SEARCH_PAGE_SIZE, true],
  ])('after %s the end is %s', async (_name, count, total, last) => {
    const { logic, repository } = await searchScreen();
    logic.chooseTag('山');
    await answer(repository.asked[0]!, found(count), total);
    expect(logic.state.isLast).toBe(last);
    logic.loadMore();
    expect(repository.asked).toHaveLength(last ? 1 : 2);
  });

  it('asks for more only once the first page is shown, one page at a time; a failed page keeps what is shown and may be asked again', async () => {
    const { logic, repository } = await searchScreen();
    // The first call comes before any search and the third while page 0 is still open; neither may
    // send a request.
    logic.loadMore();
    logic.chooseTag('山');
    logic.loadMore();
    expect(repository.asked).toHaveLength(1);
    await answer(repository.asked[0]!, found(SEARCH_PAGE_SIZE), 100);
    logic.loadMore();
    repository.asked[1]!.fail(new HttpError('Internal Server Error', 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe('done');
    expect(logic.state.found).toHaveLength(SEARCH_PAGE_SIZE);
    logic.loadMore();
    // The failed page did not move the page number on, so page 1 is asked again; only its success
    // makes the next request page 2.
    expect(repository.asked.map((a) => a.page)).toEqual([0, 1, 1]);
    await answer(repository.asked[2]!, found(SEARCH_PAGE_SIZE, 21), 100);
    expect([logic.state.page, logic.state.found.length]).toEqual([1, 2 * SEARCH_PAGE_SIZE]);
    logic.loadMore();
    expect(repository.asked.map((a) => a.page)).toEqual([0, 1, 1, 2]);
  });

  it('a failure of a search no longer the latest changes nothing', async () => {
    const { logic, repository } = await searchScreen();
    logic.chooseTag('山');
    logic.chooseTag('海');
    await answer(repository.asked[1]!, found(2), 2);
    // The request for 山 fails after the one for 海 has been answered; taking it would replace good
    // results with an error.
    repository.asked[0]!.fail(new HttpError('Internal Server Error', 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status).toBe('done');
    expect(logic.state.found).toHaveLength(2);
  });

  it('an entry that is no ad slot of the list is no ad to take away', async () => {
    const { logic, repository } = await searchScreen();
    logic.chooseTag('山');
    await answer(repository.asked[0]!, found(6), 6);
    const before = logic.state.list;
    // Slots are told by identity, not by content: a fresh {} has no id either, yet it is not in
    // the list. The list must stay the very same array and no slot be noted as dismissed.
    logic.removeAd({});
    expect(logic.state.list).toBe(before);
    expect(logic.dismissedSlots.size).toBe(0);
  });

  it('opens the gallery as "搜索结果" only over a search, and remembers only a typed text', async () => {
    const { logic, repository } = await searchScreen();
    logic.open(found(1)[0]!);
    // No search is chosen yet, so there are no results to page through and the gallery is not
    // opened.
    expect(Get.navigator.stack).toHaveLength(0);
    logic.chooseTag('山');
    await answer(repository.asked[0]!, found(1), 1);
    logic.open(logic.state.found[0]!);
    expect(Get.arguments).toEqual({ item: found(1)[0], typeId: '-1', typeName: '搜索结果', search: { tag: '山', sort: 'latest' } });
    // The search was made by a tag alone, so there is no typed text to remember.
    expect(logic.state.history).toEqual([]);
  });
});
