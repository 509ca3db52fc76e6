export type Tables = Record<string, Record<string, string>>;

/** The table serving a locale: its own when loaded, else the fallback `default`. */
export function tableFor(tables: Tables, locale: string): Record<string, string> {
  const name = locale.toLowerCase();
  if (name !== 'default' && Object.hasOwn(tables, name)) return tables[name] ?? {};
  return Object.hasOwn(tables, 'default') ? (tables.default ?? {}) : {};
}

/** Own properties only, so "constructor" or "__proto__" come back as asked. */
export function lookup(tables: Tables, locale: string, key: string): string {
  const table = tableFor(tables, locale);
  if (!Object.hasOwn(table, key)) return key;
  const text = table[key];
  return typeof text === 'string' ? text : key;
}
