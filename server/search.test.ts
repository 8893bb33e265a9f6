/*
 * Runs search, hot tags and event reporting through the HTTP routes on each kind of store, then
 * checks how colours are named and what the painted catalogue holds. One fixture per store kind is
 * built at load and shared by that kind's tests, which run in order and leave their events and tag
 * edits behind. A new test must therefore fit the state left by those before it, and choose its
 * client address with the per-minute quota in mind.
 */
import { parse } from 'lossless-json';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { paint } from './art/scene';
import { chipOf, pictureColours } from './catalogue/colours';
import { checkUpload } from './catalogue/upload_check';
import { EVENTS_PER_CLIENT_MINUTE, MAX_EVENTS_PER_BATCH } from './routes/events';
import { STORE_KINDS, testServer, testServerOn, type StoreKind } from './test_support';

type App = Awaited<ReturnType<typeof testServerOn>>['app'];

const solid = (background: string) => sharp({ create: { width: 60, height: 130, channels: 3, background } }).png().toBuffer();

/** Picture bytes with their colours worked out as an upload's are. */
async function picture(background: string) {
  // Goes through the upload check so the search finds colours derived from pixels, not written in
  // by hand. A refused picture throws, which stops the fixture from being built half-way.
  const check = await checkUpload(await solid(background));
  if (!check.ok) throw new Error(check.reason);
  return check.picture;
}

/**
 * The ids are bigint, as the store takes them; the tests turn them into text for event bodies.
 */
interface Fixture {
  app: App;
  ids: Record<'sunset' | 'sea' | 'snow' | 'city', bigint>;
}

// Four wallpapers, entered in this order (so "latest" gives them backwards), with tags and colours of their own.
async function fixture(kind: StoreKind): Promise<Fixture> {
  // No first content, so a search without filters finds exactly the four wallpapers below. The
  // clock stands still at noon on 1 June 2025, which fixes the day events are counted under and
  // keeps the quota's minute from ending.
  const { app } = await testServerOn(kind, { store: { firstContent: 'none' }, pictureFacts: 'wait', now: () => new Date(2025, 5, 1, 12) });
  const ids = {} as Fixture['ids'];
  // The app is made ready before its store is asked for.
  await app.ready();
  const { writes } = app.store();
  const album = await writes.createAlbum('管理员', '测试');
  // Tags are set in a second write because they need the id that the first one returns.
  const add = async (title: string, colour: string, tags: string[]) => {
    const id = await writes.addWallpaper('管理员', album, title, await picture(colour));
    await writes.editTags('管理员', [id], 'set', tags);
    return id;
  };
  // Awaited one by one: adding them in parallel would leave the newest-first order to chance.
  ids.sunset = await add('红色晚霞', '#d01818', ['晚霞', '天空']);
  ids.sea = await add('蔚蓝海岸', '#1848c8', ['海', '天空']);
  ids.snow = await add('雪山 Peak', '#f4f4f4', ['山', '雪']);
  ids.city = await add('霓虹城市', '#202020', ['城市', '夜景']);
  return { app, ids };
}

const fixtures = {} as Record<StoreKind, Fixture>;
// Awaited at the top level because a describe callback runs while tests are being collected and
// reads its fixture there; a beforeAll would fill it too late.
for (const kind of STORE_KINDS) fixtures[kind] = await fixture(kind);

/**
 * The lossless parser wraps each number in an object that holds its digits as text, hence `value`.
 */
interface Page {
  content: { id: { value: string }; title: string; image: string }[];
  totalElements: { value: string };
  page: { value: string };
}

describe.each(STORE_KINDS)('search on %s', (kind) => {
  const { app, ids } = fixtures[kind];

  async function search(query: string) {
    const res = await app.inject({ url: `/qlapi/wallpapers/search?${query}` });
    // The body is given as the message, so a failure shows the server's error and not just the
    // status.
    expect(res.statusCode, res.body).toBe(200);
    const page = parse(res.body) as unknown as Page;
    return { titles: page.content.map((w) => w.title), ids: page.content.map((w) => w.id.value), total: Number(page.totalElements.value), page, body: res.body };
  }
  // The remote address is the client the quota counts against, so tests that must not share an
  // allowance pass different ones.
  const post = (events: unknown, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/qlapi/events', payload: { events }, remoteAddress });

  // Titles are compared in order, newest first. Text is looked for in tags as well: 天空 is in no
  // title, yet it matches two wallpapers by tag, and blue then leaves the sea. 红 and 霞 both occur
  // in 红色晚霞, but apart, so 红霞 finds nothing.
  it.each([
    ['a part of a title', 'q=晚霞', ['红色晚霞']],
    ['one character, in titles and tags', 'q=海', ['蔚蓝海岸']],
    ['a tag word', 'q=夜景', ['霓虹城市']],
    ['Latin text whatever its case', 'q=PEAK', ['雪山 Peak']],
    ['pairs that are in the title but not side by side', 'q=红霞', []],
    ['a tag', 'tag=天空', ['蔚蓝海岸', '红色晚霞']],
    ['a colour', 'color=red', ['红色晚霞']],
    ['white and black', 'color=white', ['雪山 Peak']],
    ['text and colour together', 'q=天空&color=blue', ['蔚蓝海岸']],
    ['nothing at all: everything, newest first', '', ['霓虹城市', '雪山 Peak', '蔚蓝海岸', '红色晚霞']],
    ['a tag of spaces only, as no tag', 'tag=%20%20', ['霓虹城市', '雪山 Peak', '蔚蓝海岸', '红色晚霞']],
  ])('finds by %s', async (_name, query, titles) => {
    const found = await search(query);
    expect(found.titles).toEqual(titles);
    expect(found.total).toBe(titles.length);
  });

  it('writes long ids digit for digit, in the album listing page shape', async () => {
    // Two wallpapers carry 天空; a page of one holds the newer, the sea.
    const found = await search('tag=天空&size=1');
    // Checked on the raw text, since parsing could hide a rounded or quoted id. The closing comma
    // or brace stops a longer number from matching by its first digits.
    expect(found.body).toMatch(new RegExp(`"id":${ids.sea}[,}]`));
    expect(found.page.content[0]?.image).toMatch(new RegExp(`/img/wallpapers/${ids.sea}\\.jpg$`));
    expect(Object.keys(found.page).sort()).toEqual(['content', 'page', 'size', 'totalElements']);
    expect(found.page.content[0]).toMatchObject({ title: '蔚蓝海岸', albumTitle: '测试' });
  });

  // Four results in pages of three give 3, 1 and 0 hits, and the total stays 4 even on the empty
  // page.
  it('pages through the results and gives an empty page past the end', async () => {
    const pages = [];
    for (let page = 0; page < 3; page++) pages.push(await search(`size=3&page=${page}`));
    expect(pages.map((p) => p.titles)).toEqual([['霓虹城市', '雪山 Peak', '蔚蓝海岸'], ['红色晚霞'], []]);
    expect(pages.map((p) => p.total)).toEqual([4, 4, 4]);
  });

  it('orders 最热 by the counted events, weighted by kind, and counts each kind once a batch', async () => {
    const counted = async (events: unknown, from: string) => {
      const res = await post(events, from);
      expect(res.statusCode, res.body).toBe(200);
      return (JSON.parse(res.body) as { counted: number }).counted;
    };
    // One "set" (5) outweighs four views from four clients (4), which outweigh one favourite (3); the same view twice in one batch is one.
    expect(await counted([{ id: String(ids.snow), kind: 'set' }], '10.1.0.1')).toBe(1);
    // Each batch holds the same view twice and counts 1, so four addresses make four views.
    for (const from of ['10.1.0.2', '10.1.0.3', '10.1.0.4', '10.1.0.6']) expect(await counted([{ id: String(ids.sea), kind: 'view' }, { id: String(ids.sea), kind: 'view' }], from)).toBe(1);
    // The first id belongs to no wallpaper. It is left out of the count without refusing the
    // batch, so the favourite alone makes 1.
    expect(await counted([{ id: '1234567890123456789', kind: 'view' }, { id: String(ids.city), kind: 'favorite' }], '10.1.0.5')).toBe(1);
    // The scores are 5, 4, 3 and 0.
    expect((await search('sort=hot')).titles).toEqual(['雪山 Peak', '蔚蓝海岸', '霓虹城市', '红色晚霞']);
    expect(await app.store().events.counts(ids.sea)).toEqual([{ day: '2025-06-01', kind: 'view', count: 4 }]);
    expect((await search('sort=hot&tag=天空')).titles).toEqual(['蔚蓝海岸', '红色晚霞']);
    // Three weeks on, one view (1 × 2³) outweighs the old "set" (5): older events count for less.
    await app.store().events.record([{ id: ids.sunset, kind: 'view' }], new Date(2025, 5, 22, 12));
    // The view was recorded directly with its own date, as the server's clock does not move. The
    // order now is 8, 5, 4, 3.
    expect((await search('sort=hot')).titles).toEqual(['红色晚霞', '雪山 Peak', '蔚蓝海岸', '霓虹城市']);
  });

  // Some cases are stopped by the schema, others by the handler: 51 characters pass the schema's
  // 200 and fail the limit of 50, and page 10000 of size 20 would end at 200,020, past 10,000. A
  // repeated `q` arrives as a list, not a string.
  it.each([
    ['a q over 50 characters', `q=${'山'.repeat(51)}`],
    ['a q far over', `q=${'a'.repeat(500)}`],
    ['an unknown colour', 'color=magenta'],
    ['an unknown sort', 'sort=random'],
    ['a page that is not a number', 'page=two'],
    ['a negative page', 'page=-1'],
    ['a page past the deepest one', 'page=10000&size=20'],
    ['a size of 0', 'size=0'],
    ['a size over 100', 'size=101'],
    ['a repeated q', 'q=a&q=b'],
    ['a tag with a space', `tag=${encodeURIComponent('两 个')}`],
  ])('refuses %s with 400 and a message', async (_name, query) => {
    const res = await app.inject({ url: `/qlapi/wallpapers/search?${query}` });
    expect(res.statusCode).toBe(400);
    expect((JSON.parse(res.body) as { error: string }).error.length).toBeGreaterThan(0);
  });

  it('lists the most used tags first', async () => {
    // Six tags are used once, so the second place also fixes which of equals comes first.
    const res = await app.inject({ url: '/qlapi/tags/hot?size=2' });
    expect(JSON.parse(res.body)).toEqual([
      { tag: '天空', count: 2 },
      { tag: '城市', count: 1 },
    ]);
    // 霓虹城市 has the tag already and 雪山 gains it, so two wallpapers carry 城市 and two carry 天空; the
    // order among equals decides the first place.
    await app.store().writes.editTags('管理员', [ids.snow, ids.city], 'add', ['城市']);
    expect((JSON.parse((await app.inject({ url: '/qlapi/tags/hot?size=1' })).body) as { tag: string }[])[0]?.tag).toBe('城市');
    // 雪山 is now found through its new tag. The tag stays on it for the tests that follow.
    expect((await search('q=城')).titles).toEqual(['霓虹城市', '雪山 Peak']);
  });

  it('gives totals that follow every change to the catalogue, and not the events', async () => {
    // The second query asks for a page past the end, the third sorts by heat: neither may alter
    // the total.
    const totals = async () => Promise.all(['tag=天空&size=1', 'q=天空&size=1&page=5', 'color=white&size=1&sort=hot'].map(async (q) => (await search(q)).total));
    expect(await totals()).toEqual([2, 2, 1]);
    // A total remembered from before the edit would fail the next line. The white search stays at
    // 1, as no colour changed.
    await app.store().writes.editTags('管理员', [ids.snow], 'add', ['天空']);
    expect(await totals()).toEqual([3, 3, 1]);
    await post([{ id: String(ids.snow), kind: 'set' }], '10.3.0.1');
    expect(await totals()).toEqual([3, 3, 1]);
    await app.store().writes.editTags('管理员', [ids.snow], 'remove', ['天空']);
    expect(await totals()).toEqual([2, 2, 1]);
  });

  it('refuses hostile event batches whole, and counts nothing of them', async () => {
    // Valid by itself, so when it is sent beside a bad event, any partial counting would show up
    // as a download of this wallpaper.
    const good = { id: String(ids.sunset), kind: 'download' };
    // Earlier tests have left a view on this wallpaper, so the counts are compared with these and
    // not with nothing.
    const before = await app.store().events.counts(ids.sunset);
    // Each case has its own address, so a 429 cannot take the place of the expected status. The
    // bare-number body is written by hand because JSON.stringify refuses a bigint. The huge body
    // passes the route's 8 KiB limit and gets 413 before its fields matter.
    const refusals: [string, () => ReturnType<typeof post>, number][] = [
      ['too many events', () => post(Array.from({ length: MAX_EVENTS_PER_BATCH + 1 }, () => good), '10.2.0.1'), 400],
      ['an unknown kind', () => post([good, { id: String(ids.sunset), kind: 'like' }], '10.2.0.2'), 400],
      ['an id as a bare number, which would be rounded', () => app.inject({ method: 'POST', url: '/qlapi/events', headers: { 'content-type': 'application/json' }, payload: `{"events":[{"id":${ids.sunset},"kind":"view"}]}`, remoteAddress: '10.2.0.3' }), 400],
      ['an id that is not a number', () => post([{ id: '12a', kind: 'view' }], '10.2.0.4'), 400],
      ['no events', () => post([], '10.2.0.5'), 400],
      ['no list of events', () => app.inject({ method: 'POST', url: '/qlapi/events', payload: {}, remoteAddress: '10.2.0.8' }), 400],
      ['an event without its kind', () => post([{ id: good.id }], '10.2.0.10'), 400],
      ['an event without its id', () => post([{ kind: 'view' }], '10.2.0.11'), 400],
      ['an id of 20 digits', () => post([{ id: '1'.repeat(20), kind: 'view' }], '10.2.0.13'), 400],
      ['an id that starts as no number', () => post([{ id: `a${good.id.slice(1)}`, kind: 'view' }], '10.2.0.14'), 400],
      ['a body that is not JSON', () => app.inject({ method: 'POST', url: '/qlapi/events', headers: { 'content-type': 'application/json' }, payload: '{"events": [', remoteAddress: '10.2.0.6' }), 400],
      ['a huge body', () => app.inject({ method: 'POST', url: '/qlapi/events', headers: { 'content-type': 'application/json' }, payload: `{"events":[],"pad":"${'x'.repeat(64 * 1024)}"}`, remoteAddress: '10.2.0.7' }), 413],
    ];
    // Sent one after another, with the case's name as the message to tell which one failed.
    for (const [name, send, status] of refusals) expect((await send()).statusCode, name).toBe(status);
    expect(await app.store().events.counts(ids.sunset)).toEqual(before);
  });

  it('takes a bounded number of events per client a minute', async () => {
    // These ids need not exist: the quota counts events sent, not events recorded.
    const batch = Array.from({ length: MAX_EVENTS_PER_BATCH }, (_, i) => ({ id: String(1000 + i), kind: 'view' }));
    const statuses = [];
    // With 120 a minute and batches of 50 this sends three: 50 and 100 fit, 150 does not. The one
    // event the totals test sent from this address makes it 101 after two, still within the limit.
    for (let sent = 0; sent + MAX_EVENTS_PER_BATCH <= EVENTS_PER_CLIENT_MINUTE + MAX_EVENTS_PER_BATCH; sent += MAX_EVENTS_PER_BATCH) {
      statuses.push((await post(batch, '10.3.0.1')).statusCode);
    }
    expect(statuses.at(-1)).toBe(429);
    // Both sides must be two 200s, so the refusal comes at the third batch and no sooner.
    expect(statuses.slice(0, Math.floor(EVENTS_PER_CLIENT_MINUTE / MAX_EVENTS_PER_BATCH))).toEqual(statuses.slice(0, -1).map(() => 200));
    // Another client is not held back by the first.
    expect((await post(batch.slice(0, 1), '10.3.0.2')).statusCode).toBe(200);
  });
});

describe('colours', () => {
  // Hue alone does not settle the name: #ffb3b3 has the hue of red but is light enough for pink,
  // and #6b3d1e is close to orange in hue but dark enough for brown.
  it.each([
    ['#e01b1b', 'red'],
    ['#ff8c1a', 'orange'],
    ['#f5d90a', 'yellow'],
    ['#2e9e44', 'green'],
    ['#1ec8c8', 'cyan'],
    ['#1f5fd6', 'blue'],
    ['#7a3fd1', 'purple'],
    ['#f07ab4', 'pink'],
    ['#ffb3b3', 'pink'],
    ['#6b3d1e', 'brown'],
    ['#0a0a0a', 'black'],
    ['#fafafa', 'white'],
    ['#8a8a8a', 'gray'],
  ])('%s is seen as %s', (hex, chip) => {
    // Takes two hex digits at offsets 1, 3 and 5: #e01b1b gives 224, 27, 27.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
    expect(chipOf(r, g, b)).toBe(chip);
  });

  it('finds a painted red picture red, with its blue second colour', async () => {
    // The blue band covers 740 of 2,340 rows, about a third, so red comes first and blue second.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="2340"><rect width="1080" height="2340" fill="#d42020"/><rect y="1600" width="1080" height="740" fill="#1f4fd0"/></svg>`;
    // A density of 4.5 against the usual 72 draws the SVG at a sixteenth of its size, which keeps
    // the test quick.
    const colours = await pictureColours(Buffer.from(svg), { svgDensity: 72 / 16 });
    expect(colours.chips).toEqual(['red', 'blue']);
    // The second hex digit of each channel is left free, so small shifts from the painted #d42020
    // still pass.
    expect(colours.dominant).toMatch(/^#d[0-9a-f]2[0-9a-f]2[0-9a-f]$/);
    expect(colours.palette.length).toBeGreaterThanOrEqual(2);
  });
});

describe('the painted catalogue', () => {
  // Uses the server's own first content, unlike the fixtures above, which start empty.
  const { app } = testServer({ pictureFacts: 'wait' });

  it('gives every painted wallpaper its painter’s tags, its album’s title and its colours', async () => {
    // Read straight from the tables so that every wallpaper is checked, not one page of a search.
    const rows = await app.store().db.query('SELECT w.tags, w.color_chips, w.dominant_color, a.title FROM wallpapers w JOIN albums a ON a.id = w.album_id');
    expect(rows.length).toBeGreaterThan(200);
    for (const r of rows) {
      // A wallpaper's tags include the title of its album.
      expect(r.tags).toContain(r.title);
      expect((r.color_chips as string[]).length).toBeGreaterThan(0);
      expect(r.dominant_color).toMatch(/^#[0-9a-f]{6}$/);
    }
    // A painter names what it drew: a night sky with a moon says so.
    expect(paint('stars', 'x', 100, 200).tags).toEqual(expect.arrayContaining(['星空']));
    const res = await app.inject({ url: '/qlapi/wallpapers/search?tag=星空&size=100' });
    // Ids are put in quotes before JSON.parse, which would round those past 2^53: `"id":12`
    // becomes `"id":"12"`.
    const stars = JSON.parse(res.body.replace(/"id":(\d+)/g, '"id":"$1"')) as { content: unknown[]; totalElements: number };
    expect(stars.totalElements).toBeGreaterThanOrEqual(25);
  });
});
