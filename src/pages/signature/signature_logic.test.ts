/*
 * Drives the signature screen's controller in a test app whose canvas, gallery, share sheet,
 * permission and wallpaper setter are fakes, and checks what those fakes recorded. A test opens
 * the screen through openScreen, edits or exports through the controller, then decodes the bytes
 * that reached a fake with drawn and compares the drawing operations. Opening the screen or
 * applying an edit also starts a background preparation that draws on the same fake canvas, so
 * surface and font counts include its work, and several tests wait for it to settle first. The log
 * sink is shared by the whole module, which is why it is set before and cleared after the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../common/config/settings';
import { Log } from '../../common/utils/log';
import { Get } from '../../framework/get';
import { FakeCanvasBackend, type FakeDrawOp } from '../../platform/canvas/fake_canvas';
import { TEMP_DIR } from '../../platform/files/files';
import type { HostPlatform } from '../../platform/host/host';
import { FakePhotoPermission } from '../../platform/permission/fake_permission';
import type { FakePlatform } from '../../platform/fake_platform';
import { FakeGallerySaver } from '../../platform/gallery_saver/fake_gallery_saver';
import { lazyService } from '../../platform/lazy_service';
import { createTestApp } from '../../test/app_harness';
import { FONT_FAILED_MESSAGE } from './signature_fonts';
import { FAIL_IMAGE, SAVED_MESSAGE, SignatureLogic, WALLPAPER_FAILED } from './signature_logic';
import { signatureOperations } from './signature_operations';
import { CHICKEN_SOUPS } from './sentences';

/**
 * The one picture the default fake canvas knows; decoding another address there fails with a 404.
 * At 1080 wide on the 360-wide test screen it gives a scale of 3.
 */
const URL = 'http://demo/img/wallpapers/1.jpg';

/**
 * Opens the screen with fixed inputs: the random source gives 0.5 and the clock 42, so the chosen
 * sentence and the file names are predictable. Entries in given are spread after the default
 * canvas and replace it, but the returned canvas is still the default one; a test that hands in
 * its own must inspect that one.
 */
async function openScreen(args: unknown, given: Partial<FakePlatform> = {}, host: HostPlatform = 'COMMON') {
  const canvas = new FakeCanvasBackend({ [URL]: { width: 1080, height: 2340 } });
  const app = await createTestApp({
    metrics: { width: 360, height: 700 },
    host,
    platform: { canvas, ...given },
    routes: [
      { name: '/index', page: () => null },
      { name: '/signature', page: () => null, binding: { dependencies: () => Get.lazyPut(SignatureLogic, () => new SignatureLogic(() => 0.5, () => 42)) } },
    ],
  });
  // A page below the signature screen gives Get.back somewhere to return to when a test leaves the
  // screen.
  void Get.toNamed('/index');
  void Get.toNamed('/signature', args);
  // The binding is lazy, so the controller is built by this lookup, and its preparation is already
  // under way when openScreen returns.
  const logic = Get.find(SignatureLogic);
  const { files, wallpaperSetter, share } = app.platform;
  return { app, logic, canvas, saved: app.platform.gallerySaver.images, files, wallpaperSetter, share };
}

/**
 * The fake canvas encodes a surface as JSON holding its size and its drawing operations instead of
 * real PNG data, so exported bytes can be read back as a list of what was painted, in order.
 */
const drawn = (bytes: Uint8Array) =>
  JSON.parse(new TextDecoder().decode(bytes)) as { width: number; height: number; ops: FakeDrawOp[] };

describe('SignatureLogic', () => {
  beforeEach(() => Log.setSink(() => {}));
  afterEach(() => {
    // Cleared so that a sink which collects lines for one test does not go on receiving those of
    // the next.
    Log.setSink(undefined);
  });

  it('starts with the route\'s picture and a sentence of the list', async () => {
    const { logic } = await openScreen({ image: URL, id: 1n });
    expect(logic.state.imageUrl).toBe(URL);
    // The index is floor(0.5 × length), so 4 holds for a list of 8 or 9 sentences; changing the
    // list's length beyond that moves the expected index.
    expect(logic.state.text).toBe(CHICKEN_SOUPS[4]);
    expect(logic.state.textStyle).toEqual({ color: 0xffffffff, fontFamily: 'Billabong', fontSize: 15 });
  });

  // The three cases are no arguments at all, a picture that is not a string, and a missing key.
  // The controller tests for a string, so none of them replaces the sample or draws a random
  // sentence.
  it.each([[undefined], [{ image: 7 }], [{}]])('arguments without a picture text (%j) keep the sample and "我是啦"', async (args) => {
    const { logic } = await openScreen(args);
    expect(logic.state.imageUrl).toBe(Settings.signatureSampleImage);
    expect(logic.state.text).toBe('我是啦');
  });

  it('exports at r = 3 on a 360-wide screen what the preview shows: family, size, colour, background, alignment and place', async () => {
    const { logic, saved } = await openScreen({ image: URL });
    // The edit sets a text background, which adds a filled band before the text; without one the
    // text would be the second operation.
    logic.applyEdit({ color: 0xffea2027, backgroundColor: 0xff000000, fontFamily: 'Billabong', fontSize: 15 }, 'right', '我是啦');
    await logic.genImage();
    const picture = drawn(saved[0]!);
    expect([picture.width, picture.height]).toEqual([1080, 2340]);
    expect(picture.ops[0]).toEqual({ op: 'picture', url: URL, dx: 0, dy: 0, dw: 1080, dh: 2340 });
    const [, band, text] = picture.ops as [FakeDrawOp, Extract<FakeDrawOp, { op: 'rect' }>, Extract<FakeDrawOp, { op: 'text' }>];
    expect(text).toMatchObject({ op: 'text', text: '我是啦', font: { size: 45, family: '"Billabong", sans-serif' }, color: 'rgb(234, 32, 39)' });
    // The picture, one band and one text: the sentence fits on a single line, since a line adds
    // one band and one text.
    expect(picture.ops).toHaveLength(3);
    // Right-aligned inside the 16-px side margins: three 45-px characters end 3 × 16 px from the right edge.
    expect(text.x).toBeCloseTo(1080 - 48 - 135);
    // The picture is drawn 780 high in the 560-high preview, 110 above its top; the line's box ends
    // 100 height units above the preview's bottom. The background covers that line box.
    const lineTop = 3 * (560 - 100 * (700 / 670) - 19.5 + 110);
    // A line is 1.3 times the font size, 19.5 at 15 px, so the band is 19.5 × 3 = 58.5 high. Its
    // expected top comes to 3 × (560 − 104.48 − 19.5 + 110), about 1638, well inside the picture,
    // so the clamping in sentenceTopOnPicture does not alter it.
    expect(band).toMatchObject({ op: 'rect', color: 'rgb(0, 0, 0)', height: 58.5 });
    expect(band.x).toBeCloseTo(text.x);
    expect(band.width).toBeCloseTo(135);
    expect(band.y).toBeCloseTo(lineTop);
    // The baseline sits (line − font box) / 2 + ascent into it.
    expect(text.y).toBeCloseTo(lineTop + (58.5 - 45) / 2 + 36);
  });

  it.each([
    ['loads', true, '"Ma Shan Zheng", sans-serif', SAVED_MESSAGE],
    ['cannot be had', false, 'sans-serif', `${SAVED_MESSAGE}，${FONT_FAILED_MESSAGE}`],
  ])('draws a shipped font once it has loaded for the sentence; one that %s is said so and the default drawn', async (_case, loads, family, firstMessage) => {
    // The start style's family is not shipped, so opening the screen loads no font and the switch
    // on the next line is set before the first font request.
    const { app, logic, canvas, saved } = await openScreen({ image: URL });
    canvas.fontsLoad = loads;
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'left', '失败是成功之母');
    await logic.genImage();
    // The screen's own preparation may have loaded it already for the edited sentence; the save asks for it in any case.
    expect(canvas.fontLoads.at(-1)).toEqual({ family: 'Ma Shan Zheng', text: '失败是成功之母' });
    const text = drawn(saved[0]!).ops.find((op) => op.op === 'text');
    // In the failing case the family is dropped from the style before drawing, which leaves just
    // the generic sans-serif in the list.
    expect(text).toMatchObject({ text: '失败是成功之母', font: { family } });
    // The font warning is shown first and then replaced by the save's snackbar, so the save's
    // message has to repeat it for the user to read it.
    expect(app.context.snackbar.current?.message).toBe(firstMessage);
  });

  it('says nothing while it prepares, even when the chosen font cannot be had; the save then says it', async () => {
    const { app, logic, canvas } = await openScreen({ image: URL });
    canvas.fontsLoad = false;
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'left', '失败是成功之母');
    // The length check matters because every is true for an empty list, which would let the wait
    // end before anything was drawn.
    await vi.waitFor(() => expect(canvas.surfaces.length > 0 && canvas.surfaces.every((s) => s.released)).toBe(true));
    expect(canvas.fontLoads).toHaveLength(1);
    // A quiet draw returns before it reaches the snackbar and leaves the fallback flag alone; the
    // save below is not quiet and asks for the font again.
    expect(app.context.snackbar.current).toBeUndefined();
    await logic.genImage();
    expect(app.context.snackbar.current?.message).toBe(`${SAVED_MESSAGE}，${FONT_FAILED_MESSAGE}`);
  });

  // shippedFont finds no entry for this family, so the style is returned untouched before loadFont
  // is reached, and the family stays at the front of the drawn list.
  it('loads no font for a family the app does not ship (the start style\'s Billabong)', async () => {
    const { logic, canvas, saved } = await openScreen({ image: URL });
    await logic.genImage();
    expect(canvas.fontLoads).toEqual([]);
    expect(drawn(saved[0]!).ops.find((op) => op.op === 'text')).toMatchObject({ font: { family: '"Billabong", sans-serif' } });
  });

  it('wraps across the picture exactly where the screen wraps, scaled by r', async () => {
    const { logic, saved } = await openScreen({ image: URL });
    // The 328 px between the margins hold 21 characters of 15 px; the 31-character sentence breaks after the 21st.
    logic.applyEdit({ color: 0xffffffff, fontSize: 15 }, 'left', CHICKEN_SOUPS[1]!);
    await logic.genImage();
    const lines = drawn(saved[0]!).ops.filter((op) => op.op === 'text');
    // Full-width punctuation counts as a whole character: 21 × 15 = 315 px fits into 328, while a
    // 22nd would need 330.
    expect(lines.map((l) => l.text)).toEqual(['看上一座城一定要去攻打，如果不被揍几次，你', '还真以为你是军神呢。']);
    expect(lines[1]!.y - lines[0]!.y).toBeCloseTo(3 * 19.5);
  });

  it('saves once with "相册保存成功" for 700 ms, and a later save reuses the decoded picture', async () => {
    const { app, logic, canvas, saved } = await openScreen({ image: URL });
    await logic.genImage();
    // The short duration belongs to the plain message; a save whose font fell back stays up for
    // 3000 ms.
    expect(app.context.snackbar.current).toMatchObject({ title: '提示', message: SAVED_MESSAGE, durationMs: 700 });
    await logic.genImage();
    expect(saved).toHaveLength(2);
    // The decoded picture is kept in netImage, so the preparation and both saves share a single
    // decode.
    expect(canvas.decoded).toEqual([URL]);
    expect(canvas.surfaces.every((s) => s.released)).toBe(true);
  });

  it('decodes the picture and starts a surface of its size as it opens; a save then decodes nothing again', async () => {
    const { logic, canvas, saved } = await openScreen({ image: URL });
    // Checked without waiting: onInit starts the preparation, whose first step is to ask for the
    // picture.
    expect(canvas.decoded).toEqual([URL]);
    await logic.genImage();
    expect(saved).toHaveLength(1);
    expect(canvas.decoded).toEqual([URL]);
    // One surface is the preparation's throwaway drawing and the other the save's; a composite is
    // drawn afresh for each export, and only the decoded picture is reused.
    expect(canvas.surfaces.map((s) => [s.width, s.height])).toEqual([[1080, 2340], [1080, 2340]]);
  });

  it('an edit readies the next save quietly: the new sentence drawn once, in its font, however many edits came meanwhile', async () => {
    const { app, logic, canvas } = await openScreen({ image: URL });
    // Count and release are compared together, so the wait ends once exactly that many surfaces
    // exist and none is still being drawn on.
    const settled = (count: number) => vi.waitFor(() => expect([canvas.surfaces.length, canvas.surfaces.every((s) => s.released)]).toEqual([count, true]));
    await settled(1);
    canvas.fontsLoad = false;
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'left', '新的一天');
    // Both edits run in the same turn. The preparation reads the sentence after an await, so by
    // then it finds this second edit and the first is never drawn.
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'center', '失败是成功之母');
    await settled(2);
    expect(canvas.fontLoads).toEqual([{ family: 'Ma Shan Zheng', text: '失败是成功之母' }]);
    expect(canvas.surfaces[1]!.ops.find((op) => op.op === 'text')).toMatchObject({ text: '失败是成功之母' });
    expect(app.context.snackbar.current).toBeUndefined();
    // The same sentence and style again: nothing new to ready.
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'center', '失败是成功之母');
    // The preparation compares the JSON of text, style and alignment with what it last drew; equal
    // content skips the drawing, so the count stays at 2.
    await settled(2);
  });

  it('loads the code that saves as it opens, so the first "保存" waits for no download', async () => {
    const loaded: string[] = [];
    const saver = new FakeGallerySaver();
    // Wraps a ready fake as a service that is loaded on demand and notes its name when the loader
    // runs, which makes the moment of loading visible to the test.
    const lazily = <T>(name: string, real: T): T =>
      lazyService(async () => {
        loaded.push(name);
        return real as never;
      }) as T;
    const { logic } = await openScreen({ image: URL }, { gallerySaver: lazily('saver', saver), permission: lazily('permission', new FakePhotoPermission()) });
    // Sorted because the two preloads are started without waiting for one another, so their order
    // is not part of what is checked.
    await vi.waitFor(() => expect(loaded.sort()).toEqual(['permission', 'saver']));
    await logic.genImage();
    expect(saver.images).toHaveLength(1);
    // Still two entries after the save: it used the services already loaded and ran neither loader
    // again.
    expect(loaded).toHaveLength(2);
  });

  it('a tap on any item while an export runs is ignored; the next tap after it works', async () => {
    // Android is needed here: on another host setWallPaper returns before it reaches the
    // one-export-at-a-time guard, and the guard would go untested for it.
    const { logic, saved, share, wallpaperSetter } = await openScreen({ image: URL }, {}, 'ANDROID');
    const first = logic.genImage();
    // The flag is raised before the first await, so it is already true when genImage hands back
    // its promise, and a second tap in the same turn is caught.
    expect(logic.state.exporting).toBe(true);
    // Ignored calls resolve at once rather than queue, so nothing is shared or set later when the
    // first export ends.
    await Promise.all([logic.genImage(), logic.shareImage(), logic.setWallPaper(1)]);
    await first;
    expect([saved.length, share.images.length, wallpaperSetter.calls.length]).toEqual([1, 0, 0]);
    expect(logic.state.exporting).toBe(false);
    await logic.shareImage();
    expect(share.images).toHaveLength(1);
  });

  it.each([
    ['a refused permission', new FakePhotoPermission('denied', 'permanentlyDenied'), { isSuccess: true }, 0],
    ['a dismissed share sheet', new FakePhotoPermission(), { isSuccess: false }, 1],
  ])('%s says nothing', async (_name, permission, answer, handed) => {
    const gallerySaver = Object.assign(new FakeGallerySaver(), { answer });
    const { app, logic } = await openScreen({ image: URL }, { permission, gallerySaver });
    await logic.genImage();
    // A refused permission stops before the saver is called, hence 0; a dismissed sheet has
    // already been handed the picture, hence 1, and only its answer says that nothing was saved.
    expect(gallerySaver.images).toHaveLength(handed);
    expect(app.context.snackbar.current).toBeUndefined();
  });

  it('a failed download saves nothing and says nothing', async () => {
    const missing = await openScreen({ image: 'http://demo/none.jpg' });
    // The preparation swallows the same failure, but the export passes it on to its caller.
    await expect(missing.logic.genImage()).rejects.toThrow(/404/);
    expect(missing.saved).toHaveLength(0);
    expect(missing.app.context.snackbar.current).toBeUndefined();
    // The flag is lowered in a finally block; left up after a failure, it would make the screen
    // ignore later exports.
    expect(missing.logic.state.exporting).toBe(false);
  });

  it('"分享" writes the composite into the temporary directory and shares that file under the loading layer', async () => {
    const { logic, files, share, canvas } = await openScreen({ image: URL });
    logic.applyEdit({ color: 0xffea2027, fontSize: 15 }, 'center', '我是啦');
    const sharing = logic.shareImage();
    // Checked before awaiting: the loading layer puts up its two overlay entries as soon as the
    // share starts, and they must be gone once it resolves.
    expect(Get.overlay.entries).toHaveLength(2);
    await sharing;
    expect(Get.overlay.entries).toHaveLength(0);
    // The 42 is the fixed clock that openScreen passes in.
    const path = `${TEMP_DIR}/qinglan_signature_42.png`;
    expect(share.images.map((r) => r.source)).toEqual([{ kind: 'file', source: path, suffix: '.png' }]);
    const picture = drawn(new Uint8Array(await (await files.readFile(path)).arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([1080, 2340]);
    // This style has no background colour, so the text directly follows the picture.
    expect(picture.ops[1]).toMatchObject({ op: 'text', text: '我是啦', font: { size: 45 }, color: 'rgb(234, 32, 39)' });
    await logic.shareImage();
    expect(canvas.decoded).toEqual([URL]);
  });

  it.each([
    ['ANDROID', false, [2], []],
    ['ANDROID', true, [2], [WALLPAPER_FAILED]],
    ['IOS', false, [], []],
    ['COMMON', false, [], []],
  ] as const)('"壁纸" on %s (host refuses: %s) sets the composite for %j and says %j', async (platform, refuse, locations, snacks) => {
    const { app, logic, files, wallpaperSetter, canvas } = await openScreen({ image: URL }, {}, platform);
    wallpaperSetter.fail = refuse;
    await logic.setWallPaper(2);
    expect(wallpaperSetter.calls.map((c) => c.location)).toEqual(locations);
    // Turned into a list so that one table column can express both a message and its absence.
    expect(app.context.snackbar.current?.message ? [app.context.snackbar.current.message] : []).toEqual(snacks);
    // The loading layer has to go also when the host refuses, because that refusal is caught
    // inside the loading task and turned into a snackbar.
    expect(Get.overlay.entries).toHaveLength(0);
    if (locations.length === 0) {
      // Only the screen's own preparation drew anything: no composite was made.
      expect(canvas.surfaces.every((surface) => surface.released)).toBe(true);
      return;
    }
    const picture = drawn(new Uint8Array(await (await files.readFile(wallpaperSetter.calls[0]!.path)).arrayBuffer()));
    expect(picture.ops.map((op) => op.op)).toEqual(['picture', 'text']);
  });

  it('a browser that caps canvases gets the largest picture it holds, everything scaled alike', async () => {
    // The second argument caps a surface by its pixel count. The picture has 1080 × 2340 =
    // 2,527,200 pixels, so it must shrink by about √(1,000,000 ÷ 2,527,200) ≈ 0.63 on each side.
    const canvas = new FakeCanvasBackend({ [URL]: { width: 1080, height: 2340 } }, 1_000_000);
    const { logic, saved } = await openScreen({ image: URL }, { canvas });
    await logic.genImage();
    const picture = drawn(saved[0]!);
    expect(picture.width * picture.height).toBeLessThanOrEqual(1_000_000);
    // The lower bound shows that the picture is not shrunk further than the cap requires, with a
    // little room for rounding the sides to whole pixels.
    expect(picture.width * picture.height).toBeGreaterThan(980_000);
    const text = picture.ops[1] as Extract<FakeDrawOp, { op: 'text' }>;
    // The scale comes from the surface actually obtained, not from the picture: at a width near
    // 679 the 15 px font is drawn at about 28.3 px instead of 45.
    expect(text.font.size).toBeCloseTo(15 * (picture.width / 360));
  });
});

describe('the signature screen\'s controls', () => {
  beforeEach(() => Log.setSink(() => {}));
  afterEach(() => Log.setSink(undefined));

  it.each([
    ['ANDROID', ['wallpaper dialog'], [{ location: 2 }], 'Source Han Sans'],
    ['IOS', [], [], 'PingFang SC'],
  ] as const)('on %s: 壁纸 asks where only where an app can set one; the editor offers the host\'s own font first', async (host, asked, set, fonts) => {
    const { logic, wallpaperSetter } = await openScreen({ image: URL }, {}, host);
    const dialogs: string[] = [];
    // The second argument stands for the dialog that asks which screens to set; here it records
    // that it was asked and picks location 2 straight away.
    const ops = signatureOperations(logic, (setWallpaper) => {
      dialogs.push('wallpaper dialog');
      void setWallpaper(2);
    });
    expect(ops.map((op) => [op.label, op.code])).toEqual([['壁纸', 0xe704], ['分享', 0xe6f3], ['保存', 0xe703]]);
    ops[0]!.run();
    // run gives nothing to await, so the end of the export is read from the flag. On iOS no export
    // starts and the wait ends at once.
    await vi.waitFor(() => expect(logic.state.exporting).toBe(false));
    expect(dialogs).toEqual(asked);
    expect(wallpaperSetter.calls.map(({ location }) => ({ location }))).toEqual(set);
    expect(logic.editorFonts[0]).toBe(fonts);
    expect(logic.editorFonts).toContain('LXGW WenKai');
  });

  it('分享 shares the composite and 保存 saves it', async () => {
    const { logic, share, saved } = await openScreen({ image: URL });
    const ops = signatureOperations(logic, () => {});
    ops[1]!.run();
    // The share must have gone through before the next tap, since a save that starts while another
    // export runs is dropped.
    await vi.waitFor(() => expect(share.images).toHaveLength(1));
    ops[2]!.run();
    await vi.waitFor(() => expect(saved).toHaveLength(1));
  });

  it('a picture the preview cannot show gives way to the failure picture, which failing changes nothing; a new picture is tried', async () => {
    const { logic } = await openScreen({ image: URL });
    expect(logic.previewImage).toBe(URL);
    logic.pictureFailed(URL);
    expect(logic.previewImage).toBe(FAIL_IMAGE);
    // If the failure picture's own failure were recorded, it would overwrite the failed address,
    // which would then no longer match the current picture, and the preview would go back to the
    // broken one.
    logic.pictureFailed(FAIL_IMAGE);
    expect(logic.previewImage).toBe(FAIL_IMAGE);
    logic.state.imageUrl = 'http://demo/img/wallpapers/2.jpg';
    // No reset is needed: the recorded failure belongs to the old address and simply stops
    // matching.
    expect(logic.previewImage).toBe('http://demo/img/wallpapers/2.jpg');
  });

  it('the editor\'s 完成 applies the edit and closes the editor', async () => {
    const { logic } = await openScreen({ image: URL });
    const editor = Get.dialog(() => null);
    logic.completeEdit({ color: 0xffea2027, fontSize: 20 }, 'center', '新的一天');
    // The dialog's promise settles when the dialog closes, so the test would hang here if
    // completeEdit left it open.
    await editor;
    // Going back removed just the dialog; the signature screen is still the current route.
    expect(Get.navigator.currentRouteName).toBe('/signature');
    expect(logic.state).toMatchObject({ text: '新的一天', textAlign: 'center', textStyle: { color: 0xffea2027, fontSize: 20 } });
  });
});

describe('SignatureLogic: exports at their edges', () => {
  beforeEach(() => Log.setSink(() => {}));
  afterEach(() => Log.setSink(undefined));

  // A limited permission is enough to add a picture, so it counts like a granted one.
  it.each([
    ['granted', 1],
    ['limited', 1],
    ['denied', 0],
  ] as const)('a photo permission %s saves %i pictures', async (status, count) => {
    const permission = Object.assign(new FakePhotoPermission(), { request: async () => status });
    const { logic, saved } = await openScreen({ image: URL }, { permission });
    await logic.genImage();
    expect(saved).toHaveLength(count);
  });

  // Only an explicit isSuccess of false is taken as not saved; a missing answer passes that check.
  it('a saver that answers nothing has saved: it is said', async () => {
    const gallerySaver = Object.assign(new FakeGallerySaver(), { saveImage: async () => undefined });
    const { app, logic } = await openScreen({ image: URL }, { gallerySaver });
    await logic.genImage();
    expect(app.context.snackbar.current?.message).toBe(SAVED_MESSAGE);
  });

  it.each([
    ['fails to load', false],
    ['throws while it loads', 'throw'],
  ] as const)('a font that %s is said with that save only: the next save with it loaded says the plain message', async (_name, failure) => {
    const { app, logic, canvas } = await openScreen({ image: URL });
    const load = canvas.loadFont.bind(canvas);
    // The replacement reads fontsLoad at each call, so the test can switch between the real fake
    // and either kind of failure: an answer of false or a thrown error. Both must lead to the same
    // fallback.
    canvas.loadFont = async (font, text) => {
      if (canvas.fontsLoad) return load(font, text);
      if (failure === 'throw') throw new Error('offline');
      return false;
    };
    logic.applyEdit({ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'left', '失败是成功之母');
    // Lets the preparation finish while fonts still load, so that the failure switched on next is
    // met by the save.
    await vi.waitFor(() => expect(canvas.surfaces.length > 0 && canvas.surfaces.every((s) => s.released)).toBe(true));
    canvas.fontsLoad = false;
    await logic.genImage();
    expect(app.context.snackbar.current?.message).toBe(`${SAVED_MESSAGE}，${FONT_FAILED_MESSAGE}`);
    expect(app.context.snackbar.current?.durationMs).toBe(3000);
    canvas.fontsLoad = true;
    // A draw that is not quiet clears the fallback flag before it tries the font, which is why the
    // earlier failure leaves no trace in this message.
    await logic.genImage();
    expect(app.context.snackbar.current?.message).toBe(SAVED_MESSAGE);
  });

  it('a picture that could not be had is fetched again by the next export', async () => {
    // The fake keeps this very object, so an entry added later makes the same address decodable.
    const pictures: Record<string, { width: number; height: number }> = {};
    const canvas = new FakeCanvasBackend(pictures);
    const { logic, saved } = await openScreen({ image: URL }, { canvas });
    await expect(logic.genImage()).rejects.toThrow(/404/);
    pictures[URL] = { width: 1080, height: 2340 };
    await logic.genImage();
    expect(saved).toHaveLength(1);
    // A lower bound, because the first export may join the decode the preparation already started
    // or begin one of its own; either way a failed decode is not kept, and the next export asks
    // again.
    expect(canvas.decoded.filter((u) => u === URL).length).toBeGreaterThanOrEqual(2);
  });

  it('leaving the screen lets the decoded picture go, also one that arrives after it closed', async () => {
    const { logic } = await openScreen({ image: URL });
    await vi.waitFor(() => expect(logic.netImage).toBeDefined());
    // The fake's closed flag is not part of the DecodedPicture type, hence the cast.
    const kept = logic.netImage as unknown as { closed: boolean };
    Get.back();
    expect(kept.closed).toBe(true);

    let arrive!: () => void;
    const late = new FakeCanvasBackend({ [URL]: { width: 1080, height: 2340 } });
    const decode = late.decodePicture.bind(late);
    const pictures: Array<{ closed: boolean }> = [];
    late.decodePicture = async (url) => {
      // Holds the decode back until the test calls arrive. The promise's callback runs as soon as
      // the decode is requested, which happens while the screen opens, so arrive is set before it
      // is used.
      await new Promise<void>((resolve) => (arrive = resolve));
      const picture = await decode(url);
      pictures.push(picture as unknown as { closed: boolean });
      return picture;
    };
    const second = await openScreen({ image: URL }, { canvas: late });
    // The screen closes first and the picture arrives afterwards; by then onClose has run and can
    // no longer release it, so the loading code has to close it itself.
    Get.back();
    arrive();
    await vi.waitFor(() => expect(pictures).toHaveLength(1));
    await vi.waitFor(() => expect(pictures[0]!.closed).toBe(true));
    expect(second.logic.netImage).toBeUndefined();
    // The late picture ends the preparation with an error before anything is drawn, and the
    // preparation swallows that error.
    expect(late.surfaces).toEqual([]);
  });

  it('a host error other than the platform\'s own reaches the caller of 壁纸', async () => {
    const { logic, wallpaperSetter } = await openScreen({ image: URL }, {}, 'ANDROID');
    wallpaperSetter.setWallpaper = async () => {
      throw new RangeError('a fault of ours');
    };
    // Only errors the platform layer recognises become the failure snackbar; others are thrown on,
    // and the export flag is still lowered on the way out.
    await expect(logic.setWallPaper(1)).rejects.toThrow(RangeError);
    expect(logic.state.exporting).toBe(false);
  });

  it('says in the log when a capped browser saved a smaller picture, and not otherwise', async () => {
    const lines: string[] = [];
    // Replaces the silent sink so that the logged text can be searched; both screens below write
    // into the same list.
    Log.setSink((_l, block) => lines.push(block));
    const full = await openScreen({ image: URL });
    await full.logic.genImage();
    // The line is logged when the rendered width differs from the picture's, which is not the case
    // at full size.
    expect(lines.some((l) => l.includes('the browser takes no canvas'))).toBe(false);
    const canvas = new FakeCanvasBackend({ [URL]: { width: 1080, height: 2340 } }, 1_000_000);
    const capped = await openScreen({ image: URL }, { canvas });
    await capped.logic.genImage();
    expect(lines.some((l) => /the browser takes no canvas of 1080 × 2340; saved at \d+ × \d+/.test(l))).toBe(true);
  });

  it('readies each shipped font to show its name in its own face, and goes on past one that cannot be had', async () => {
    const { logic, canvas } = await openScreen({ image: URL });
    const lines: string[] = [];
    Log.setSink((_l, block) => lines.push(block));
    const load = canvas.loadFont.bind(canvas);
    canvas.loadFont = async (font, text) => {
      // Throws before delegating, so this family never shows up among the recorded loads.
      if (font.family === 'LXGW WenKai') throw new Error('offline');
      return load(font, text);
    };
    await logic.prepareFonts();
    const { SHIPPED_FONTS } = await import('./signature_fonts');
    // The fonts are loaded in parallel, so both lists are sorted by family before they are
    // compared.
    const byFamily = (a: { family: string }, b: { family: string }) => a.family.localeCompare(b.family);
    // Takes the last entries, one fewer than the shipped fonts because one of them failed: with
    // five fonts, the last four. Each is loaded for the characters of its own label, not for the
    // sentence.
    expect(canvas.fontLoads.slice(-(SHIPPED_FONTS.length - 1)).sort(byFamily)).toEqual(
      SHIPPED_FONTS.filter((f) => f.family !== 'LXGW WenKai').map((f) => ({ family: f.family, text: f.label })).sort(byFamily),
    );
    expect(lines.some((l) => l.includes('the font list has no face for LXGW WenKai: Error: offline'))).toBe(true);
  });
});
