// Keeps the five catalogue tables whole as every screen adds its texts.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import city from '../../config/city.json' with { type: 'json' };
import { LOCALES } from '../../host/locale.ts';
import { absentFromFallback } from '../../scripts/catalogue.ts';

/**
 * Resolved from this module's own directory, so the tests find the tables whatever directory the
 * run starts in.
 */
const dir = resolve(import.meta.dirname, 'locales');
/**
 * The keys name the tables throughout these tests. The fallback sits directly in the locales
 * folder under the key "default", while each locale has a folder of its own, so a locale added to
 * LOCALES needs its table there before this module can load.
 */
const files: Record<string, string> = {
  default: resolve(dir, 'lang'),
  ...Object.fromEntries(LOCALES.map((l) => [l, resolve(dir, l, 'lang')])),
};

/**
 * Reading happens while the tests are being collected, so an absent or malformed table fails the
 * whole module rather than a single test.
 */
function load(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(files[name] as string, 'utf8')) as Record<string, unknown>;
}
/**
 * Parsed once and shared by all the tests, which only read it.
 */
const tables = Object.fromEntries(Object.keys(files).map((name) => [name, load(name)]));
/**
 * The cast hides an absent identifier: the result is then undefined, which fails an equality check
 * against a string and throws on a string method such as startsWith.
 */
const text = (table: string, id: string) => (tables[table] as Record<string, string>)[id] as string;

// The fallback table's texts that keep an earlier Korean wording.
const EARLIER = new Set(['MSG0100', 'MSG0158', 'MSG0175', 'MSG0177', 'MSG0180', 'MSG0739', 'MSG0776', 'MSG0811', 'MSG0780', 'MSG0781', 'MSG0782', 'MSG0832']);
const LEGAL = ['MSG0780', 'MSG0781', 'MSG0782', 'MSG0832', 'MSG0849', 'MSG0856'];
/**
 * Empty in every table. MSG0832 is kept out because the Korean table has a text for it.
 */
const EMPTY = ['MSG0777', 'MSG0778', 'MSG0779', 'MSG0835', 'MSG0836', 'MSG0837', 'MSG0838', 'MSG0839'];
/**
 * Tells the last check which empty texts are expected. It accepts an empty MSG0832 in any locale;
 * that Korean has a text there is held by a test of its own.
 */
const isEmpty = (id: string) => EMPTY.includes(id) || id === 'MSG0832';

describe('catalogue tables', () => {
  it.each(Object.keys(files))('%s holds message identifiers with texts, in ascending order', (name) => {
    const table = tables[name] as Record<string, unknown>;
    const ids = Object.keys(table);
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      // Four digits, or exactly 01911; any other five-digit identifier fails.
      expect(id).toMatch(/^MSG(\d{4}|01911)$/);
      expect(typeof table[id]).toBe('string');
    }
    // JSON.parse keeps the file's order for keys like these, so this checks the order in the file
    // itself. The comparison is by code unit, where a prefix comes first: MSG0191, MSG01911,
    // MSG0192.
    expect(ids).toEqual([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('the four locale tables hold the same identifiers', () => {
    const ko = Object.keys(tables['ko-kr'] as object);
    // Arrays are compared in order, so a moved identifier fails as well as an added or lost one.
    for (const locale of LOCALES) expect(Object.keys(tables[locale] as object)).toEqual(ko);
  });

  it('the fallback table lacks exactly MSG0841-MSG0856 and MSG0890-MSG0904', () => {
    const ko = Object.keys(tables['ko-kr'] as object);
    // Filtering the Korean list gives the exact list wanted, so an identifier too many in the
    // fallback fails just like one too few.
    expect(Object.keys(tables.default as object)).toEqual(ko.filter((id) => !absentFromFallback(id)));
  });

  it('the fallback table has the Korean texts but for the few that keep their earlier wording', () => {
    const ko = tables['ko-kr'] as Record<string, string>;
    // Walks the fallback's own entries, so identifiers that only the Korean table has play no
    // part. The destructured "text" hides the helper of that name inside this callback.
    const differ = Object.entries(tables.default as Record<string, string>).filter(([id, text]) => !EARLIER.has(id) && text !== ko[id]);
    expect(differ.map(([id]) => id)).toEqual([]);
    // And those few do keep an earlier wording rather than a copy of the Korean.
    const held = [...EARLIER].filter((id) => Object.hasOwn(tables.default as object, id));
    // A text that has become equal to the Korean one is listed here; its identifier then no longer
    // belongs in EARLIER.
    expect(held.filter((id) => (tables.default as Record<string, string>)[id] === ko[id])).toEqual([]);
  });

  it('the Korean emergency-report settings labels carry the prefix the other tables and the fallback leave off', () => {
    const prefix = '긴급신고 - ';
    for (const id of ['MSG0175', 'MSG0177', 'MSG0180', 'MSG0739', 'MSG0776', 'MSG0842']) {
      const ko = text('ko-kr', id);
      expect(ko.startsWith(prefix), id).toBe(true);
      // Looks for the Korean word alone, without the dash, so a half-translated prefix is caught
      // too.
      for (const locale of ['en-us', 'ja-jp', 'zh-cn']) expect(text(locale, id), `${locale} ${id}`).not.toContain('긴급신고');
      // MSG0842 lies in the range MSG0841-MSG0856 that the fallback lacks, so there is nothing to
      // compare. For the others the fallback must equal the Korean text with its first seven
      // characters cut off.
      if (id !== 'MSG0842') expect(text('default', id)).toBe(ko.slice(prefix.length));
    }
  });

  it('the help-desk line carries the configured number in every table', () => {
    for (const name of Object.keys(files)) {
      // The closing anchor makes the number the very end of the text, so not even a full stop or a
      // blank may follow it.
      expect((tables[name] as Record<string, string>).MSG0840).toMatch(new RegExp(`${city.helpDeskPhone}$`));
    }
  });

  // These wordings are pinned to the letter, doubled question mark included; rewording one in the
  // English table means changing its row here.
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
    ['MSG0000', '귀가 모니터링 서비스', '帰宅モニタリングサービス', '回家监控服务'],
    ['MSG0764', '토브택시', 'zuタクシー', '安全的士'],
    ['MSG0079', '스카우트', 'スカウト', 'zu骑士'],
    ['MSG0902', '귀가스카우트', '帰宅スカウト', '归家侦察'],
    ['MSG0006', '긴급신고', '緊急通報', '紧急报警'],
    ['MSG0884', '토브친구', 'zuの友', 'zu朋友'],
    ['MSG0765', '토브시설', 'zu施設', '安全设施'],
  ])('glossary name %s', (id, ko, ja, zh) => {
    // Compared as one array, so a failure shows all three languages side by side.
    expect([text('ko-kr', id), text('ja-jp', id), text('zh-cn', id)]).toEqual([ko, ja, zh]);
  });

  it('the city-and-product name: Korean and Chinese verbatim, Japanese the city with its title before the product', () => {
    expect(text('ko-kr', 'MSG0077')).toBe('타비 토브이');
    expect(text('zh-cn', 'MSG0077')).toBe('塔维 托芙拉');
    // Any blank, a non-breaking one included, or none at all may stand between the city and the
    // product.
    expect(text('ja-jp', 'MSG0077')).toMatch(/^タルビ市\s*トヴライ$/);
  });

  it('keeps edge blanks and non-breaking spaces', () => {
    // An editor or formatter that trims the strings would break this.
    for (const name of Object.keys(files)) expect(text(name, 'MSG0025').endsWith(' '), name).toBe(true);
    // The English and Japanese tables are not held to the closing non-breaking space. The escape
    // keeps it visible here, where it would look like an ordinary blank.
    for (const name of ['ko-kr', 'zh-cn', 'default']) expect(text(name, 'MSG0023').endsWith('\u00a0'), name).toBe(true);
    // The Korean and Japanese hint is an ordinal suffix that follows the number "1".
    expect(text('ko-kr', 'MSG0023').startsWith('번째')).toBe(true);
    expect(text('ja-jp', 'MSG0023').startsWith('番目')).toBe(true);
  });

  it('MSG01911 and MSG0191 are two keys with texts of their own', () => {
    for (const locale of LOCALES) {
      const table = tables[locale] as Record<string, string>;
      expect(Object.hasOwn(table, 'MSG0191') && Object.hasOwn(table, 'MSG01911'), locale).toBe(true);
      // The longer key must come directly after the shorter one, as the ascending order demands.
      expect(Object.keys(table).indexOf('MSG01911')).toBe(Object.keys(table).indexOf('MSG0191') + 1);
    }
  });

  it('the empty identifiers are empty in every table, the emergency-alert consent everywhere but Korean', () => {
    for (const name of Object.keys(files)) {
      for (const id of EMPTY) expect(text(name, id), `${name} ${id}`).toBe('');
      // Compares two booleans: the text must be empty in every table but the Korean, and must not
      // be empty there.
      expect(text(name, 'MSG0832') === '', name).toBe(name !== 'ko-kr');
    }
  });

  it.each(Object.keys(files))('%s gives the first-run guide pictures by the naming rule', (name) => {
    // The fallback shares the Korean pictures, hence the same suffix.
    const suffix = { 'ko-kr': 'kor', default: 'kor', 'en-us': 'en', 'ja-jp': 'ja', 'zh-cn': 'ch' }[name];
    const parts = ['1', '2', '2_ios', '3', '4', '5', '6'];
    // Only the Korean iOS picture is a JPEG: part 2_ios gives guide_img_2_ios_kor.jpg for Korean
    // and guide_img_2_ios_en.png for English.
    const want = parts.map((part) => `../images/guide_img_${part}_${suffix}${part === '2_ios' && suffix === 'kor' ? '.jpg' : '.png'}`);
    // The position in parts picks the identifier, MSG0861 to MSG0867, so 2_ios at index 2 is
    // MSG0863. Reordering parts would shift the pairs.
    expect(parts.map((_, i) => text(name, `MSG086${i + 1}`))).toEqual(want);
  });

  it('the fallback table names the districts in Korean, as the Korean table does', () => {
    // Twenty-five identifiers: MSG0738 first, then MSG0581 to MSG0604. The order counts, since
    // each is matched with the district at the same place in the city configuration.
    const ids = ['MSG0738', ...Array.from({ length: 24 }, (_, i) => `MSG0${581 + i}`)];
    expect(ids.map((id) => text('default', id))).toEqual(city.districts.map((d) => d.ko));
  });

  describe('legal texts', () => {
    // The whole tag is compared as a string, so its quotes and spacing must match exactly. Number
    // 0 closes the current consent and 1 the earlier policy.
    const link = (n: 0 | 1) => `<a data-show-pop-private="${n}">변경 전 개인정보 처리방침 보기</a>`;

    it('the current privacy consent is one Korean text in all four locale tables, closed by the link to the earlier policy', () => {
      const ko = text('ko-kr', 'MSG0856');
      expect(ko.endsWith(link(0))).toBe(true);
      for (const locale of LOCALES) expect(text(locale, 'MSG0856')).toBe(ko);
    });

    it('the earlier policy closes with its own link in the locale tables, without one in the fallback', () => {
      for (const locale of LOCALES) expect(text(locale, 'MSG0781').endsWith(link(1)), locale).toBe(true);
      expect(text('default', 'MSG0781')).not.toContain('<a');
    });

    it('each table holds its own version, marked as a stand-in', () => {
      // One wording per language, but any of them is accepted in any table, because MSG0856 is
      // Korean even in the other locales.
      const mark = /시험용 대체 문안|Stand-in text for testing|テスト用の代替文|测试用替代文本/;
      for (const id of ['MSG0780', 'MSG0781', 'MSG0782']) {
        // Five distinct texts from five tables means that no two tables share one.
        const versions = new Set(['ko-kr', 'en-us', 'ja-jp', 'zh-cn', 'default'].map((name) => text(name, id)));
        expect(versions.size, id).toBe(5);
      }
      for (const name of Object.keys(files)) {
        for (const id of LEGAL) {
          const t = (tables[name] as Record<string, string>)[id];
          // Skips what a table rightly has no text for: the fallback lacks MSG0849 and MSG0856,
          // and MSG0832 is empty outside Korean.
          if (t !== undefined && t !== '') expect(t, `${name} ${id}`).toMatch(mark);
        }
      }
    });

    it('the under-14 notice is plain text for an alert', () => {
      // Without these characters there can be no tags or character references, which an alert
      // would show literally.
      for (const locale of LOCALES) expect(text(locale, 'MSG0849')).not.toMatch(/[<>&]/);
    });
  });

  it.each(Object.keys(files))('%s holds no markup beyond what catalogue markup keeps', (name) => {
    // Line breaks, bold runs, spans with a class and the privacy link; anything
    // else would show as its bare text where a screen inserts it as markup.
    const allowed = /^<(br|\/?b|\/?strong|\/span|span( class="[\w -]+")?|\/a|a data-show-pop-private="[01]")>$/;
    // Collects each offending tag with its identifier, so a failure lists them all at once. The
    // pattern is strict: <br> passes, while <br/> is reported.
    const bad = Object.entries(tables[name] as Record<string, string>).flatMap(([id, t]) =>
      [...t.matchAll(/<[^>]*>/g)].map((m) => m[0]).filter((tag) => !allowed.test(tag)).map((tag) => `${id} ${tag}`));
    expect(bad).toEqual([]);
  });
});

describe('translations against the Korean', () => {
  // Where the legal texts, the Korean alert line and the guide's slide texts
  // are told to differ, line breaks may differ; elsewhere a lost or added break
  // is a mistranslation that shows.
  const breaksMayDiffer = new Set([...LEGAL, 'MSG0727', ...Array.from({ length: 14 }, (_, i) => `MSG08${70 + i}`)]);
  // The pattern needs the g flag, or match would stop at the first hit. It returns null when
  // nothing matches, which counts as 0.
  const count = (t: string, pattern: RegExp) => (t.match(pattern) ?? []).length;

  it('line-break markup and newlines agree across the four locale tables', () => {
    const ko = tables['ko-kr'] as Record<string, string>;
    const differ: string[] = [];
    for (const id of Object.keys(ko)) {
      if (breaksMayDiffer.has(id)) continue;
      for (const locale of ['en-us', 'ja-jp', 'zh-cn']) {
        const t = text(locale, id);
        const k = ko[id] as string;
        // Tags and newlines are counted apart, so a <br> replaced by a newline is reported
        // although the number of breaks is the same.
        if (count(t, /<br\s*\/?>/g) !== count(k, /<br\s*\/?>/g) || count(t, /\n/g) !== count(k, /\n/g)) differ.push(`${locale} ${id}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it('every Japanese and Chinese text but the picture paths is written in CJK or Hangul', () => {
    // The u flag is what makes the script classes work. One such character is enough, so names in
    // Latin letters may stand within a text.
    const script = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
    const bare = ['ja-jp', 'zh-cn'].flatMap((locale) => Object.entries(tables[locale] as Record<string, string>)
      .filter(([, t]) => t !== '' && !t.startsWith('../images/') && !script.test(t)).map(([id, t]) => `${locale} ${id} ${t}`));
    expect(bare).toEqual([]);
  });
});

describe('identifiers the app names', () => {
  // Every identifier written in the app's scripts, markup or texts files must
  // have a text, or the member would read the bare identifier.
  function sources(folder: string): string[] {
    // Walks the folders recursively and returns full paths of scripts, markup and JSON. Test files
    // are left out, so the identifiers written in this one do not count as used.
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const full = resolve(folder, entry.name);
      // The frame's test pages look an absent identifier up on purpose; the tables are what is checked.
      if (entry.isDirectory()) return entry.name === 'testpages' || entry.name === 'locales' ? [] : sources(full);
      return /\.(ts|html|json)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : [];
    });
  }
  const used = new Set<string>();
  // Runs while the tests are collected, starting from the parent of this module's folder, so the
  // set is filled before any test below reads it.
  for (const file of sources(resolve(import.meta.dirname, '..'))) {
    // Finds only identifiers written out whole, not ones pieced together at run time. The word
    // boundaries make MSG01911 count as itself and not as MSG0191.
    for (const m of readFileSync(file, 'utf8').matchAll(/\bMSG(?:\d{4}|01911)\b/g)) used.add(m[0]);
  }

  it('the scan finds the identifiers of the screens', () => {
    // A scan that broke would pass every table.
    for (const id of ['MSG0044', 'MSG0861', 'MSG0856']) expect(used.has(id), id).toBe(true);
  });

  it.each(LOCALES)('%s has a text for each of them', (locale) => {
    const table = tables[locale] as Record<string, unknown>;
    // An identifier fails when the table lacks it, when its text is merely the identifier again,
    // or when the text is empty without being expected to be.
    expect([...used].filter((id) => !Object.hasOwn(table, id) || (table[id] === id) || (table[id] === '' && !isEmpty(id)))).toEqual([]);
  });
});

