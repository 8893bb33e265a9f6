/*
 * Renders the admin pages directly from made-up records, with no server or store, and reads the
 * result as a parsed document. The fixtures put markup characters into names, titles, tags and the
 * session token: read back from the document they must equal what went in, which holds only if the
 * page escaped them. The forms are compared by address, fields, token, button and confirmation, as
 * that is what the routes will receive. Whole-text comparisons of a page or tile stand beside the
 * finer checks, so a stray or missing word fails even where no single check looks for it.
 */
import { describe, expect, it } from 'vitest';
import type { Album, ListedAlbum, Wallpaper } from '../model/records';
import type { Session } from '../store/admin_store';
import type { KindCounts, UsageSummary } from '../store/usage_store';
import { PictureFiles } from '../store/picture_files';
import { escapeHtml, html } from './html';
import { adminPage, NAV, pager, postButton } from './layout';
import { albumPage } from './pages/album';
import { albumsPage } from './pages/albums';
import { auditPage } from './pages/audit';
import { feedbackPage, inboxAddress } from './pages/feedback';
import { holidayYearPage, holidayYearsPage } from './pages/holidays';
import { loginPage } from './pages/login';
import { paramsPage } from './pages/params';
import { countsLine, statsPage } from './pages/stats';
import { todayPage } from './pages/today';
import { parsePage, sentForm, sentForms, shown, shownAll } from './page.testkit';

// A name and a token with every character that markup would take for its own.
const session: Session = { userName: '小王<b>&"', csrfToken: 'tok"<&>\'' };
/**
 * Built from local parts, with month 4 meaning May, so the text in AT holds in any time zone. The
 * time is padded to two digits in AT, while the month and day are not.
 */
const at = new Date(2025, 4, 7, 9, 5, 3);
const AT = '2025/5/7 09:05:03';

/**
 * The id doubles as the position, so albums made in id order are also in list order. extra is
 * spread last and can replace a default, as the album with a chosen cover does.
 */
const album = (id: number, title: string, wallpaperCount: number, extra: Partial<ListedAlbum> = {}): ListedAlbum => ({
  id,
  title,
  position: id,
  artTheme: null,
  coverWallpaperId: null,
  wallpaperCount,
  cover: null,
  ...extra,
});
/**
 * The hash is 'ab' repeated to 64 hexadecimal digits. It is the same for every wallpaper made
 * here, so tests tell wallpapers apart by id and title.
 */
const wallpaper = (id: bigint, title: string, albumId = 4): Wallpaper => ({ id, albumId, position: 0, title, picture: { kind: 'stored', hash: 'ab'.repeat(32) } });
/** The page's title, the section the menu marks as current, and the look of each button that asks first or removes. */
const frame = (doc: Document) => ({
  title: doc.title,
  current: doc.querySelector('nav a[aria-current]')?.getAttribute('href'),
  warning: Array.from(doc.querySelectorAll('main form[data-confirm] button, main button.danger'), (b) => b.className),
});
/**
 * The arguments follow the order in which the pages print the kinds: view, download, set,
 * favorite, share. counts(3, 1, 0, 2, 0) therefore reads 浏览 3, 下载 1, 设为壁纸 0, 收藏 2, 分享 0.
 */
const counts = (view: number, download = 0, set = 0, favorite = 0, share = 0): KindCounts => ({ view, download, set, favorite, share });

describe('the page template', () => {
  it('escapes every character that could end a text or an attribute, and adds only the markup it is given', () => {
    expect(escapeHtml(`a&b<c>d"e'f`)).toBe('a&#38;b&#60;c&#62;d&#34;e&#39;f');
    const inner = html`<i>${'<b>'}</i>`;
    // Strings are escaped, also inside an array, while a value made by html goes in as it is, so
    // nesting does not escape twice. Array items join without a separator. null, undefined and
    // false print nothing, but 0 does, hence the 20 at the end: the array's 2 followed by the 0.
    expect(html`<p title="${`"x'`}">${inner}${['<1>', html`<br>`, 2]}${null}${undefined}${false}${0}</p>`.text).toBe('<p title="&#34;x&#39;"><i>&#60;b&#62;</i>&#60;1&#62;<br>20</p>');
    expect(String(html`${'&'}`)).toBe('&#38;');
  });
});

describe('every admin page', () => {
  it('has its title, the menu with the current section, and the signed-in user with a way out', () => {
    const doc = parsePage(adminPage('参数<1>', html`<p id="body">内容</p>`, session, '/admin/params').text);
    expect([doc.title, shown(doc.querySelector('h1')), shown(doc.querySelector('#body'))]).toEqual(['参数<1> · 青岚管理', '参数<1>', '内容']);
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    const links = Array.from(doc.querySelectorAll('nav a'), (a) => [a.getAttribute('href'), shown(a), a.getAttribute('aria-current')]);
    // The expected links come from NAV, so a section added there is covered without a change here.
    // Just the entry whose path was passed in gets aria-current.
    expect(links).toEqual(NAV.map((n) => [n.path, n.label, n.path === '/admin/params' ? 'page' : null]));
    // The name contains <b>. Unescaped, it would become an element and drop out of the text, and
    // this comparison would fail.
    expect(shown(doc.querySelector('nav .who'))).toBe(session.userName);
    // Signing out is a posted form with the token and not a link, so merely opening an address
    // cannot end the session. Its button has the class link so that it can sit among the menu
    // entries.
    expect(sentForms(doc, 'nav form')).toEqual([{ action: '/admin/logout', method: 'post', fields: {}, csrf: session.csrfToken, button: '退出登录', confirm: null }]);
    expect(doc.querySelector('nav button')?.className).toBe('link');
    expect([doc.querySelector('link[rel=stylesheet]')?.getAttribute('href'), doc.querySelector('script')?.getAttribute('src')]).toEqual(['/admin/assets/admin.css', '/admin/assets/admin.js']);
    expect(doc.querySelector('header a.brand')?.getAttribute('href')).toBe('/admin/albums');
  });

  it('shows no menu to a visitor who has not signed in', () => {
    const doc = parsePage(loginPage());
    expect([doc.title, doc.querySelector('nav'), doc.querySelector('[role=alert]')]).toEqual(['登录 · 青岚管理', null, null]);
    expect(sentForm(doc.querySelector('form')!)).toMatchObject({ action: '/admin/login', method: 'post', button: '登录' });
    expect([shown(doc.querySelector('main')), doc.querySelector<HTMLInputElement>('input[name=name]')?.value]).toEqual(['登录 用户名 密码 登录', '']);
    // The list of inputs is exact, so it also shows that there is no _csrf field: before sign-in
    // there is no session to take a token from.
    expect(Array.from(doc.querySelectorAll('form input'), (i) => [i.getAttribute('name'), i.getAttribute('type')])).toEqual([
      ['name', 'text'],
      ['password', 'password'],
    ]);
  });

  it('gives a refused sign-in its reason and keeps the name typed', () => {
    const doc = parsePage(loginPage('用户名或密码错误', 'ed"<i>'));
    expect(shown(doc.querySelector('main'))).toBe('登录 用户名或密码错误 用户名 密码 登录');
    expect(shown(doc.querySelector('[role=alert]'))).toBe('用户名或密码错误');
    // The quote in the typed name would end the value attribute if it were not escaped, and the
    // <i> after it would then show up as an element, which the next check rules out.
    expect(doc.querySelector<HTMLInputElement>('input[name=name]')?.value).toBe('ed"<i>');
    expect(doc.querySelector('i')).toBeNull();
  });

  it('posts a small form with its fields, and asks first where it is told to', () => {
    const doc = parsePage(
      html`${postButton(session, '/admin/x', '删除', { fields: { step: 'up', q: '"<>' }, kind: 'danger', confirm: '删除「<b>」？' })}${postButton(session, '/admin/y', '保存')}`.text,
    );
    expect(sentForms(doc)).toEqual([
      { action: '/admin/x', method: 'post', fields: { step: 'up', q: '"<>' }, csrf: session.csrfToken, button: '删除', confirm: '删除「<b>」？' },
      { action: '/admin/y', method: 'post', fields: {}, csrf: session.csrfToken, button: '保存', confirm: null },
    ]);
    // The second button was given no options and falls back to the class small, with no fields and
    // no question asked.
    expect(Array.from(doc.querySelectorAll('button'), (b) => b.className)).toEqual(['danger', 'small']);
    expect(doc.querySelector('b')).toBeNull();
  });

  // Pages count from 0 in the address and from 1 in the text. 51 entries by 50 make two pages,
  // while exactly 50 make one and need no pager. A base that already has a query is extended with
  // & instead of ?, and its Chinese text is percent-encoded.
  it.each([
    // base, page, total, size → previous link, what it says, next link
    ['/admin/audit', 0, 0, 50, undefined],
    ['/admin/audit', 0, 50, 50, undefined],
    ['/admin/audit', 0, 51, 50, [null, '第 1 页，共 2 页 下一页', '/admin/audit?page=1']],
    ['/admin/audit', 1, 150, 50, ['/admin/audit?page=0', '上一页 第 2 页，共 3 页 下一页', '/admin/audit?page=2']],
    ['/admin/audit', 2, 150, 50, ['/admin/audit?page=1', '上一页 第 3 页，共 3 页', null]],
    ['/admin/feedback?q=海', 1, 70, 30, ['/admin/feedback?q=%E6%B5%B7&page=0', '上一页 第 2 页，共 3 页 下一页', '/admin/feedback?q=%E6%B5%B7&page=2']],
  ] as const)('pages %s at page %i of %i by %i', (base, page, total, size, expected) => {
    const doc = parsePage(pager(base, page, total, size).text);
    const p = doc.querySelector('p.pager');
    // A single page must leave nothing behind, not even an empty paragraph, so the whole body is
    // compared before the lookups below, which need the paragraph.
    if (!expected) return expect(doc.body.innerHTML).toBe('');
    // Gives null when the label is not a link, which is how the table above writes a missing
    // neighbour at either end.
    const link = (label: string) => Array.from(p!.querySelectorAll('a')).find((a) => shown(a) === label)?.getAttribute('href') ?? null;
    expect([link('上一页'), shown(p), link('下一页')]).toEqual(expected);
  });
});

describe('the album list', () => {
  const files = new PictureFiles('/nowhere');
  // The three albums cover the cases the list tells apart: one with an art theme and no chosen
  // cover, one that is empty and may be deleted, and one with a chosen cover. The order matters as
  // well, since the first and last have one move button fewer.
  const albums = [
    album(1, '风景', 3, { artTheme: 'landscape' }),
    album(2, '空<专辑>', 0),
    album(3, '城市', 5, { coverWallpaperId: 9n, cover: { kind: 'stored', hash: 'cd'.repeat(32) } }),
  ];
  // Rendered in each test, so the mutation run knows which tests read the page.
  const render = () => {
    const doc = parsePage(albumsPage(session, albums, files, 7));
    return { doc, cards: Array.from(doc.querySelectorAll('section.album')) };
  };

  it('shows each album with its count, its cover and the changes it allows where it stands', () => {
    const { cards } = render();
    expect(cards.map((c) => [c.getAttribute('aria-label'), shown(c.querySelector('p'))])).toEqual([
      ['风景', '风景 3 张 · 编号 1'],
      ['空<专辑>', '空<专辑> 0 张 · 编号 2'],
      ['城市', '城市 5 张 · 编号 3'],
    ]);
    // A card links to its album twice, and both links must lead to the same page.
    expect(cards.map((c) => Array.from(c.querySelectorAll('a'), (a) => a.getAttribute('href')))).toEqual([1, 2, 3].map((id) => [`/admin/albums/${id}`, `/admin/albums/${id}`]));
    const covers = cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? '');
    covers.forEach((src, i) => expect(src).toMatch(new RegExp(`^/img/albums/${i + 1}\\.jpg\\?v=[\\w-]{10}&w=540&h=213$`)));
    // The v part must differ between the three albums. If two shared it, the version would not be
    // telling their covers apart.
    expect(new Set(covers.map((src) => /v=([\w-]+)/.exec(src)?.[1])).size).toBe(3);
    // The first cannot go up, the last cannot go down, and only the empty one can be deleted.
    expect(cards.map((c) => sentForms(c).map((f) => [f.action, f.fields, f.button, f.confirm]))).toEqual([
      [['/admin/albums/1/rename', {}, '重命名', null], ['/admin/albums/1/move', { step: 'down' }, '下移', null]],
      [
        ['/admin/albums/2/rename', {}, '重命名', null],
        ['/admin/albums/2/move', { step: 'up' }, '上移', null],
        ['/admin/albums/2/move', { step: 'down' }, '下移', null],
        ['/admin/albums/2/delete', {}, '删除', '删除专辑「空<专辑>」？'],
      ],
      [['/admin/albums/3/rename', {}, '重命名', null], ['/admin/albums/3/move', { step: 'up' }, '上移', null]],
    ]);
    expect(cards.map((c) => c.querySelector<HTMLInputElement>('input[name=title]')?.value)).toEqual(['风景', '空<专辑>', '城市']);
  });

  it('tells how much feedback waits, and makes a new album', () => {
    const { doc } = render();
    // Deleting the empty album is the one change on this page that asks first. A second red button
    // or a question on a harmless form would lengthen this list.
    expect(Array.from(doc.querySelectorAll('form[data-confirm] button'), (b) => b.className)).toEqual(['danger']);
    // The whole page as it reads: nothing more is said than each part asks for.
    expect(shown(doc.querySelector('main'))).toBe(
      '专辑与壁纸 未读反馈7条 新建专辑 App 按这里的顺序列出专辑。只有空的专辑可以删除。 风景 3 张 · 编号 1 重命名 管理壁纸 下移 空<专辑> 0 张 · 编号 2 重命名 管理壁纸 上移 下移 删除 城市 5 张 · 编号 3 重命名 管理壁纸 上移',
    );
    expect([shown(doc.querySelector('[data-testid=unread-feedback]')), doc.querySelector('a[href="/admin/feedback"]') !== null]).toEqual(['7', true]);
    const create = sentForms(doc).find((f) => f.button === '新建专辑');
    expect(create).toMatchObject({ action: '/admin/albums', csrf: session.csrfToken });
    expect(doc.querySelector('nav a[aria-current]')?.getAttribute('href')).toBe('/admin/albums');
    // Called without the last argument, the page takes the unread count as 0 and still shows it.
    // The empty album list must not break the page either.
    expect(shown(parsePage(albumsPage(session, [], files)).querySelector('[data-testid=unread-feedback]'))).toBe('0');
  });
});

describe("an album's page", () => {
  // The count of 61 is larger than the two wallpapers given to the page, so the pager must work
  // from the album's count. The cover id 12 is the second wallpaper's, which makes that tile the
  // one that offers to take the cover away.
  const sea: Album = { id: 4, title: '海边<i>', position: 0, artTheme: null, coverWallpaperId: 12n, wallpaperCount: 61 };
  const first = wallpaper(11n, '晨<光>');
  const second = wallpaper(12n, '夜色');
  // facts and counts have an entry for the first wallpaper alone. The second therefore shows what
  // the page does when tags, colours and counts are missing: a placeholder for the tags and
  // nothing for the other two.
  const view = {
    album: sea,
    wallpapers: [first, second],
    facts: new Map([[first.id, { tags: ['海', '<b>夜</b>'], chips: ['blue' as const, 'red' as const] }]]),
    albums: [sea, album(5, '山', 2)],
    knownTags: ['海', '晚霞'],
    page: 1,
    counts: new Map([[first.id, counts(3, 1, 0, 2, 0)]]),
  };
  const render = () => {
    const doc = parsePage(albumPage(session, view));
    return { doc, tiles: Array.from(doc.querySelectorAll('.tile')) };
  };

  it('uploads into the album, and tells what it takes', () => {
    const { doc } = render();
    expect(doc.querySelector('nav a[aria-current]')?.getAttribute('href')).toBe('/admin/albums');
    expect([doc.title, shown(doc.querySelector('h1')), shown(doc.querySelector('main > p'))]).toEqual(['海边<i> · 青岚管理', '海边<i>', '← 全部专辑 61 张']);
    const upload = doc.querySelector('form[data-upload]')!;
    expect([sentForm(upload).action, upload.getAttribute('enctype'), sentForm(upload).csrf, sentForm(upload).button]).toEqual(['/admin/albums/4/wallpapers', 'multipart/form-data', session.csrfToken, '上传']);
    const file = upload.querySelector('input[type=file]')!;
    // The name is what the upload route's form parts carry, and multiple lets one submission hold
    // several files. accept merely narrows the browser's file dialog, so the types still have to
    // be checked on arrival.
    expect([file.getAttribute('name'), file.getAttribute('accept'), file.hasAttribute('multiple')]).toEqual(['file', 'image/jpeg,image/png,image/webp', true]);
    expect(shown(upload)).toContain('每张不超过 30 MB');
    expect(upload.querySelector('ul.uploads')).not.toBeNull();
  });

  it('gives each wallpaper its title, tags, colours, counts and changes', () => {
    const { doc, tiles } = render();
    expect(tiles.map((t) => Array.from(t.querySelectorAll('form[data-confirm] button'), (b) => b.className))).toEqual([['danger'], ['danger']]);
    // Compares each tile's full text, id at the end included. The second has no line of counts and
    // no colours, and it reads 当前封面 and 取消封面 where the first has 设为封面.
    expect(tiles.map((t) => shown(t))).toEqual([
      '选择 近 30 天：浏览 3 · 下载 1 · 设为壁纸 0 · 收藏 2 · 分享 0 改标题 海<b>夜</b> 保存标签 颜色：蓝 红 山移动 设为封面 删除 11',
      '选择 改标题 无标签 保存标签 山移动 当前封面取消封面 删除 12',
    ]);
    // Matched from the start up to the hint for the batch form and no further, because the tiles
    // after it are compared in full above.
    expect(shown(doc.querySelector('main'))).toMatch(/^海边<i> ← 全部专辑 61 张 上传 可一次选多张：JPEG、PNG 或 WebP，每张不超过 30 MB、每边不超过 12000 像素。标题取自文件名，上传后可改。 添加标签移除标签替换为 修改选中的壁纸全选本页 勾选下方的壁纸，/);
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['晨<光>', '夜色']);
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['/img/wallpapers/11.jpg?w=180&h=390', '/img/wallpapers/12.jpg?w=180&h=390']);
    expect(tiles.map((t) => shownAll(t, 'ul.tags li'))).toEqual([['海', '<b>夜</b>'], ['无标签']]);
    expect(tiles.map((t) => shown(t.querySelector('[aria-label=颜色]')))).toEqual(['颜色：蓝 红', '']);
    expect(tiles.map((t) => shown(t.querySelector('.counts')))).toEqual(['近 30 天：浏览 3 · 下载 1 · 设为壁纸 0 · 收藏 2 · 分享 0', '']);
    expect(tiles.map((t) => t.querySelector<HTMLInputElement>('input[name=title]')?.value)).toEqual(['晨<光>', '夜色']);
    // The field joins the tags with spaces, a separator the tag route also splits on, so saving an
    // untouched field sends the same tags back. The placeholder 无标签 must stay out of it, or saving
    // would turn it into a real tag.
    expect(tiles.map((t) => t.querySelector<HTMLInputElement>('input[name=tags]')?.value)).toEqual(['海 <b>夜</b>', '']);
    // The list of targets leaves out the album being shown, because moving a wallpaper to where it
    // already is makes no sense.
    expect(tiles.map((t) => Array.from(t.querySelectorAll('option'), (o) => [o.getAttribute('value'), shown(o)]))).toEqual([[['5', '山']], [['5', '山']]]);
    expect(tiles.map((t) => shown(t.querySelector('.row .muted')))).toEqual(['', '当前封面']);
    // Setting and removing a cover use the same address: an id sets it and an empty wallpaperId
    // clears it. The tag form carries the page number so that saving can lead back to page 1
    // instead of the album's start. Deleting is the one change that asks first, and its question
    // names the wallpaper.
    expect(tiles.map((t) => sentForms(t).map((f) => [f.action, f.fields, f.button, f.confirm]))).toEqual([
      [
        ['/admin/wallpapers/11/rename', {}, '改标题', null],
        ['/admin/albums/4/tags', { mode: 'set', id: '11', page: '1' }, '保存标签', null],
        ['/admin/wallpapers/11/move', {}, '移动', null],
        ['/admin/albums/4/cover', { wallpaperId: '11' }, '设为封面', null],
        ['/admin/wallpapers/11/delete', {}, '删除', '删除壁纸「晨<光>」？'],
      ],
      [
        ['/admin/wallpapers/12/rename', {}, '改标题', null],
        ['/admin/albums/4/tags', { mode: 'set', id: '12', page: '1' }, '保存标签', null],
        ['/admin/wallpapers/12/move', {}, '移动', null],
        ['/admin/albums/4/cover', { wallpaperId: '' }, '取消封面', null],
        ['/admin/wallpapers/12/delete', {}, '删除', '删除壁纸「夜色」？'],
      ],
    ]);
    expect(tiles.every((t) => sentForms(t).every((f) => f.csrf === session.csrfToken))).toBe(true);
    // The album title holds <i> and a tag holds <b>. Finding neither element anywhere in the
    // document covers every place they are printed, headings and confirmations included.
    expect(doc.querySelector('i, b')).toBeNull();
  });

  it('changes the tags of the ticked wallpapers at once', () => {
    const { doc } = render();
    const batch = doc.querySelector('form#tag-batch')!;
    expect(sentForm(batch)).toMatchObject({ action: '/admin/albums/4/tags', fields: { page: '1' }, csrf: session.csrfToken, button: '修改选中的壁纸' });
    expect(Array.from(batch.querySelectorAll('select[name=mode] option'), (o) => [o.getAttribute('value'), shown(o)])).toEqual([
      ['add', '添加标签'],
      ['remove', '移除标签'],
      ['set', '替换为'],
    ]);
    expect(shown(batch)).toContain('每张最多 10 个标签，每个标签最多 12 个字');
    // The attribute holds the id of the form whose boxes are to be ticked, so it must change
    // together with that id.
    expect(batch.querySelector('[data-select-all]')?.getAttribute('data-select-all')).toBe('tag-batch');
    const boxes = Array.from(doc.querySelectorAll<HTMLInputElement>('input[type=checkbox]'));
    // The boxes stand in the tiles, outside the batch form, and belong to it through their form
    // attribute. If that name and the form's id drifted apart, the browser would submit the batch
    // without any ids.
    expect(boxes.map((b) => [b.name, b.value, b.getAttribute('form')])).toEqual([
      ['id', '11', 'tag-batch'],
      ['id', '12', 'tag-batch'],
    ]);
    expect(Array.from(doc.querySelectorAll('datalist#known-tags option'), (o) => o.getAttribute('value'))).toEqual(['海', '晚霞']);
    expect(shown(doc.querySelector('p.pager'))).toBe('上一页 第 2 页，共 2 页');
    expect(doc.querySelector('p.pager a')?.getAttribute('href')).toBe('/admin/albums/4?page=0');
  });

  it('on its first page sends no page, offers no move without another album, and says when it is empty', () => {
    // On page 0 the forms have no page field, matching the plain album address used after a
    // change. With no other album there is nowhere to move to, so the select is left out entirely.
    const alone = parsePage(albumPage(session, { ...view, albums: [sea], page: 0 }));
    expect(Array.from(alone.querySelectorAll('input[name=page]'))).toEqual([]);
    expect(alone.querySelector('select[name=albumId]')).toBeNull();
    // An empty album drops the batch form and the pager along with the tiles, as there is nothing
    // to tick or to leaf through.
    const empty = parsePage(albumPage(session, { ...view, album: { ...sea, wallpaperCount: 0 }, wallpapers: [], page: 0 }));
    expect([shown(empty.querySelector('main > p.muted')), empty.querySelector('#tag-batch'), empty.querySelector('.pager')]).toEqual(['这个专辑还没有壁纸。', null, null]);
  });
});

describe('the audit log', () => {
  it('lists who did what when, and pages through it', () => {
    const entries = [{ id: 1n, at, userName: '小王', action: '新建专辑', detail: '<b>海</b>' }];
    // One entry is given but the total is 120, so the three pages must be worked out from the
    // total and not from the entries at hand.
    const doc = parsePage(auditPage(session, entries, 0, 120));
    expect(frame(doc)).toEqual({ title: '操作记录 · 青岚管理', current: '/admin/audit', warning: [] });
    expect(doc.querySelector('.pager a')?.getAttribute('href')).toBe('/admin/audit?page=1');
    expect(shown(doc.querySelector('main'))).toBe(`操作记录 时间管理员操作内容 ${AT}小王新建专辑<b>海</b> 第 1 页，共 3 页 下一页`);
    expect(shownAll(doc, 'thead th')).toEqual(['时间', '管理员', '操作', '内容']);
    expect(shownAll(doc, 'tbody td')).toEqual([AT, '小王', '新建专辑', '<b>海</b>']);
    expect([shown(doc.querySelector('.pager')), doc.querySelector('main p.muted')]).toEqual(['第 1 页，共 3 页 下一页', null]);
    expect(shown(parsePage(auditPage(session, [], 0, 0)).querySelector('main p.muted'))).toBe('还没有记录。');
  });
});

describe('the feedback inbox', () => {
  // The two entries are opposites: this one has a contact, a version and a platform and is unread,
  // while the next has none of these and was handled. The labels for blank details must disappear
  // with them.
  const unread = { id: 1n, at, text: '闪退了<script>', contact: 'me@x.cn', appVersion: '2.1.0', platform: 'ANDROID', handledAt: null, handledBy: null };
  const handled = { id: 2n, at, text: '好看', contact: '', appVersion: '', platform: '', handledAt: at, handledBy: '小李' };

  it('marks what is unread, tells each entry whence it came, and handles or deletes it in place', () => {
    const doc = parsePage(feedbackPage(session, { entries: [unread, handled], total: 42, unread: 1, search: '', page: 1 }));
    expect(frame(doc)).toEqual({ title: '反馈 · 青岚管理', current: '/admin/feedback', warning: ['danger', 'danger'] });
    const items = Array.from(doc.querySelectorAll('li.feedback'));
    expect(items.map((li) => shown(li))).toEqual([
      `未读#1 · ${AT} · 版本 2.1.0 · ANDROID 闪退了<script> 联系方式：me@x.cn 标记已处理 删除`,
      `已处理#2 · ${AT} 好看 小李 于 ${AT} 处理 标为未读 删除`,
    ]);
    expect(items.map((li) => [li.className, li.getAttribute('aria-label'), shown(li.querySelector('strong')), shown(li.querySelector('.muted'))])).toEqual([
      ['card feedback unread', '反馈 #1', '未读', `#1 · ${AT} · 版本 2.1.0 · ANDROID`],
      ['card feedback', '反馈 #2', '已处理', `#2 · ${AT}`],
    ]);
    expect(items.map((li) => shown(li.querySelector('.text')))).toEqual(['闪退了<script>', '好看']);
    // Leaves out the message and the row of buttons, so that what remains is the contact line for
    // the first entry and the line on who handled it for the second. An extra paragraph, such as
    // an empty contact line, would show up here.
    expect(items.map((li) => shownAll(li, ':scope > p:not(.row):not(.text)'))).toEqual([['联系方式：me@x.cn'], [`小李 于 ${AT} 处理`]]);
    // handled carries the state wanted, '1' to mark and '0' to undo, and not a toggle, so sending
    // a form twice gives the same result. search and page go along so that the inbox can reopen
    // where it was.
    expect(items.map((li) => sentForms(li).map((f) => [f.action, f.fields, f.button, f.confirm]))).toEqual([
      [
        ['/admin/feedback/1/handled', { search: '', page: '1', handled: '1' }, '标记已处理', null],
        ['/admin/feedback/1/delete', { search: '', page: '1' }, '删除', '删除反馈 #1？'],
      ],
      [
        ['/admin/feedback/2/handled', { search: '', page: '1', handled: '0' }, '标为未读', null],
        ['/admin/feedback/2/delete', { search: '', page: '1' }, '删除', '删除反馈 #2？'],
      ],
    ]);
    expect(shown(doc.querySelector('main > p.muted'))).toMatch(/^共 42 条，未读 1 条。/);
    // The link that clears a search is absent while no search is active. The test below expects it
    // once there is one.
    expect(doc.querySelector('form[role=search] a')).toBeNull();
    expect(shown(doc.querySelector('.pager'))).toBe('上一页 第 2 页，共 2 页');
    expect(doc.querySelector('script')?.getAttribute('src')).toBe('/admin/assets/admin.js');
  });

  it('keeps a search in the box, in the pager and in each change', () => {
    // 31 entries are enough for a second page, which makes the pager show its next link. That link
    // has to keep the search, or the second page would belong to the whole inbox.
    const doc = parsePage(feedbackPage(session, { entries: [unread], total: 31, unread: 5, search: '闪退', page: 0 }));
    expect(doc.querySelector<HTMLInputElement>('input[name=q]')?.value).toBe('闪退');
    expect(doc.querySelector('form[role=search] a')?.getAttribute('href')).toBe('/admin/feedback');
    expect(shown(doc.querySelector('main > p.muted'))).toMatch(/^找到 31 条，未读 5 条。/);
    expect(sentForms(doc, 'li form').map((f) => f.fields.search)).toEqual(['闪退', '闪退']);
    expect(doc.querySelector('.pager a')?.getAttribute('href')).toBe('/admin/feedback?q=%E9%97%AA%E9%80%80&page=1');
  });

  it.each([
    ['', '还没有反馈。'],
    ['海', '没有找到相关反馈。'],
  ])('says so when nothing is found for "%s"', (search, message) => {
    const doc = parsePage(feedbackPage(session, { entries: [], total: 0, unread: 0, search, page: 0 }));
    // The line with the totals is a muted paragraph too, so the message is taken as the last one.
    expect(shownAll(doc, 'main > p.muted').at(-1)).toBe(message);
  });

  it.each([
    ['', 0, '/admin/feedback'],
    ['', 2, '/admin/feedback?page=2'],
    ['海 & 山', 0, '/admin/feedback?q=%E6%B5%B7+%26+%E5%B1%B1'],
    ['sky', 3, '/admin/feedback?q=sky&page=3'],
  ])('goes back after a change to the search "%s" at page %i', (search, page, address) => {
    // Parts with nothing to say are left out: an empty search and page 0 give the bare address. In
    // the third case the space becomes + and the & becomes %26, without which the search would be
    // cut off at the &.
    expect(inboxAddress(search, page)).toBe(address);
  });
});

describe('the holiday pages', () => {
  // Both holidays take their dates from the year passed in, so one helper serves several years.
  // Their names are what the list of years prints, joined by 、.
  const year = (y: number) => ({ year: y, holidays: [{ name: '春节', start: `${y}-02-01`, end: `${y}-02-07`, workdays: [] }, { name: '国庆节', start: `${y}-10-01`, end: `${y}-10-07`, workdays: [] }], notice: '', publishedAt: at, publishedBy: '小王' });

  // The page is told that the current year is 2026. With nothing published it offers the next
  // year, 2027. If 2027 is out but 2026 is not, it offers the gap, and with both published it
  // returns to 2027.
  it.each([
    [[], 2027],
    [[2027], 2026],
    [[2027, 2026], 2027],
  ])('with %j published, offers to edit %i next', (years, offered) => {
    const doc = parsePage(holidayYearsPage(session, years.map(year), 2026));
    expect(doc.querySelector<HTMLInputElement>('input[name=year]')?.value).toBe(String(offered));
    // The form uses GET because it merely opens the editor for a year. Nothing changes, so it
    // needs no confirmation.
    expect(sentForm(doc.querySelector('main form')!)).toMatchObject({ action: '/admin/holidays/edit', method: 'get', button: '编辑这一年的安排' });
  });

  it('lists the published years with their holidays, and says when there is none', () => {
    const doc = parsePage(holidayYearsPage(session, [year(2027)], 2026));
    expect(frame(doc)).toEqual({ title: '节假日 · 青岚管理', current: '/admin/holidays', warning: [] });
    expect(shown(doc.querySelector('main'))).toBe(
      `节假日 App 的日历卡片先用这里发布的安排（取到后存在手机上，离线也能用），没有时才用日历库的数据，再没有时按农历推算。国务院办公厅通常在每年 11 月公布下一年的安排。 编辑这一年的安排 年份假日发布2027 年 春节、国庆节小王 · ${AT}`,
    );
    expect(Array.from(doc.querySelectorAll('tbody tr'), (tr) => [tr.querySelector('a')?.getAttribute('href'), ...shownAll(tr, 'td')])).toEqual([
      ['/admin/holidays/2027', '2027 年', '春节、国庆节', `小王 · ${AT}`],
    ]);
    // Follows the siblings in order, so it finds a paragraph directly after the table. None may be
    // there while a year is listed, since that is the kind of place where the message for an empty
    // list would stand.
    expect(doc.querySelector('main > p.muted + form + table + p')).toBeNull();
    expect(shownAll(parsePage(holidayYearsPage(session, [], 2026)), 'main > p.muted').at(-1)).toBe('还没有发布任何一年。');
  });

  it("fills a year's form with its holidays and room for three more, and publishes or deletes it", () => {
    const published = year(2027);
    // The form's holidays and the published record are separate inputs. The record here has two
    // holidays and the form one, so the four rows expected below, one filled and three blank, show
    // that the rows come from the form's list.
    const doc = parsePage(holidayYearPage(session, { year: 2027, holidays: [{ name: '春节', start: '2027-02-05', end: '2027-02-11', workdays: ['2027-02-20', '2027-02-28'] }], notice: '通知<原文>', published }));
    expect(frame(doc)).toEqual({ title: '2027 年节假日安排 · 青岚管理', current: '/admin/holidays', warning: ['danger'] });
    expect([doc.title, shown(doc.querySelector('main > p.muted'))]).toEqual(['2027 年节假日安排 · 青岚管理', `已由 小王 于 ${AT} 发布。`]);
    const rows = Array.from(doc.querySelectorAll('table.holidays tbody tr'), (tr) => Array.from(tr.querySelectorAll('input'), (i) => [i.name, i.value, i.getAttribute('aria-label')]));
    expect(rows).toHaveLength(4);
    // Field names count from 0 and the labels from 1. The two make-up workdays share one field,
    // separated by a space.
    expect(rows[0]).toEqual([
      ['name0', '春节', '第 1 个假日的名称'],
      ['start0', '2027-02-05', '第 1 个假日的第一天'],
      ['end0', '2027-02-11', '第 1 个假日的最后一天'],
      ['workdays0', '2027-02-20 2027-02-28', '第 1 个假日的调休上班日'],
    ]);
    expect(rows[3]).toEqual([
      ['name3', '', '第 4 个假日的名称'],
      ['start3', '', '第 4 个假日的第一天'],
      ['end3', '', '第 4 个假日的最后一天'],
      ['workdays3', '', '第 4 个假日的调休上班日'],
    ]);
    expect(doc.querySelector('textarea[name=notice]')?.textContent).toBe('通知<原文>');
    // Deleting is offered because a published record was passed in. It is the one form here that
    // asks first, and the question says what the app will fall back to.
    expect(sentForms(doc, 'main form').map((f) => [f.action, f.fields, f.button, f.confirm])).toEqual([
      ['/admin/holidays/2027/read', {}, '读取通知', null],
      ['/admin/holidays/2027', { notice: '通知<原文>' }, '发布 2027 年安排', null],
      ['/admin/holidays/2027/delete', {}, '删除 2027 年安排', '删除 2027 年的节假日安排？App 将改用日历库或农历推算。'],
    ]);
    expect(doc.querySelector('main a[href="/admin/holidays"]')).not.toBeNull();
    expect(shown(doc.querySelector('main'))).toBe(
      `2027 年节假日安排 已由 小王 于 ${AT} 发布。 国务院办公厅的通知 通知<原文> 读取通知读出的日期填进下表，核对后再发布；通知上写的星期几会和 2027 年的日历对照。 假日第一天最后一天调休上班日 发布 2027 年安排名称留空的行不算。发布后整年替换；App 下次打开今日推荐时取得。 删除 2027 年安排 返回节假日`,
    );
  });

  it('tells a year not yet published, the outcome of reading, and why publishing was refused', () => {
    // Nineteen holidays plus three spare rows would make 22, so the table has to stop at 20.
    const many = Array.from({ length: 19 }, (_, i) => ({ name: `假${i}`, start: '2027-01-01', end: '2027-01-01', workdays: [] }));
    const read = parsePage(holidayYearPage(session, { year: 2027, holidays: many, notice: '', message: { text: '读出 19 个假日，请核对后发布。', error: false } }));
    expect([read.querySelector('[role=status]')?.className, shown(read.querySelector('[role=status]')), read.querySelector('[role=alert]')]).toEqual(['notice', '读出 19 个假日，请核对后发布。', null]);
    expect(shown(read.querySelector('main > p.muted'))).toBe('2027 年还没有发布，App 现在按日历库或农历推算。');
    // Never more rows than a year may have.
    expect(read.querySelectorAll('table.holidays tbody tr')).toHaveLength(20);
    // Without a published record there is nothing to delete, so that form is gone and the reading
    // and publishing forms remain.
    expect(sentForms(read, 'main form').map((f) => f.action)).toEqual(['/admin/holidays/2027/read', '/admin/holidays/2027']);
    // The error flag decides how the message is announced: role status with the class notice when
    // it is false, role alert with the class error when it is true. The other role must be absent
    // in each case.
    const refused = parsePage(holidayYearPage(session, { year: 2027, holidays: [], notice: '', message: { text: '日期不对', error: true } }));
    expect(shown(refused.querySelector('main'))).toBe(
      '2027 年节假日安排 日期不对 2027 年还没有发布，App 现在按日历库或农历推算。 国务院办公厅的通知 读取通知读出的日期填进下表，核对后再发布；通知上写的星期几会和 2027 年的日历对照。 假日第一天最后一天调休上班日 发布 2027 年安排名称留空的行不算。发布后整年替换；App 下次打开今日推荐时取得。 返回节假日',
    );
    expect([refused.querySelector('[role=alert]')?.className, shown(refused.querySelector('[role=alert]')), refused.querySelector('[role=status]')]).toEqual(['error', '日期不对', null]);
    // With no holidays the form still has its three spare rows, so a year can be filled in by
    // hand.
    expect(refused.querySelectorAll('table.holidays tbody tr')).toHaveLength(3);
  });
});

describe('the parameter table', () => {
  it('edits each parameter in place and adds one for any platform', () => {
    const doc = parsePage(paramsPage(session, [{ groupCode: 'QINGLAN', platform: 'IOS', code: 'ADV_APPNAME', name: '应用名', value: '青岚"<>' }]));
    expect(frame(doc)).toEqual({ title: '参数 · 青岚管理', current: '/admin/params', warning: ['danger'] });
    const row = doc.querySelector('tbody tr')!;
    expect(shown(doc.querySelector('main'))).toBe('参数 App 每小时最多取一次参数，修改在下一个整点之后生效。 ANDROIDIOSCOMMON 新增或修改 分组平台代码名称与值 QINGLANIOSADV_APPNAME 保存 删除');
    // The direct-child selector and the slice keep the three key cells and leave out those with
    // the editing forms.
    expect(shownAll(row, ':scope > td').slice(0, 3)).toEqual(['QINGLAN', 'IOS', 'ADV_APPNAME']);
    // Group, platform and code together identify a parameter, so both forms carry all three.
    // ADV_APPNAME alone could exist for several platforms, which is also why the question before
    // deleting names the platform.
    expect(sentForms(row).map((f) => [f.action, f.fields, f.button, f.confirm])).toEqual([
      ['/admin/params', { groupCode: 'QINGLAN', platform: 'IOS', code: 'ADV_APPNAME' }, '保存', null],
      ['/admin/params/delete', { groupCode: 'QINGLAN', platform: 'IOS', code: 'ADV_APPNAME' }, '删除', '删除参数 ADV_APPNAME（IOS）？'],
    ]);
    expect(Array.from(row.querySelectorAll<HTMLInputElement>('input[type=text]'), (i) => [i.name, i.value])).toEqual([
      ['name', '应用名'],
      ['value', '青岚"<>'],
    ]);
    expect(row.querySelector('form')?.getAttribute('aria-label')).toBe('IOS ADV_APPNAME');
    const add = doc.querySelector('form[aria-label=新增参数]')!;
    expect(sentForm(add)).toMatchObject({ action: '/admin/params', csrf: session.csrfToken, button: '新增或修改' });
    // The order is that of the document, starting with the token. It names the same three key
    // fields and two editable ones as the row's form, since adding and editing post to the same
    // address.
    expect(Array.from(add.querySelectorAll('input, select'), (i) => i.getAttribute('name'))).toEqual(['_csrf', 'groupCode', 'platform', 'code', 'name', 'value']);
    expect(shownAll(add, 'option')).toEqual(['ANDROID', 'IOS', 'COMMON']);
    expect(add.querySelector<HTMLInputElement>('input[name=groupCode]')?.value).toBe('QINGLAN');
  });
});

describe('the statistics', () => {
  // Thirty days of April with two that are not zero: the first has 2 views and the last has 4
  // starts. Placing them at the two ends lets the chart test see whether a day is dropped or
  // shifted at either edge.
  const days = Array.from({ length: 30 }, (_, i) => ({ day: `2025-04-${String(i + 1).padStart(2, '0')}`, starts: i === 29 ? 4 : 0, ...counts(i === 0 ? 2 : 0) }));
  const top = { view: [{ id: 11n, title: '晨光', albumId: 4, albumTitle: '海边', count: 8 }, { id: 12n, title: '夜<色>', albumId: 5, albumTitle: '山', count: 2 }], download: [], set: [], favorite: [], share: [] };
  // The numbers in the totals are chosen so that mixing up rows or columns shows. Over 30 days
  // they run 9, 2, 3, 4, 5, 6 and over 7 days 4, 0, 1, 0, 0, 0. They are not the sums of the days,
  // which tells the table's source from the charts' source.
  const summary: UsageSummary = { today: '2025-04-30', totals: { 7: { starts: 4, ...counts(0, 1) }, 30: { starts: 9, ...counts(2, 3, 4, 5, 6) } }, days, top };

  it('counts each kind over both periods and draws each day', () => {
    const doc = parsePage(statsPage(session, summary, 30));
    expect(frame(doc)).toEqual({ title: '数据 · 青岚管理', current: '/admin/stats', warning: [] });
    // The month's starts large, each kind small beside the others.
    expect(Array.from(doc.querySelectorAll('figure svg'), (svg) => svg.getAttribute('viewBox'))).toEqual(['0 0 600 110', ...Array(5).fill('0 0 300 60')]);
    expect(shown(doc.querySelector('main > p.muted'))).toMatch(/^统计到今天（4月30日，服务器的日期）。/);
    expect(Array.from(doc.querySelectorAll('table.totals tbody tr'), (tr) => shownAll(tr, 'th, td'))).toEqual([
      ['启动', '4', '9'],
      ['浏览', '0', '2'],
      ['下载', '1', '3'],
      ['设为壁纸', '0', '4'],
      ['收藏', '0', '5'],
      ['分享', '0', '6'],
    ]);
    expect(shownAll(doc, 'table.totals thead th')).toEqual(['项目', '近 7 天', '近 30 天']);
    expect(doc.querySelector('[data-total="download-7"]')?.textContent).toBe('1');
    // The label sums the days drawn and does not use the totals: starts read 4 although the 30-day
    // total is 9, and downloads read 0 although it is 3. A chart with nothing in it leaves out the
    // maximum and its date.
    expect(Array.from(doc.querySelectorAll('figure svg'), (s) => s.getAttribute('aria-label'))).toEqual([
      '每日启动：共 4 次，最多 4 次（4月30日）',
      '每日浏览：共 2 次，最多 2 次（4月1日）',
      '每日下载：共 0 次',
      '每日设为壁纸：共 0 次',
      '每日收藏：共 0 次',
      '每日分享：共 0 次',
    ]);
    // The six charts have six different colours, with the large one for starts first and the kinds
    // following in their usual order.
    expect(Array.from(doc.querySelectorAll('figure svg g'), (g) => g.getAttribute('fill'))).toEqual(['#4a55d8', '#6b76e0', '#2f9e7a', '#d08a1c', '#d9487a', '#3a8fd1']);
  });

  it('ranks the wallpapers of the period chosen, and offers the other period', () => {
    const doc = parsePage(statsPage(session, summary, 30));
    const lists = Array.from(doc.querySelectorAll('section.top'));
    expect(lists.map((l) => shown(l))).toEqual(['浏览最多 晨光海边 8 夜<色>山 2', '下载最多 近 30 天还没有下载。', '设为壁纸最多 近 30 天还没有设为壁纸。', '收藏最多 近 30 天还没有收藏。', '分享最多 近 30 天还没有分享。']);
    expect(lists.map((s) => shown(s.querySelector('h3')))).toEqual(['浏览最多', '下载最多', '设为壁纸最多', '收藏最多', '分享最多']);
    // Bars are scaled to the first entry of their own list: 8 of 8 gives 100.0 and 2 of 8 gives
    // 25.0. The link goes to the album that holds the wallpaper, hence 4 and 5 and not 11 and 12.
    expect(Array.from(lists[0]!.querySelectorAll('li'), (li) => [li.querySelector('a')?.getAttribute('href'), shown(li.querySelector('.title')), shown(li.querySelector('.what .muted')), shown(li.querySelector('.count')), li.querySelector('rect')?.getAttribute('width')])).toEqual([
      ['/admin/albums/4', '晨光', '海边', '8', '100.0'],
      ['/admin/albums/5', '夜<色>', '山', '2', '25.0'],
    ]);
    expect(shown(lists[1]!.querySelector('p.muted'))).toBe('近 30 天还没有下载。');
    const periods = doc.querySelector('[aria-label=统计时段]')!;
    // The period being shown is marked as current and is not a link, so the other one is the sole
    // link in the group.
    expect([shown(periods.querySelector('[aria-current]')), Array.from(periods.querySelectorAll('a'), (a) => [a.getAttribute('href'), shown(a)])]).toEqual(['近 30 天', [['/admin/stats?days=7', '近 7 天']]]);
    // Emptying the view list as well makes the first list print its message, which must name the
    // period passed in, 7 days, and not the 30 used above.
    const week = parsePage(statsPage(session, { ...summary, top: { ...top, view: [] } }, 7));
    expect([shown(week.querySelector('[aria-current=true]')), week.querySelector('[aria-label=统计时段] a')?.getAttribute('href')]).toEqual(['近 7 天', '/admin/stats?days=30']);
    expect(shown(week.querySelector('section.top p.muted'))).toBe('近 7 天还没有浏览。');
  });

  it('puts a wallpaper\'s counts in one line', () => {
    expect(countsLine(counts(1, 2, 3, 4, 5))).toBe('浏览 1 · 下载 2 · 设为壁纸 3 · 收藏 4 · 分享 5');
  });
});

describe("the day's picks", () => {
  const day = '2025-05-07';
  const a = wallpaper(11n, '晨<光>');
  const b = wallpaper(12n, '夜色');
  const c = wallpaper(13n, '正午');
  const sea = album(4, '海边', 61);

  it("lists the day's picks in order, each to remove, and empties the day", () => {
    // A wallpaper from the daily rule is passed along with the picks. It must not appear, as picks
    // replace the rule for that day and are not added to it.
    const doc = parsePage(todayPage(session, { day, chosen: [a, b], rule: [c], albums: [sea], candidates: [], page: 0 }));
    expect(frame(doc)).toEqual({ title: '今日壁纸 · 青岚管理', current: '/admin/today', warning: ['danger', 'danger', 'danger'] });
    expect(Array.from(doc.querySelectorAll('.tile img'), (i) => i.getAttribute('src'))).toEqual(['/img/wallpapers/11.jpg?w=180&h=390', '/img/wallpapers/12.jpg?w=180&h=390']);
    const picked = doc.querySelector('section[aria-label=当天的壁纸]')!;
    expect(shown(picked.querySelector('h2'))).toBe('2025-05-07 已选 2 张');
    expect(shown(doc.querySelector('main'))).toBe('今日壁纸 日期查看 2025-05-07 已选 2 张 1. 晨<光> 移除2. 夜色 移除清空，改回每日规则 从专辑中挑选 海边（61） 打开专辑');
    expect(shownAll(picked, '.tile > span')).toEqual(['1. 晨<光>', '2. 夜色']);
    // A removal names one wallpaper, while clearing sends no id and covers the day. Clearing alone
    // asks first, because it undoes the entire selection in one step. The date goes with each
    // form, so the change lands on the day shown and not on today.
    expect(sentForms(picked).map((f) => [f.action, f.fields, f.button, f.confirm])).toEqual([
      ['/admin/today', { date: day, action: 'remove', id: '11' }, '移除', null],
      ['/admin/today', { date: day, action: 'remove', id: '12' }, '移除', null],
      ['/admin/today', { date: day, action: 'clear' }, '清空，改回每日规则', '清空这一天的挑选？'],
    ]);
    expect(shown(picked)).not.toContain('正午');
    expect(doc.querySelector<HTMLInputElement>('input#date')?.value).toBe(day);
  });

  it('without picks, previews the first twelve of the daily rule', () => {
    const rule = Array.from({ length: 30 }, (_, i) => wallpaper(BigInt(100 + i), `规则${i}`));
    const doc = parsePage(todayPage(session, { day, chosen: [], rule, albums: [sea], candidates: [], page: 0 }));
    const picked = doc.querySelector('section[aria-label=当天的壁纸]')!;
    expect(shown(picked.querySelector('h2'))).toBe('2025-05-07 已选 0 张');
    // The sentence gives the full 30 while the preview stops at twelve, so the two numbers come
    // from different places: the length of the list and the cut of the slice.
    expect(shown(doc.querySelector('main'))).toBe(
      `今日壁纸 日期查看 2025-05-07 已选 0 张 这一天没有挑选，App 按每日规则从全部壁纸中选出 30 张（下方是预览）。${rule.slice(0, 12).map((w) => w.title).join('')} 从专辑中挑选 海边（61） 打开专辑`,
    );
    expect(shown(picked.querySelector('p.muted'))).toBe('这一天没有挑选，App 按每日规则从全部壁纸中选出 30 张（下方是预览）。');
    expect(shownAll(picked, '.tile span')).toEqual(rule.slice(0, 12).map((w) => w.title));
    // The preview offers no removal, because nothing has been stored for the day that could be
    // removed.
    expect(sentForms(picked)).toEqual([]);
    // No album is open yet, so the picker has its GET form for choosing one but nothing that could
    // be posted.
    expect(doc.querySelector('section[aria-label=挑选壁纸] form[method=post]')).toBeNull();
  });

  it("picks from an album, the day's picks ticked and fixed", () => {
    const other = album(5, '山', 2);
    // The first candidate is already among the picks and the second is not, which gives one box of
    // each kind. The open album is the second in the list, so the selected option cannot be right
    // by default.
    const doc = parsePage(todayPage(session, { day, chosen: [a], rule: [], albums: [sea, other], album: other, candidates: [a, c], page: 1 }));
    const picker = doc.querySelector('section[aria-label=挑选壁纸]')!;
    expect(shown(picker)).toBe('从专辑中挑选 海边（61）山（2） 打开专辑 晨<光> 正午 加入 2025-05-07 每天最多 30 张，按加入的顺序展示。');
    expect(Array.from(picker.querySelectorAll('option'), (o) => [o.getAttribute('value'), shown(o), o.hasAttribute('selected')])).toEqual([
      ['4', '海边（61）', false],
      ['5', '山（2）', true],
    ]);
    // Opening an album is a GET that takes the date along; without it the page would forget which
    // day is being filled. Adding is a post to the same address with an action field.
    expect(sentForms(picker).map((f) => [f.action, f.method, f.fields, f.button])).toEqual([
      ['/admin/today', 'get', { date: day }, '打开专辑'],
      ['/admin/today', 'post', { date: day, action: 'add' }, `加入 ${day}`],
    ]);
    // The box of a wallpaper already picked is ticked to show its state and disabled to fix it.
    // Browsers do not submit disabled boxes, so it is not sent a second time with the new ones.
    expect(Array.from(picker.querySelectorAll<HTMLInputElement>('input[type=checkbox]'), (i) => [i.name, i.value, i.checked, i.disabled, i.closest('label')?.className])).toEqual([
      ['id', '11', true, true, 'tile picked'],
      ['id', '13', false, false, 'tile'],
    ]);
    expect(shownAll(picker, 'label.tile span')).toEqual(['晨<光>', '正午']);
    // Two wallpapers are one page of the picker: no pager.
    expect(picker.querySelector('.pager')).toBeNull();
    // Here the open album has 61 wallpapers, so there is a next page although just one candidate
    // is passed in. Its link must keep the date and the album, or leafing on would lose both
    // choices.
    const paged = parsePage(todayPage(session, { day, chosen: [], rule: [], albums: [sea], album: sea, candidates: [c], page: 0 }));
    expect(paged.querySelector('.pager a')?.getAttribute('href')).toBe('/admin/today?date=2025-05-07&album=4&page=1');
  });
});
