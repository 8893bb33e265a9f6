/*
 * Shows and edits the wallpapers picked for one day. The page reads the day's chosen picks and,
 * when there are none, the picks the daily rule would give, next to a paged list of candidates
 * from one album. A change reads the current picks, works out the complete new list for add,
 * remove or clear, and writes that list in one call.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../http/errors';
import { localDateKey } from '../../store/catalogue_reads';
import { checkDay } from '../../store/catalogue_writes';
import { PICKER_PAGE_SIZE, todayPage } from '../pages/today';
import { back, page, sessionOf, type AdminContext } from '../replies';
import { albumId, form, orEmpty, pageNumber, pageOf, wallpaperId, wallpaperIdText } from '../schemas';

const DAY_MESSAGE = '日期应为 YYYY-MM-DD 格式的真实日期';
/**
 * Checks the shape alone: 2025-02-31 matches, so both handlers also pass the text through
 * checkDay.
 */
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: DAY_MESSAGE } as const;

const todayQuery = { type: 'object', properties: { date: orEmpty(day), album: orEmpty(albumId), page: pageNumber } } as const;
const todayForm = form(
  {
    date: day,
    action: { type: 'string', enum: ['add', 'remove', 'clear'], description: '未知的操作' },
    // Checked boxes come as the same field once per box.
    id: { type: 'array', maxItems: 1000, items: wallpaperIdText, description: wallpaperIdText.description },
  },
  ['date', 'action'],
);

/**
 * The id list is optional because clear needs none and a form with no checked box sends none.
 */
interface TodayForm {
  Body: { date: string; action: 'add' | 'remove' | 'clear'; id?: string[] };
}

/** A day's picks: the chosen wallpapers in order, or the daily rule's preview, and the album picker. */
export function todayRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  app.get<{ Querystring: { date?: string; album?: string; page?: string } }>('/admin/today', { schema: { querystring: todayQuery } }, async (request, reply) => {
    // Uses || rather than ??, so an empty date from the form also means today.
    const date = checkDay(request.query.date || localDateKey(now()));
    // Split for the Date built below, whose months count from 0: 2025-03-09 becomes new Date(2025,
    // 2, 9, 12). Noon keeps the moment well inside the day in local time, clear of clock changes
    // around midnight.
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const albums = await store.reads.albums();
    // With no album chosen, or none found, this is undefined and the candidate list stays empty.
    const album = request.query.album ? await store.reads.albumRow(BigInt(request.query.album)) : undefined;
    const at = pageOf(request.query.page);
    const chosen = await store.reads.chosenPicks(date);
    // The rule's picks are worked out only when nothing is chosen, so the page receives one kind
    // of picks or the other.
    return page(
      reply,
      todayPage(sessionOf(request), {
        day: date,
        chosen,
        rule: chosen.length > 0 ? [] : await store.reads.todaysPicks(new Date(y, m - 1, d, 12)),
        albums,
        album,
        candidates: album ? await store.reads.page(album.id, at * PICKER_PAGE_SIZE, PICKER_PAGE_SIZE) : [],
        page: at,
      }),
    );
  });

  app.post<TodayForm>('/admin/today', { schema: { body: todayForm } }, async (request, reply) => {
    const date = checkDay(request.body.date);
    const ids = (request.body.id ?? []).map(wallpaperId);
    // Read in stored order, because add and remove build on it.
    const current = (await store.reads.chosenPicks(date)).map((w) => w.id);
    let next: bigint[];
    switch (request.body.action) {
      case 'add':
        if (ids.length === 0) throw badRequest('请先勾选壁纸');
        // New picks go to the end and ones already there keep their place: [5, 9] with [9, 2]
        // checked gives [5, 9, 2].
        next = [...current, ...ids.filter((id) => !current.includes(id))];
        break;
      case 'remove':
        if (ids.length !== 1) throw badRequest('id 只能有一个');
        // Removing an id that is not among the picks leaves the list as it was.
        next = current.filter((id) => id !== ids[0]);
        break;
      case 'clear':
        next = [];
        break;
    }
    // Takes the whole list, not a difference, so an id left out of next is no longer picked; clear
    // passes an empty list.
    await store.writes.setTodayPicks(sessionOf(request).userName, date, next);
    return back(reply, `/admin/today?date=${encodeURIComponent(date)}`);
  });
}
