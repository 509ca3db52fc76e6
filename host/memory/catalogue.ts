import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LOCALES, type Tables } from '../locale.ts';

const localesDir = resolve(import.meta.dirname, '../../app/res/locales');

function readTable(path: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** The catalogue tables as they stand under app/res/locales; `default` is the fallback table. */
export function readCatalogue(): Tables {
  const tables: Tables = { default: readTable(resolve(localesDir, 'lang')) };
  for (const locale of LOCALES) tables[locale] = readTable(resolve(localesDir, locale, 'lang'));
  return tables;
}
