export type Tables = Record<string, Record<string, string>>;

/** The locales with tables of their own; the fallback table is `default`. */
export const LOCALES = ['ko-kr', 'en-us', 'ja-jp', 'zh-cn'] as const;

/** The table serving a locale: its own when loaded, else the fallback `default`. */
function tableFor(tables: Tables, locale: string): Record<string, string> {
  // Only the four locale names have tables of their own; a phone's "ko-KR" is
  // served by the fallback until a language is chosen.
  if (locale !== 'default' && Object.hasOwn(tables, locale)) return tables[locale] ?? {};
  return Object.hasOwn(tables, 'default') ? (tables.default ?? {}) : {};
}

/** Own properties only, so "constructor" or "__proto__" come back as asked. */
export function lookup(tables: Tables, locale: string, key: string): string {
  const table = tableFor(tables, locale);
  if (!Object.hasOwn(table, key)) return key;
  const text = table[key];
  return typeof text === 'string' ? text : key;
}
