// Adds texts to the five catalogue tables and keeps them sorted.
//   npx tsx scripts/catalogue.ts add new-texts.json
// The tables are the texts' one source; the input is a scratch file, not kept:
// { "MSG0044": { "ko-kr": "...", "en-us": "...", "ja-jp": "...", "zh-cn": "...", "default"?: "..." } }
// The fallback table takes the Korean text unless "default" is given, and never
// holds MSG0841-MSG0856 or MSG0890-MSG0904.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LOCALES } from '../host/locale.ts';

const root = resolve(import.meta.dirname, '../app/res/locales');

export function tablePath(locale: string): string {
  return locale === 'default' ? resolve(root, 'lang') : resolve(root, locale, 'lang');
}

export function absentFromFallback(id: string): boolean {
  const n = /^MSG(\d{4})$/.exec(id)?.[1];
  if (!n) return false;
  const v = Number(n);
  return (v >= 841 && v <= 856) || (v >= 890 && v <= 904);
}

function readTable(locale: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(tablePath(locale), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

function writeTable(locale: string, table: Record<string, string>): void {
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const path = tablePath(locale);
  writeFileSync(path + '.tmp', JSON.stringify(sorted, null, 1) + '\n');
  renameSync(path + '.tmp', path);
}

type Entry = Partial<Record<(typeof LOCALES)[number] | 'default', string>>;

export function addTexts(texts: Record<string, Entry>): void {
  for (const locale of [...LOCALES, 'default'] as const) {
    const table = readTable(locale);
    for (const [id, entry] of Object.entries(texts)) {
      if (locale === 'default') {
        if (absentFromFallback(id)) continue;
        const text = entry.default ?? entry['ko-kr'];
        if (text !== undefined) table[id] = text;
      } else {
        const text = entry[locale];
        if (text === undefined) throw new Error(`${id} lacks ${locale}`);
        table[id] = text;
      }
    }
    writeTable(locale, table);
  }
}

if (process.argv[2] === 'add' && process.argv[3]) {
  addTexts(JSON.parse(readFileSync(process.argv[3], 'utf8')) as Record<string, Entry>);
}
