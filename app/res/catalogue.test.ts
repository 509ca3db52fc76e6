// Keeps the five catalogue tables whole as every screen adds its texts.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import city from '../../config/city.json' with { type: 'json' };
import { LOCALES } from '../../host/locale.ts';
import { absentFromFallback } from '../../scripts/catalogue.ts';

const dir = resolve(import.meta.dirname, 'locales');
const files: Record<string, string> = {
  default: resolve(dir, 'lang'),
  ...Object.fromEntries(LOCALES.map((l) => [l, resolve(dir, l, 'lang')])),
};

function load(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(files[name] as string, 'utf8')) as Record<string, unknown>;
}
const tables = Object.fromEntries(Object.keys(files).map((name) => [name, load(name)]));

describe('catalogue tables', () => {
  it.each(Object.keys(files))('%s holds message identifiers with texts, in ascending order', (name) => {
    const table = tables[name] as Record<string, unknown>;
    const ids = Object.keys(table);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      expect(id).toMatch(/^MSG(\d{4}|01911)$/);
      expect(typeof table[id]).toBe('string');
    }
    expect(ids).toEqual([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('the four locale tables hold the same identifiers', () => {
    const ko = Object.keys(tables['ko-kr'] as object);
    for (const locale of LOCALES) expect(Object.keys(tables[locale] as object)).toEqual(ko);
  });

  it('the fallback table lacks exactly MSG0841-MSG0856 and MSG0890-MSG0904', () => {
    const ko = Object.keys(tables['ko-kr'] as object);
    expect(Object.keys(tables.default as object)).toEqual(ko.filter((id) => !absentFromFallback(id)));
  });

  it('the fallback table has the Korean texts but for the few that keep their earlier wording', () => {
    const earlier = new Set(['MSG0100', 'MSG0158', 'MSG0175', 'MSG0177', 'MSG0180', 'MSG0739', 'MSG0776', 'MSG0811', 'MSG0780', 'MSG0781', 'MSG0782', 'MSG0832']);
    const ko = tables['ko-kr'] as Record<string, string>;
    const differ = Object.entries(tables.default as Record<string, string>).filter(([id, text]) => !earlier.has(id) && text !== ko[id]);
    expect(differ.map(([id]) => id)).toEqual([]);
  });

  it('the help-desk line carries the configured number in every table', () => {
    for (const name of Object.keys(files)) {
      expect((tables[name] as Record<string, string>).MSG0840).toMatch(new RegExp(`${city.helpDeskPhone}$`));
    }
  });

  it.each([
    ['MSG0044', 'An error has occurred.'],
    ['MSG0744', 'Invalid request.'],
    ['MSG0745', 'Request data not found'],
    ['MSG0742', 'failure'],
    ['MSG0743', 'Texting failure'],
    ['MSG0746', 'Login Failed'],
    ['MSG0727', 'Filing an emergency report. Redirecting to emergency report screen.'],
    ['MSG0089', 'Notification'],
    ['MSG0131', 'Confirm'],
    ['MSG0090', 'Yes'],
    ['MSG0724', 'No'],
    ['MSG0039', 'Cancel'],
    ['MSG0040', 'Save'],
    ['MSG0043', 'Close'],
    ['MSG0092', 'Would you like to exit??'],
    ['MSG0093', 'Service unavailable in this location'],
    ['MSG0005', 'Controlled Area'],
    ['MSG0030', 'There is a map resetting error. Restart the app.'],
    ['MSG0032', 'Unable to import your current location.'],
    ['MSG0098', 'Unable to import your current location.'],
    ['MSG0035', 'Enter a keyword!'],
    ['MSG0026', 'Enter a location or address'],
    ['MSG0023', 'Enter the OOnd/OOth address'],
    ['MSG0022', 'Home'],
    ['MSG0082', 'Settings'],
    ['MSG0133', 'Select'],
    ['MSG0205', 'Vuvazi'],
    ['MSG0077', 'Tarvi Vuvazi'],
    ['MSG0000', 'Return home monitoring service'],
    ['MSG0764', 'Safe taxi'],
    ['MSG0079', 'Scout'],
    ['MSG0902', 'Home Scout'],
    ['MSG0006', 'SOS'],
    ['MSG0884', 'Safe Friend'],
    ['MSG0765', 'Safe facility'],
  ])('English %s reads "%s"', (id, text) => {
    expect((tables['en-us'] as Record<string, string>)[id]).toBe(text);
  });

  it.each([
    ['MSG0205', '토브이', 'トヴライ', '托芙拉'],
    ['MSG0764', '토브택시', 'zuタクシー', '安全的士'],
    ['MSG0884', '토브친구', 'zuの友', 'zu朋友'],
  ])('glossary name %s', (id, ko, ja, zh) => {
    expect([tables['ko-kr'], tables['ja-jp'], tables['zh-cn']].map((t) => (t as Record<string, string>)[id])).toEqual([ko, ja, zh]);
  });

  it('keeps edge non-breaking spaces where the Korean text ends in one', () => {
    expect((tables['ko-kr'] as Record<string, string>).MSG0023?.endsWith('\u00a0')).toBe(true);
    expect((tables.default as Record<string, string>).MSG0023?.endsWith('\u00a0')).toBe(true);
  });
});

describe('identifiers the screens name', () => {
  // Every identifier written in the app's scripts or markup must have a text,
  // or the member would read the bare identifier.
  function sources(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = resolve(folder, entry.name);
      // The frame's test page looks an absent identifier up on purpose.
      if (entry.isDirectory()) return entry.name === 'testpages' ? [] : sources(full);
      return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : [];
    });
  }
  const used = new Set<string>();
  for (const file of sources(resolve(import.meta.dirname, '..'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bMSG(?:\d{4}|01911)\b/g)) used.add(m[0]);
  }

  it.each(LOCALES)('%s has a text for each of them', (locale) => {
    const table = tables[locale] as Record<string, unknown>;
    expect([...used].filter((id) => !Object.hasOwn(table, id))).toEqual([]);
  });
});
