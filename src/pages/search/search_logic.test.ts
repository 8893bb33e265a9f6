import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../common/utils/base_provider';
import { Get } from '../../framework/get';
import { ISearchRepository, type HotTag } from '../../service/search/search_repository';
import type { SearchQuery } from '../../service/search/search_query';
import type { WallpaperItem, WallpaperPage } from '../../service/wallpaper/wallpaper_item';
import { createTestApp } from '../../test/app_harness';
import { SEARCH_HISTORY_KEY } from './search_history';
import { SEARCH_DEBOUNCE_MS, SEARCH_PAGE_SIZE, SearchLogic } from './search_logic';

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
    return new Promise((answer, fail) => this.asked.push({ query, page, answer, fail }));
  }
  async hotTags(): Promise<HotTag[]> {
    return this.tags;
  }
}

const found = (n: number, from = 1): WallpaperItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, image: `${from + i}.jpg`, title: `第${from + i}张` }));

async function searchScreen(stored: Record<string, string> = {}) {
  const app = await createTestApp({ stored, routes: [{ name: '/gallery', page: () => null }] });
  const repository = new ScriptedSearch();
  Get.put(ISearchRepository, repository);
  const logic = new SearchLogic();
  logic.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return { app, logic, repository };
}

beforeEach(() => {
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
    logic.type('星空');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(repository.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    logic.chooseColor('blue');
    expect(repository.asked.map((a) => a.query)).toEqual([
      { q: '星空', sort: 'latest' },
      { q: '星空', color: 'blue', sort: 'latest' },
    ]);
    // The later search answers first; the earlier one's answer, arriving after, is dropped.
    repository.asked[1]!.answer({ content: found(7), totalElements: 7 });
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
    logic.loadMore();
    expect(repository.asked.map((a) => a.page)).toEqual([0, 1]);
    repository.asked[1]!.answer({ content: found(2, SEARCH_PAGE_SIZE + 1), totalElements: SEARCH_PAGE_SIZE + 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.found).toHaveLength(SEARCH_PAGE_SIZE + 2);
    expect(logic.state.isLast).toBe(true);
    logic.loadMore();
    expect(repository.asked).toHaveLength(2);
    const firstAd = logic.state.list.find((e) => e.id === undefined)!;
    logic.removeAd(firstAd);
    expect(logic.state.list.indexOf(firstAd)).toBe(-1);
    expect(logic.state.list.filter((e) => e.id === undefined)).toHaveLength(3);
  });

  it.each([
    ['a request that did not reach the server', new HttpError('fetch failed'), 'offline'],
    ['a server failure', new HttpError('Internal Server Error', 500), 'failed'],
  ])('tells %s apart, and asks again on retry', async (_name, error, status) => {
    const { logic, repository } = await searchScreen();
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
    const { logic, app } = await searchScreen({ [SEARCH_HISTORY_KEY]: JSON.stringify(['旧', 5, '海']) });
    expect(logic.state.history).toEqual(['旧', '海']);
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
    expect(app.backend.getItem(SEARCH_HISTORY_KEY) ?? null).toBeNull();
  });

  it('opens the gallery over the results at the wallpaper tapped', async () => {
    const { logic, repository } = await searchScreen();
    logic.type('花');
    logic.setSort('hot');
    const results = found(2);
    repository.asked.at(-1)!.answer({ content: results, totalElements: 2 });
    await vi.advanceTimersByTimeAsync(0);
    logic.open(results[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(Get.navigator.stack.at(-1)?.name).toBe('/gallery');
    expect(Get.arguments).toMatchObject({ item: results[1], search: { q: '花', sort: 'hot' } });
    expect(logic.state.history).toEqual(['花']);
  });
});
