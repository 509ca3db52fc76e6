import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Tables } from '../locale.ts';

export type { Tables };

export const LOCALES = ['ko-kr', 'en-us', 'ja-jp', 'zh-cn'] as const;

const localesDir = resolve(import.meta.dirname, '../../app/res/locales');

function readTable(path: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

/** The catalogue tables as they stand under app/res/locales; `default` is the fallback table. */
export function readCatalogue(dir = localesDir): Tables {
  const tables: Tables = { default: readTable(resolve(dir, 'lang')) };
  for (const locale of LOCALES) tables[locale] = readTable(resolve(dir, locale, 'lang'));
  return tables;
}
