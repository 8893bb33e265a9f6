/*
 * Gives the app's text table, its fallback locale and the device's locale in normalised form.
 */
import type { TranslationTable } from '../../framework/translations';
import { normalizeLocale } from '../../framework/translations';
import { deviceLocale } from '../../platform/dom';

const zhCN = {
  title: '青岚',
  bottonbar_home: '主页',
  bottonbar_favorites: '专辑',
  bottonbar_member: '我的',
};

/** One table: English devices see the same Chinese texts. */
export class TranslationService {
  /**
   * Both locales share one object, so a text changed there changes for both.
   */
  static readonly keys: TranslationTable = { en_US: zhCN, zh_CN: zhCN };
  static readonly fallbackLocale = 'zh_CN';

  static get locale(): string {
    return normalizeLocale(deviceLocale());
  }
}
