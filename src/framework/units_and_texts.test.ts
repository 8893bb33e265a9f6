/*
 * Checks the pure calculations behind layout and text: design units, the app's column within the
 * window, text lookup and locale names. The unit tests build ScreenUnits from plain metrics, so no
 * browser window is needed. The lookup tests partly use the app's own tables and partly small
 * tables made on the spot, which isolate one fallback step each.
 */
import { describe, expect, it } from 'vitest';
import { appColumn } from './app_column';
import { ScreenUnits } from './screen_units';
import { normalizeLocale, Translations } from './translations';
import { TranslationService } from '../common/langs/translation_service';

describe('ScreenUnits', () => {
  it('scales by the 375 × 670 design, taking heights below 700 as 700', () => {
    const small = new ScreenUnits({ width: 360, height: 640, statusBar: 0, bottomBar: 0 });
    expect(small.w(375)).toBeCloseTo(360);
    expect(small.sp(15)).toBeCloseTo(14.4);
    // The height of 640 counts as 700, so the factor is 700 / 670 and the full design height comes
    // out taller than the window.
    expect(small.h(670)).toBeCloseTo(700);
    expect(small.r(10)).toBeCloseTo(10 * Math.min(360 / 375, 700 / 670));

    const tall = new ScreenUnits({ width: 375, height: 812, statusBar: 0, bottomBar: 0 });
    expect(tall.h(670)).toBeCloseTo(812);
    // The height factor is about 1.21 here, but r takes the smaller factor, which is 375 / 375 =
    // 1.
    expect(tall.r(10)).toBeCloseTo(10);
  });
});

describe('the app column', () => {
  it.each([
    // window          width height left  inset
    [390, 844, /*  */ 390, 844, 0, false],
    [480, 800, /*  */ 480, 800, 0, false],
    [481, 900, /*  */ 480, 900, 0, true],
    [768, 1024, /* */ 480, 1024, 144, true],
    [1440, 900, /* */ 480, 900, 480, true],
    // Landscape too low for 480: the column keeps a phone's proportions.
    [1024, 600, /* */ 360, 600, 332, true],
    [844, 390, /*  */ 234, 390, 305, true],
    [1001, 555, /* */ 333, 555, 334, true],
  ])('%i × %i → %i × %i at %i', (width, height, columnWidth, columnHeight, left, inset) => {
    // The narrowed columns are centred: 1440 leaves 960 beside a 480 column, so left is 480. In
    // the low windows the width is 0.6 of the height, as 600 gives 360 and (1024 - 360) / 2 = 332.
    // At 481 the half pixel is dropped and left is 0, yet the column already counts as inset.
    expect(appColumn({ width, height })).toEqual({ width: columnWidth, height: columnHeight, left, inset });
  });

  it('gives the units of a phone the column\'s size, and follows a resize across the limit', () => {
    const units = new ScreenUnits({ width: 1440, height: 900, statusBar: 0, bottomBar: 0 });
    const phone = new ScreenUnits({ width: 480, height: 900, statusBar: 0, bottomBar: 0 });
    expect([units.width, units.height, units.sp(15), units.w(18), units.h(300), units.r(10)])
      .toEqual([phone.width, phone.height, phone.sp(15), phone.w(18), phone.h(300), phone.r(10)]);
    // The factor comes from the column, not the window: 480 / 375 = 1.28, and 15 × 1.28 = 19.2.
    expect(units.sp(15)).toBeCloseTo(19.2);

    units.update({ width: 390, height: 844, statusBar: 0, bottomBar: 0 });
    expect(units.column.inset).toBe(false);
    expect(units.sp(15)).toBeCloseTo(15.6);
  });
});

describe('Translations', () => {
  const t = new Translations(TranslationService.keys, TranslationService.fallbackLocale);
  it.each([
    ['zh_CN', 'bottonbar_member', '我的'],
    ['en_US', 'title', '青岚'],
    ['zh_TW', 'bottonbar_home', '主页'],
    ['en_GB', 'bottonbar_favorites', '专辑'],
    ['fr_FR', 'title', '青岚'],
    ['zh_CN', 'no_such_key', 'no_such_key'],
  ])('%s %s → %s', (locale, key, text) => {
    expect(t.translate(key, locale)).toBe(text);
  });

  it('prefers a table of the same language over the fallback', () => {
    const table = new Translations({ zh_CN: { hi: '你好' }, en_US: { hi: 'hello' } }, 'zh_CN');
    // There is no en_GB table, so the scan by language finds en_US; de_DE matches no language and
    // ends at the fallback.
    expect(table.translate('hi', 'en_GB')).toBe('hello');
    expect(table.translate('hi', 'de_DE')).toBe('你好');
  });

  it('answers a key its locale lacks from the fallback locale, not with the key', () => {
    const table = new Translations({ zh_CN: { hi: '你好', bye: '再见' }, en_US: { hi: 'hello' } }, 'zh_CN');
    // For en_GB the scan does reach en_US, but a table lacking the key is passed over, so the
    // lookup goes on to zh_CN.
    expect([table.translate('bye', 'en_US'), table.translate('bye', 'en_GB')]).toEqual(['再见', '再见']);
  });
});

describe('normalizeLocale', () => {
  it.each([
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh_tw', 'zh_TW'],
    ['EN-us', 'en_US'],
    ['en', 'en'],
    ['zh-Hant', 'zh'],
    ['es-419', 'es_419'],
    // A variant of four digits is no region.
    ['de-1996', 'de'],
    ['_en_US', 'en_US'],
    ['', ''],
  ])('%s → %s', (tag, locale) => {
    // The region is the first later part made of two letters or three digits, which is why "Hant"
    // and "1996" are skipped. Empty parts are dropped first, so a leading underscore doesn't shift
    // the language.
    expect(normalizeLocale(tag)).toBe(locale);
  });
});

describe('Translations lookups', () => {
  it('takes the exact locale before another table of its language, and the key where even the fallback table is missing', () => {
    const table = new Translations({ zh_TW: { hi: '妳好' }, zh_CN: { hi: '你好' } }, 'en_US');
    // The exact zh_CN table wins although zh_TW is listed first. For zh_HK neither is exact, so
    // the order of the tables decides and zh_TW answers.
    expect([table.translate('hi', 'zh_CN'), table.translate('hi', 'zh-Hant-TW'), table.translate('hi', 'zh_HK')]).toEqual(['你好', '妳好', '妳好']);
    expect(table.translate('bye', 'fr_FR')).toBe('bye');
  });
});
