/*
 * Runs BackupLogic's export and import against a test app whose stored values, picked files, saved
 * files and snackbars can all be inspected. `open` builds one profile, and a typical import case
 * queues a file, awaits importBackup and checks the returned boolean, the last message and the
 * stored text. Stored lists are mostly compared as raw strings, because parsing them would round
 * long ids and hide a changed digit. The last block covers exports from one list only, a failing
 * save and the default clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/utils/log';
import { Get } from '../../framework/get';
import { textFile } from '../../platform/documents/fake_documents';
import { FAVORITES_KEY, GlobalLogic, LATEST_USE_KEY } from '../../service/global_logic';
import { createTestApp } from '../../test/app_harness';
import { BackupLogic } from './backup_logic';
import { BackupState } from './backup_state';

/**
 * Twenty digits, far above Number.MAX_SAFE_INTEGER (9007199254740991), so a plain JSON.parse gives
 * a rounded value. It is kept as text here and turned into a BigInt where the state is compared.
 */
const LONG = '12345678901234567891';
/**
 * Written as JSON text instead of through JSON.stringify, so the long id stands in it as a bare
 * number with all its digits. Together the lists hold three records: a numeric and a text id in
 * the favorites, one numeric id in recent use.
 */
const STORED = {
  [FAVORITES_KEY]: `[{"id":${LONG},"image":"https://pics.test/a.jpg","title":"远山"},{"id":"b7","image":"http://pics.test/b.jpg"}]`,
  [LATEST_USE_KEY]: '[{"id":3,"image":"https://pics.test/c.jpg","typeId":"9"}]',
};

/**
 * Without `stored` the profile is fresh and both keys read as undefined.
 */
async function open(stored?: Record<string, string>) {
  const app = await createTestApp({ stored });
  // The import looks GlobalLogic up through Get to refresh its lists, so it has to be registered
  // before importBackup runs.
  Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
  const snack = vi.spyOn(Get, 'snackbar');
  // Months count from 0, so 11 is December and the file is named 20261205. One minute before
  // midnight, a name built from UTC would already carry the next day in zones west of it.
  const logic = new BackupLogic(new BackupState(), () => new Date(2026, 11, 5, 23, 59));
  // Reads this app's own backend at the time of the call, so a result taken before an import can
  // be compared with one taken after it, and one profile with another.
  const stored_ = () => [app.backend.items.get(FAVORITES_KEY), app.backend.items.get(LATEST_USE_KEY)];
  const lastSnackbar = () => snack.mock.lastCall?.[0];
  return { app, logic, documents: app.platform.documents, stored: stored_, lastSnackbar };
}

/**
 * `body` is spread last, so a case can replace any field, the format and version included. LONG
 * passed through here becomes a quoted text id, not a number.
 */
const backup = (body: Record<string, unknown>) => JSON.stringify({ format: 'qinglan-collections', version: 1, favorites: [], recentUse: [], ...body });

beforeEach(() => Log.setSink(() => {}));
// Restoring the mocks takes the spy off Get.snackbar, so messages from one test are not seen by
// the next.
afterEach(() => {
  Log.setSink(undefined);
  vi.restoreAllMocks();
});

describe('BackupLogic', () => {
  it('exports both lists as stored into a dated file, and a fresh profile importing it holds the same lists', async () => {
    const from = await open(STORED);
    expect(await from.logic.exportBackup()).toBe(true);
    const [file] = from.documents.saved;
    expect(file).toMatchObject({ name: 'qinglan-backup-20261205.json', type: 'application/json' });
    // Checked in the raw text, with no quotes around the digits: the parsed object on the next
    // line has already lost the exact id.
    expect(file!.text).toContain(`"id":${LONG}`);
    expect(JSON.parse(file!.text)).toMatchObject({ format: 'qinglan-collections', version: 1 });
    expect(from.lastSnackbar()).toBe('备份已导出为 qinglan-backup-20261205.json');

    const to = await open();
    to.documents.queue(file!.text);
    expect(await to.logic.importBackup()).toBe(true);
    // Equal strings, not just equal records: the ids, the field order and the missing title of
    // "b7" all survive the round trip.
    expect(to.stored()).toEqual(from.stored());
    // Two favorites and one recent use make the 3.
    expect(to.lastSnackbar()).toBe('已恢复 3 条，跳过 0 条');
    // In memory the long numeric id is a BigInt, while a text id stays text.
    expect(Get.find(GlobalLogic).state.favorites.map((r) => r.id)).toEqual([BigInt(LONG), 'b7']);
  });

  it('exports nothing while both lists are empty', async () => {
    const { logic, documents, lastSnackbar } = await open();
    expect(await logic.exportBackup()).toBe(false);
    expect(documents.saved).toEqual([]);
    expect(lastSnackbar()).toBe('还没有可以备份的收藏或使用记录');
  });

  // Text that does not parse, or a list field of the wrong type, counts as damaged; JSON that
  // parses but lacks the format name or a numeric version is not a backup. The newer version
  // carries a valid record, so only its version number can be the cause of the refusal.
  it.each([
    ['a damaged file', '{"format":"qinglan-collections","version":1,"favorites":[', '备份文件已损坏，无法恢复，未作改动'],
    ['an empty file', '', '备份文件已损坏，无法恢复，未作改动'],
    ['another format', backup({ format: 'other-app' }), '所选文件不是青岚的备份，未作改动'],
    ['a JSON list', '[{"id":1,"image":"https://pics.test/1.jpg"}]', '所选文件不是青岚的备份，未作改动'],
    ['a version that is no number', backup({ version: '1' }), '所选文件不是青岚的备份，未作改动'],
    ['a newer version', backup({ version: 2, favorites: [{ id: 1, image: 'https://pics.test/1.jpg' }] }), '这份备份来自更新版本的青岚，请先升级应用'],
    ['a list that is no list', backup({ recentUse: { id: 1 } }), '备份文件已损坏，无法恢复，未作改动'],
  ])('refuses %s and changes nothing', async (_name, text, message) => {
    const { logic, documents, stored, lastSnackbar } = await open(STORED);
    const before = stored();
    documents.queue(text);
    expect(await logic.importBackup()).toBe(false);
    expect(lastSnackbar()).toBe(message);
    expect(stored()).toEqual(before);
  });

  it('restores a file an editor saved with a byte-order mark in front, and keeps one inside a title as it is', async () => {
    const { logic, documents, stored, lastSnackbar } = await open();
    // JSON.parse rejects a leading U+FEFF, so the mark has to go before parsing.
    documents.queue(`\uFEFF${backup({ favorites: [{ id: LONG, image: 'https://pics.test/a.jpg' }] })}`);
    expect(await logic.importBackup()).toBe(true);
    expect(lastSnackbar()).toBe('已恢复 1 条，跳过 0 条');
    documents.queue(backup({ favorites: [{ id: 2, image: 'https://pics.test/2.jpg', title: '\uFEFF远山' }] }));
    expect(await logic.importBackup()).toBe(true);
    // The second import appended to the first one's result. The id given as text is still quoted,
    // and the mark inside the title is kept, so only one at the very start is dropped.
    expect(stored()[0]).toBe(`[{"id":"${LONG}","image":"https://pics.test/a.jpg"},{"id":2,"image":"https://pics.test/2.jpg","title":"\uFEFF远山"}]`);
  });

  it('restores a file of exactly 5 MB', async () => {
    const { logic, documents, lastSnackbar } = await open();
    const text = backup({ favorites: [{ id: 1, image: 'https://pics.test/1.jpg' }] });
    // Trailing spaces are legal JSON whitespace, and the text is plain ASCII, so padding to
    // 5242880 characters gives exactly that many bytes. The limit itself is still accepted.
    const file = textFile(text.padEnd(5 * 1024 * 1024, ' '));
    expect(file.size).toBe(5 * 1024 * 1024);
    documents.picks.push(file);
    expect(await logic.importBackup()).toBe(true);
    expect(lastSnackbar()).toBe('已恢复 1 条，跳过 0 条');
  });

  it('refuses a file over 5 MB without reading it, and a file the device cannot read', async () => {
    const { logic, documents, stored, lastSnackbar } = await open(STORED);
    const before = stored();
    // The padding sits inside an otherwise valid record, so size is the one reason to refuse this
    // file.
    const big = textFile(backup({ favorites: [{ id: 1, image: 'https://pics.test/1.jpg', pad: 'x'.repeat(6 * 1024 * 1024) }] }));
    documents.picks.push(big);
    expect(await logic.importBackup()).toBe(false);
    // The size alone decides: the content was never asked for.
    expect(big.reads).toBe(0);
    expect(lastSnackbar()).toBe('文件太大（超过 5 MB），无法恢复，未作改动');

    // Ten bytes pass the size check, so the import gets as far as text(), whose rejection must end
    // in a message and not in a rejected importBackup.
    documents.picks.push({ name: 'gone.json', size: 10, text: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
    expect(await logic.importBackup()).toBe(false);
    expect(lastSnackbar()).toBe('无法读取所选文件，未作改动');
    expect(stored()).toEqual(before);
  });

  it('skips and counts what is not a record with an id and a web picture, keeps a stored record at its place, appends the new ones in order and counts those', async () => {
    const { logic, documents, stored, lastSnackbar } = await open(STORED);
    // Of the favorites, 20 and 26 are new; "b7" is already stored and the second 20 repeats an
    // entry of the same file. The other seven lack a usable id or an http(s) picture, or are no
    // record at all. The upper-case HTTP scheme is accepted and kept as written.
    documents.queue(
      backup({
        favorites: [
          { id: 20, image: 'https://pics.test/20.jpg' },
          { image: 'https://pics.test/no-id.jpg' },
          { id: 21, image: 'javascript:alert(1)' },
          { id: 'b7', image: 'https://pics.test/other.jpg', title: '来自备份' },
          { id: 22, image: 'ftp://pics.test/22.jpg' },
          null,
          'https://pics.test/23.jpg',
          { id: 20, image: 'https://pics.test/20-again.jpg' },
          { id: '', image: 'https://pics.test/24.jpg' },
          { id: 25 },
          { id: 26, image: 'HTTP://pics.test/26.jpg' },
        ],
        recentUse: [{ id: '3', image: 'https://pics.test/3-text.jpg' }, [], { id: 3, image: 'https://pics.test/c2.jpg' }],
      }),
    );
    expect(await logic.importBackup()).toBe(true);
    // Restored: 20, 26 and the text id "3". Skipped: seven favorites and the empty list in
    // recentUse. Records already present or repeated ("b7", the second 20, the number 3) count as
    // neither.
    expect(lastSnackbar()).toBe('已恢复 3 条，跳过 8 条');
    const [favorites, recent] = stored().map((text) => text!);
    // "b7" keeps its stored picture and gains no title from the backup: on an equal id the stored
    // record wins whole.
    expect(favorites).toBe(
      `[{"id":${LONG},"image":"https://pics.test/a.jpg","title":"远山"},{"id":"b7","image":"http://pics.test/b.jpg"},` +
        '{"id":20,"image":"https://pics.test/20.jpg"},{"id":26,"image":"HTTP://pics.test/26.jpg"}]',
    );
    // The text "3" is not the number 3.
    expect(recent).toBe('[{"id":3,"image":"https://pics.test/c.jpg","typeId":"9"},{"id":"3","image":"https://pics.test/3-text.jpg"}]');
  });

  it('tells long ids apart digit for digit: one a number would round to the same value is another wallpaper', async () => {
    const { logic, documents, stored, lastSnackbar } = await open(STORED);
    // Differs from LONG in the last digit only; as doubles both are the same number, so comparing
    // parsed ids would drop this record as a duplicate.
    const near = '12345678901234567892';
    // Put together as text, since a numeric id passed through `backup` would be rounded before the
    // import ever saw it.
    documents.queue(
      `{"format":"qinglan-collections","version":1,"favorites":[{"id":${near},"image":"https://pics.test/n.jpg"},` +
        `{"id":${LONG},"image":"https://pics.test/same.jpg","title":"备份里的"}],"recentUse":[]}`,
    );
    expect(await logic.importBackup()).toBe(true);
    expect(lastSnackbar()).toBe('已恢复 1 条，跳过 0 条');
    // The near id is appended as new, while the exact one is recognised and keeps its stored
    // title.
    expect(stored()[0]).toBe(
      `[{"id":${LONG},"image":"https://pics.test/a.jpg","title":"远山"},{"id":"b7","image":"http://pics.test/b.jpg"},` +
        `{"id":${near},"image":"https://pics.test/n.jpg"}]`,
    );
  });

  it('keeps what another tab stored while the file was read, before its change has reached this tab', async () => {
    const { app, logic, documents, stored } = await open(STORED);
    const file = textFile(backup({ favorites: [{ id: 30, image: 'https://pics.test/30.jpg' }] }));
    documents.picks.push({
      ...file,
      // Runs while the import is reading the file, after the pick and before the merge, which is
      // the window in which another tab's write could be lost.
      text: async () => {
        // The other tab's write is in the container; its storage event is still on its way.
        app.backend.items.set(FAVORITES_KEY, app.backend.items.get(FAVORITES_KEY)!.replace(/\]$/, ',{"id":29,"image":"https://pics.test/29.jpg"}]'));
        return file.text();
      },
    });
    expect(await logic.importBackup()).toBe(true);
    // LONG is swapped for 1 before parsing so the rounded id does not matter. 29 stands before 30
    // because the merge starts from the value stored at that moment, not from one read earlier.
    expect((JSON.parse(stored()[0]!.replace(LONG, '1')) as { id: unknown }[]).map((r) => r.id)).toEqual([1, 'b7', 29, 30]);
    expect(Get.find(GlobalLogic).state.favorites.map((r) => r.id)).toEqual([BigInt(LONG), 'b7', 29, 30]);
  });

  it('writes neither list when one stored value is no list', async () => {
    // The favorites here are a proper list and could be merged. Both stored values are checked
    // before either merge starts, so the bad recent-use value holds back the favorites too.
    const { logic, documents, stored, lastSnackbar } = await open({ ...STORED, [LATEST_USE_KEY]: '{"id":3}' });
    const before = stored();
    documents.queue(backup({ favorites: [{ id: 50, image: 'https://pics.test/50.jpg' }], recentUse: [{ id: 51, image: 'https://pics.test/51.jpg' }] }));
    expect(await logic.importBackup()).toBe(false);
    expect(lastSnackbar()).toBe('恢复失败，请重试');
    expect(stored()).toEqual(before);
  });

  it('does nothing when the user picks no file, and takes one task at a time', async () => {
    const { logic, documents, stored, lastSnackbar } = await open(STORED);
    const before = stored();
    // No file is queued, so the pick yields none and importBackup returns before it takes the busy
    // flag or shows a message.
    expect(await logic.importBackup()).toBe(false);
    expect(lastSnackbar()).toBeUndefined();
    let release: () => void = () => {};
    const file = textFile(backup({ favorites: [{ id: 40, image: 'https://pics.test/40.jpg' }] }));
    // The text is held back until `release` is called, which keeps the import under way for as
    // long as the test needs.
    documents.picks.push({ ...file, text: () => new Promise<string>((resolve) => (release = () => resolve(file.text()))) });
    const first = logic.importBackup();
    // The flag is taken only once the pick has answered, so the test has to wait for it before
    // trying the second task.
    await vi.waitFor(() => expect(logic.state.busy).toBe(true));
    // The export is turned away at once, neither queued nor run later: `saved` is still empty
    // after the import has finished.
    expect(await logic.exportBackup()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(logic.state.busy).toBe(false);
    expect(documents.saved).toEqual([]);
    expect(stored()[0]).not.toBe(before[0]);
  });
});

describe('BackupLogic: export edges', () => {
  // Nothing to back up means both lists are empty; each row leaves just one of them filled.
  it.each([
    ['favorites', { [FAVORITES_KEY]: STORED[FAVORITES_KEY] }],
    ['recent use', { [LATEST_USE_KEY]: STORED[LATEST_USE_KEY] }],
  ])('exports while only %s holds records', async (_name, stored) => {
    const { logic, documents } = await open(stored);
    expect(await logic.exportBackup()).toBe(true);
    expect(documents.saved).toHaveLength(1);
  });

  it('says so when the file cannot be saved, and may be tried again', async () => {
    const lines: string[] = [];
    Log.setSink((_l, block) => lines.push(block));
    const { logic, documents, lastSnackbar } = await open(STORED);
    // Replaced on this app's documents only, so the file is built as usual and the failure comes
    // from handing it over.
    documents.save = async () => Promise.reject(new Error('disk full'));
    expect(await logic.exportBackup()).toBe(false);
    expect(lastSnackbar()).toBe('导出失败，请重试');
    expect(lines.some((l) => l.includes('导出备份失败') && l.includes('disk full'))).toBe(true);
    // The flag is cleared on failure as well; left set, it would turn away every later attempt.
    expect(logic.state.busy).toBe(false);
  });

  it('names the file after today when no clock is handed in, and offers only backup files to pick', async () => {
    // Only Date is faked, so timers keep running for the awaited work. Month 0 is January, hence
    // 20270102 in the name.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0), toFake: ['Date'] });
    await createTestApp({ stored: STORED });
    Get.put(GlobalLogic, new GlobalLogic(), { permanent: true });
    const logic = new BackupLogic(new BackupState());
    await logic.exportBackup();
    // Nothing is queued to pick, so this call leaves just the accepted file types behind, checked
    // below.
    await logic.importBackup();
    vi.useRealTimers();
    const documents = Get.platform.documents as unknown as { saved: Array<{ name: string }>; accepted: string[] };
    expect(documents.saved.map((f) => f.name)).toEqual(['qinglan-backup-20270102.json']);
    expect(documents.accepted).toEqual(['.json,application/json']);
  });
});
