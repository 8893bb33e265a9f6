import { describe, expect, it } from 'vitest';
import { ScreenUnits } from './screen_units';
import { Translations } from './translations';
import { TranslationService } from '../common/langs/translation_service';

describe('ScreenUnits', () => {
  it('scales by the 375 × 670 design, taking heights below 700 as 700', () => {
    const small = new ScreenUnits({ width: 360, height: 640, statusBar: 0, bottomBar: 0 });
    expect(small.w(375)).toBeCloseTo(360);
    expect(small.sp(15)).toBeCloseTo(14.4);
    expect(small.h(670)).toBeCloseTo(700);
    expect(small.r(10)).toBeCloseTo(10 * Math.min(360 / 375, 700 / 670));

    const tall = new ScreenUnits({ width: 375, height: 812, statusBar: 0, bottomBar: 0 });
    expect(tall.h(670)).toBeCloseTo(812);
    expect(tall.r(10)).toBeCloseTo(10);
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
    expect(table.translate('hi', 'en_GB')).toBe('hello');
    expect(table.translate('hi', 'de_DE')).toBe('你好');
  });
});
