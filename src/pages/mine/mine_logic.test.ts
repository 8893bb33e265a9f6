/*
 * Checks what the mine tab's logic reports and does: the size of the temporary directory, clearing
 * it, the version line, and the pages it opens or shares. `mine` starts the logic alone over a
 * given file store, and `mineInTabs` starts it beside IndexLogic so that tab changes can set off
 * measurements. Starting the logic begins work that nobody awaits, so tests call `settle` before
 * reading the state. Log blocks are collected in `logs`, and the visible message is read through
 * `snackbarMessage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../common/utils/log';
import { appContext, Get } from '../../framework/get';
import { TEMP_DIR, type FileStore } from '../../platform/files/files';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { FakePackageInfo } from '../../platform/package_info/fake_package_info';
import { FileImageCache } from '../../platform/image_cache/browser_image_cache';
import type { ImageCache } from '../../platform/image_cache/image_cache';
import { FakeImageCache } from '../../platform/image_cache/fake_image_cache';
import { createTestApp } from '../../test/app_harness';
import { MineLogic } from './mine_logic';
import { MineState } from './mine_state';
import { IndexLogic } from '../index/index_logic';
import { IndexState } from '../index/index_state';

let logs: string[];
// A new array for each test; the sink writes to whichever array `logs` holds at the time.
beforeEach(() => {
  logs = [];
  Log.setSink((_l, block) => logs.push(block));
});
afterEach(() => {
  Log.setSink(undefined);
  vi.unstubAllGlobals();
});

const info = new FakePackageInfo({ appName: '青岚', packageName: 'q', version: '2.0.1', buildNumber: '21' });
/**
 * Waits one timer turn, by which time promise callbacks that were already due have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Putting the logic starts its first measurement and the reading of the version; the two turns
 * give both time to reach the state.
 */
async function mine(files: FileStore, imageCache: ImageCache = new FakeImageCache()) {
  await createTestApp({ platform: { files, packageInfo: info, imageCache } });
  const logic = Get.put(MineLogic, new MineLogic(new MineState()));
  await settle();
  await settle();
  return logic;
}

/** The mine tab's logic beside the tab screen's, both started as the app starts them. */
async function mineInTabs(files: FileStore) {
  await createTestApp({ platform: { files, packageInfo: info, imageCache: new FakeImageCache() } });
  // The tab screen asks the display for portrait when it starts.
  vi.stubGlobal('screen', { orientation: {} });
  // The tests move between tabs through this logic's changePage, without rendering the page.
  const index = Get.put(IndexLogic, new IndexLogic(new IndexState()));
  const logic = Get.put(MineLogic, new MineLogic(new MineState()));
  await settle();
  return { index, logic };
}

describe('MineLogic', () => {
  it('measures the temporary directory, nested folders included, and reads the version', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${TEMP_DIR}/a.bin`, new Uint8Array(1000));
    await files.writeFile(`${TEMP_DIR}/img/b.jpg`, new Uint8Array(25));
    await files.writeFile('/documents/c.png', new Uint8Array(5000));
    const logic = await mine(files);
    // 1000 + 25 = 1025 bytes, and 1025 / 1024 rounds to 1.00K. The 5000 bytes under /documents lie
    // outside the directory and are not counted.
    expect(logic.state.cacheSize).toBe('1.00K');
    expect(logic.state.version).toBe('版本 v2.0.1 (21)');
    expect(logs.join('\n')).toContain('临时目录大小: 1025');
  });

  it('clears every file and folder of the temporary directory, leaves the others, and says so', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${TEMP_DIR}/img/x/b.jpg`, new Uint8Array(2048));
    await files.writeFile('/documents/c.png', new Uint8Array(10));
    const logic = await mine(files);
    expect(logic.state.cacheSize).toBe('2.00K');
    await logic.clearCache();
    expect(logic.state.cacheSize).toBe('0.00B');
    // The directory itself is gone too, not only its content, so a later measurement has to cope
    // with its absence.
    expect(await files.exists(TEMP_DIR)).toBe(false);
    expect(await files.exists('/documents/c.png')).toBe(true);
    expect(snackbarMessage()).toEqual({ title: '提示', message: '缓存清空成功' });
  });

  it('counts an entry it cannot read as 0 and deletes what it can, logging the failures', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${TEMP_DIR}/ok.bin`, new Uint8Array(100));
    await files.writeFile(`${TEMP_DIR}/locked/bad.bin`, new Uint8Array(400));
    // Inherits everything from the memory store and replaces just `list`, so both objects work on
    // the same files and the assertions below can ask the unbroken one.
    const flaky: FileStore = Object.assign(Object.create(files) as FileStore, {
      list: (path: string) => (path.endsWith('/locked') ? Promise.reject(new Error('denied')) : files.list(path)),
    });
    const logic = await mine(flaky);
    // The 400 bytes under the locked folder count as 0, so one unreadable entry does not spoil the
    // whole figure.
    expect(logic.state.cacheSize).toBe('100.00B');
    await logic.clearCache();
    expect(await files.exists(`${TEMP_DIR}/ok.bin`)).toBe(false);
    // Its folder cannot be listed, so the file stays, while the readable one beside it is deleted.
    expect(await files.exists(`${TEMP_DIR}/locked/bad.bin`)).toBe(true);
    expect(logs.filter((l) => l.startsWith('ERROR')).length).toBeGreaterThanOrEqual(2);
    expect(snackbarMessage()?.message).toBe('缓存清空成功');
  });

  it('after 清空缓存 shows what the directory holds: pictures on their way in are cleared, later ones come after', async () => {
    const files = new MemoryFileStore();
    // Maps each requested URL to the function that answers it, so the keys also tell which
    // downloads have started.
    const answers = new Map<string, () => void>();
    // The real cache over the same file store, with downloads the test answers by hand; each
    // picture is 2048 bytes.
    const images = new FileImageCache(
      () => files,
      (url) => new Promise<Blob>((resolve) => answers.set(url, () => resolve(new Blob([new Uint8Array(2048)])))),
    );
    const logic = await mine(files, images);
    const early = images.acquire('http://pics.test/early.jpg');
    // Gives the early download time to start, so it is already under way when the clearing begins.
    await settle();
    const clearing = logic.clearCache();
    const late = images.acquire('http://pics.test/late.jpg');
    await settle();
    // The late picture was asked for after the clearing began, and its download is held back until
    // that is over.
    expect([...answers.keys()]).toEqual(['http://pics.test/early.jpg']);
    answers.get('http://pics.test/early.jpg')!();
    await Promise.all([early, clearing]);
    expect(logic.state.cacheSize).toBe('0.00B');
    await logic.loadCache();
    // Measured afresh as well, so the 0.00B reflects the directory and is not just a figure set by
    // the clearing.
    expect(logic.state.cacheSize).toBe('0.00B');

    // With the clearing done, the late download needs a turn to start; before that there is no
    // entry for it in `answers`.
    await settle();
    answers.get('http://pics.test/late.jpg')!();
    await late;
    await logic.loadCache();
    // The late picture alone is there: 2048 / 1024 gives 2.00K. Had the early one survived, this
    // would be 4.00K.
    expect(logic.state.cacheSize).toBe('2.00K');
  });

  it('measures again each time its tab is shown', async () => {
    const files = new MemoryFileStore();
    const { index, logic } = await mineInTabs(files);
    expect(logic.state.cacheSize).toBe('0.00B');
    // Another tab fetches pictures meanwhile.
    index.changePage(0);
    await files.writeFile(`${TEMP_DIR}/image_cache/a.jpg`, new Uint8Array(2048));
    await settle();
    // Writing a file sets off no measurement by itself, so the old figure stands until the tab is
    // shown.
    expect(logic.state.cacheSize).toBe('0.00B');
    // Index 2 is the mine tab, the last entry of IndexState's tabs.
    index.changePage(2);
    await settle();
    expect(logic.state.cacheSize).toBe('2.00K');
  });

  it('shows 0.00B for an empty or missing temporary directory', async () => {
    const files = new MemoryFileStore();
    const logic = await mine(files);
    expect(logic.state.cacheSize).toBe('0.00B');
    // First the directory is missing, now it exists without content; both have to give the same
    // figure.
    await files.createDirectory(TEMP_DIR);
    await logic.loadCache();
    expect(logic.state.cacheSize).toBe('0.00B');
  });
});

describe('MineLogic: edges', () => {
  it('shows the latest measurement when an earlier one answers after it', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${TEMP_DIR}/a.bin`, new Uint8Array(1024));
    const logic = await mine(files);
    let release!: () => void;
    // Promise executors run at once, so `release` and `reached` are set before anything below can
    // call them.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const stopped = new Promise<void>((resolve) => (reached = resolve));
    // Bound to the store before the method is replaced, so the wrapper can still ask the real one.
    const stat = files.stat.bind(files);
    let first = true;
    // The first measurement stops at the file it found, before the second file is there.
    files.stat = async (path) => {
      const answer = await stat(path);
      // Only the first look at a.bin is held. The flag is cleared before waiting, so the second
      // measurement passes straight through.
      if (first && path.endsWith('a.bin')) {
        first = false;
        reached();
        await held;
      }
      return answer;
    };
    const slow = logic.loadCache();
    // Waits until the first measurement is really stopped inside stat; otherwise b.bin could be
    // written before it began.
    await stopped;
    await files.writeFile(`${TEMP_DIR}/b.bin`, new Uint8Array(1024));
    await logic.loadCache();
    expect(logic.state.cacheSize).toBe('2.00K');
    release();
    await slow;
    // The first run ends last, yet its outdated result does not replace the 2.00K of the newer
    // one.
    expect(logic.state.cacheSize).toBe('2.00K');
  });

  it('measures when its tab is shown, not when another is; once closed, no more', async () => {
    const files = new MemoryFileStore();
    const { index, logic } = await mineInTabs(files);
    index.changePage(2);
    await settle();
    await files.writeFile(`${TEMP_DIR}/a.bin`, new Uint8Array(2048));
    // Moving to tab 1 is a real change of the index, yet the 2048 new bytes stay unmeasured.
    index.changePage(1);
    await settle();
    expect(logic.state.cacheSize).toBe('0.00B');
    logic.onClose();
    // From 1 back to 2 would measure 2.00K if the logic still followed the tabs; after onClose the
    // figure stays as it was.
    index.changePage(2);
    await settle();
    expect(logic.state.cacheSize).toBe('0.00B');
  });

  it('logs a version it cannot read and shows none', async () => {
    await createTestApp({ platform: { files: new MemoryFileStore(), imageCache: new FakeImageCache() } });
    // Has to be replaced before the logic is put, since the version is read as the logic starts.
    Get.platform.packageInfo.fromPlatform = () => Promise.reject(new Error('no bridge'));
    const logic = Get.put(MineLogic, new MineLogic(new MineState()));
    await settle();
    await settle();
    expect(logic.state.version).toBe('');
    expect(logs.some((l) => l.includes('读取版本失败') && l.includes('no bridge'))).toBe(true);
  });

  it('a missing directory is measured and cleared without an error; one entry that will not go is logged by its path', async () => {
    const files = new MemoryFileStore();
    const logic = await mine(files);
    await logic.clearCache();
    // Clearing a directory that does not exist is an ordinary case and leaves no error in the log.
    expect(logs.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    await files.writeFile(`${TEMP_DIR}/stuck.bin`, new Uint8Array(10));
    await files.writeFile(`${TEMP_DIR}/gone.bin`, new Uint8Array(10));
    const remove = files.delete.bind(files);
    // One file refuses to go while the rest use the real delete, which shows that a failure does
    // not stop the loop over the others.
    files.delete = (path) => (path.endsWith('stuck.bin') ? Promise.reject(new Error('busy')) : remove(path));
    await logic.clearCache();
    expect(await files.exists(`${TEMP_DIR}/gone.bin`)).toBe(false);
    expect(logs.some((l) => l.includes(`删除 ${TEMP_DIR}/stuck.bin 失败`))).toBe(true);
    // The size is measured again after clearing, so it shows the 10 bytes of the file that stayed
    // and not a blind zero.
    expect(logic.state.cacheSize).toBe('10.00B');
  });

  it('clears nothing before it has measured', async () => {
    const files = new MemoryFileStore();
    await files.writeFile(`${TEMP_DIR}/a.bin`, new Uint8Array(10));
    await createTestApp({ platform: { files, packageInfo: info, imageCache: new FakeImageCache() } });
    // Created without Get.put, so it was never started and has no measurement; clearCache then
    // leaves the files alone and shows no message.
    await new MineLogic(new MineState()).clearCache();
    expect(await files.exists(`${TEMP_DIR}/a.bin`)).toBe(true);
    expect(snackbarMessage()).toBeUndefined();
  });

  it('opens the feedback page told the version and platform, the privacy policy, and shares the download page', async () => {
    const app = await createTestApp({ host: 'ANDROID', platform: { files: new MemoryFileStore(), packageInfo: info, imageCache: new FakeImageCache() } });
    // These three actions need no started logic: nothing has been measured and no version read
    // here.
    const logic = new MineLogic(new MineState());
    logic.feedback();
    expect(Get.navigator.currentRouteName).toBe('/webview');
    const feedback = Get.arguments as { url: string; title: string };
    expect(feedback.title).toBe('建议反馈');
    // The version sent along is the test app's own, not the 2.0.1 that the fake package info
    // reports; the platform is the host passed to createTestApp.
    expect(Object.fromEntries(new URL(feedback.url).searchParams)).toEqual({ version: '0.0.0-test+0', platform: 'ANDROID' });
    logic.privacyPolicy();
    expect(Get.arguments).toMatchObject({ title: '隐私协议' });
    logic.shareApp();
    await settle();
    expect(app.platform.share.webPages).toHaveLength(1);
  });
});

/** The snackbar the user sees now. */
function snackbarMessage() {
  // Undefined when no snackbar is up, which is how a test can tell that nothing was announced.
  const current = appContext().snackbar.current;
  return current ? { title: current.title, message: current.message } : undefined;
}
