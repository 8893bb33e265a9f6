/**
 * Texts by locale ("zh_CN", "en_US"). A lookup tries the full locale, then any
 * table of the same language, then the fallback locale; a key that none of
 * them has is shown as the key itself.
 */
export type TranslationTable = Record<string, Record<string, string>>;

export class Translations {
  constructor(
    private readonly keys: TranslationTable,
    private readonly fallbackLocale: string,
  ) {}

  translate(key: string, locale: string): string {
    const normalized = normalizeLocale(locale);
    const exact = this.keys[normalized]?.[key];
    if (exact !== undefined) return exact;
    const language = normalized.split('_')[0];
    for (const [name, table] of Object.entries(this.keys)) {
      if (name.split('_')[0] === language && table[key] !== undefined) return table[key];
    }
    return this.keys[this.fallbackLocale]?.[key] ?? key;
  }
}

/** "zh-Hant-TW" and "zh-TW" become "zh_TW"; "en" stays "en". */
export function normalizeLocale(tag: string): string {
  const parts = tag.replace(/-/g, '_').split('_').filter(Boolean);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return country ? `${language}_${country.toUpperCase()}` : language;
}
