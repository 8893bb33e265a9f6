// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableCSSFileLoading": true, "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Album, Wallpaper } from '../../model/records';
import { albumPage } from '../pages/album';
import { parsePage, shownAll } from '../page.testkit';
import './admin_script';

const session = { userName: 'editor', csrfToken: 'tok-1' };
const sea: Album = { id: 4, title: '海边', position: 0, artTheme: null, coverWallpaperId: null, wallpaperCount: 2 };
/**
 * The ids are bigints, and 11 reappears as text in the form actions and the title 壁纸11 that the
 * tests look for.
 */
const wallpapers: Wallpaper[] = [11n, 12n].map((id) => ({ id, albumId: 4, position: 0, title: `壁纸${id}`, picture: { kind: 'stored', hash: 'ab'.repeat(32) } }));

/** The album's page as the browser shows it, with the admin script listening. */
function showAlbumPage(): void {
  // The markup comes from the real page builder, so a change to its forms or attributes shows up
  // here. The script is imported once, before any page is shown, so its handlers have to work for
  // elements put into the body later.
  const page = parsePage(albumPage(session, { album: sea, wallpapers, facts: new Map(), albums: [sea], knownTags: [], page: 0, counts: new Map() }));
  document.body.innerHTML = page.body.innerHTML;
}

/** The browser's XMLHttpRequest, stood in for so each test answers every upload itself. */
class FakeUpload {
  /**
   * Uploads in the order they were created, so `made[1]` is the second file's request. It is
   * emptied before each test.
   */
  static made: FakeUpload[] = [];
  readonly upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  status = 0;
  responseText = '';
  opened: [string, string] | undefined;
  readonly headers: Record<string, string> = {};
  body: FormData | undefined;
  constructor() {
    FakeUpload.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Plays the server's reply. Status and text are set before `onload` runs, because the handler
   * can read them as soon as it is called. A lost connection is played by calling `onerror`
   * directly instead.
   */
  answer(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const submit = (form: Element) => {
  // The event must bubble to reach a listener placed on an ancestor, and be cancelable or
  // `defaultPrevented` would stay false. Dispatch is synchronous, so the returned event already
  // carries the script's decision.
  const event = new Event('submit', { bubbles: true, cancelable: true });
  form.dispatchEvent(event);
  return event;
};

function choose(names: string[]): HTMLFormElement {
  const form = document.querySelector<HTMLFormElement>('form[data-upload]')!;
  // A file input takes only a FileList, which a DataTransfer can build. With no names the list is
  // empty, as when nothing was chosen.
  const files = new DataTransfer();
  for (const name of names) files.items.add(new File([name], name, { type: 'image/png' }));
  form.querySelector<HTMLInputElement>('input[type=file]')!.files = files.files;
  return form;
}

/**
 * Flattens each upload row to its class, its span texts and its progress value, such as `['',
 * 'a.png', '33%', 33]`.
 */
const rows = () => Array.from(document.querySelectorAll('ul.uploads li'), (li) => [li.className, ...shownAll(li, 'span'), li.querySelector('progress')?.value]);

let reload: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  FakeUpload.made = [];
  vi.stubGlobal('XMLHttpRequest', FakeUpload);
  reload = vi.fn<() => void>();
  // Replaces the page reload with a mock, so a test can tell whether the album would be shown
  // again.
  vi.spyOn(window.location, 'reload').mockImplementation(reload);
  showAlbumPage();
});
afterEach(() => {
  // Also drops the `confirm` stub that a single test sets, so it can't answer in later ones.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the admin pages script', () => {
  it('sends a destructive form only once it is confirmed', () => {
    // Compares the attribute as written, since the `action` property would give the resolved,
    // absolute address.
    const remove = Array.from(document.querySelectorAll('form[data-confirm]')).find((f) => f.getAttribute('action') === '/admin/wallpapers/11/delete')!;
    // happy-dom has no dialogs: the browser's question stands in.
    const ask = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal('confirm', ask);
    expect(submit(remove).defaultPrevented).toBe(true);
    expect(submit(remove).defaultPrevented).toBe(false);
    expect(ask.mock.calls).toEqual([['删除壁纸「壁纸11」？'], ['删除壁纸「壁纸11」？']]);
    // A form that asks nothing is sent as it is.
    expect(submit(document.querySelector('form[action="/admin/wallpapers/11/rename"]')!).defaultPrevented).toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('uploads the chosen files one at a time with their progress, then shows the album again', async () => {
    const form = choose(['a.png', 'b.png']);
    expect(submit(form).defaultPrevented).toBe(true);
    const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
    expect(button.disabled).toBe(true);
    const [first] = FakeUpload.made;
    // Two files were chosen but only one request exists: the second waits for the first one's
    // answer.
    expect(FakeUpload.made).toHaveLength(1);
    expect([first!.opened, first!.headers, (first!.body!.get('file') as File).name]).toEqual([
      ['POST', `${location.origin}/admin/albums/4/wallpapers`],
      { 'x-csrf-token': 'tok-1', accept: 'application/json' },
      'a.png',
    ]);
    expect(rows()).toEqual([['', 'a.png', '等待上传', 0]]);
    // Without a computable length there is no percentage to show, so the row must stay as it was.
    first!.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 10 });
    expect(rows()).toEqual([['', 'a.png', '等待上传', 0]]);
    // 1 of 3 bytes is 33.3…%, shown as the whole number 33.
    first!.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 });
    expect(rows()).toEqual([['', 'a.png', '33%', 33]]);
    first!.answer(201, '{"ids":["1"]}');
    // The next upload starts asynchronously after the answer, so the test has to wait for it.
    await vi.waitFor(() => expect(FakeUpload.made).toHaveLength(2));
    expect(rows()).toEqual([
      ['', 'a.png', '已上传', 100],
      ['', 'b.png', '等待上传', 0],
    ]);
    expect(reload).not.toHaveBeenCalled();
    // An empty body with status 200 still counts as uploaded; success doesn't depend on JSON in
    // the reply.
    FakeUpload.made[1]!.answer(200);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });

  it("shows why each refused file was refused, goes on with the rest, and lets the form be sent again", async () => {
    const form = choose(['big.png', 'odd.png', 'lost.png', 'ok.png']);
    submit(form);
    FakeUpload.made[0]!.answer(413, '{"error":"big：图片不能超过 30 MB"}');
    await vi.waitFor(() => expect(FakeUpload.made).toHaveLength(2));
    // The body isn't JSON, so the row falls back to the general message 上传失败.
    FakeUpload.made[1]!.answer(502, '<html>Bad Gateway</html>');
    await vi.waitFor(() => expect(FakeUpload.made).toHaveLength(3));
    FakeUpload.made[2]!.onerror?.();
    await vi.waitFor(() => expect(FakeUpload.made).toHaveLength(4));
    const button = form.querySelector<HTMLButtonElement>('button[type=submit]')!;
    expect(button.disabled).toBe(true);
    // 299 is the highest status taken as success; 200 is covered above, and 199 and 300 are
    // covered below as refusals.
    FakeUpload.made[3]!.answer(299, '{}');
    // The button is enabled again only after the last file, so waiting for it makes the later
    // check on `reload` meaningful.
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(rows()).toEqual([
      ['error', 'big.png', 'big：图片不能超过 30 MB', 0],
      ['error', 'odd.png', '上传失败', 0],
      ['error', 'lost.png', '网络错误', 0],
      ['', 'ok.png', '已上传', 100],
    ]);
    // One refusal is enough to skip the reload, even though ok.png went through; reloading would
    // wipe the reasons from the page.
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a 300', 300],
    ['a 199', 199],
  ])('takes %s answer as refused', async (_name, status) => {
    submit(choose(['a.png']));
    // An empty `error` text is treated like a missing one, so the row still says something.
    FakeUpload.made[0]!.answer(status, '{"error":""}');
    await vi.waitFor(() => expect(rows()).toEqual([['error', 'a.png', '上传失败', 0]]));
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves an upload without files to the browser', () => {
    const form = choose([]);
    // The event isn't cancelled, so the browser's own form handling goes ahead.
    expect(submit(form).defaultPrevented).toBe(false);
    expect(FakeUpload.made).toEqual([]);
  });

  it('ticks every box of the batch, and clears them once all are ticked', () => {
    // The boxes belong to the batch through their `form` attribute, so they needn't sit inside
    // that form's element.
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('input[type=checkbox][form=tag-batch]'));
    const all = document.querySelector<HTMLButtonElement>('[data-select-all]')!;
    document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" id="elsewhere" form="other">');
    // Starts from a mixed state: with one of two ticked, the first click must tick both rather
    // than flip each. Only the second click, finding all ticked, clears them.
    boxes[0]!.checked = true;
    all.click();
    expect(boxes.map((b) => b.checked)).toEqual([true, true]);
    all.click();
    expect(boxes.map((b) => b.checked)).toEqual([false, false]);
    expect(document.querySelector<HTMLInputElement>('#elsewhere')!.checked).toBe(false);
    // A click elsewhere changes nothing.
    document.querySelector<HTMLElement>('ul.uploads')!.click();
    expect(boxes.map((b) => b.checked)).toEqual([false, false]);
  });
});
