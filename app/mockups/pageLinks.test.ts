/*
 * Expects the file name without `.html`, whatever the folder, query or fragment, and null for
 * links that name no such file.
 */
import { describe, expect, it } from 'vitest';
import { linkedPage } from './pageLinks.ts';

describe('scout mock-up links', () => {
  it.each([
    ['../scoutArea/scoutArea.html', 'scoutArea'],
    ['../../screens/scout/scout.html', 'scout'],
    ['scoutStartArea.html', 'scoutStartArea'],
    ['http://127.0.0.1:1/app/mockups/scout2/scout2.html?x=1#y', 'scout2'],
    ['#', null],
    ['', null],
    ['../scoutArea/', null],
    ['../a b/a b.html', null],
    ['tel:000-7101-0000', null],
  ])('%j names %j', (href, page) => {
    // The name with a space gives null because the parsed path holds `%20`, and the pattern admits
    // no percent sign.
    expect(linkedPage(href)).toBe(page);
  });
});
