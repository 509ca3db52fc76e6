/*
 * Runs pageTarget over a table of requests and expected page names, all with one fixed asset base.
 * A screen path shrinks to its folder name plus any query only when folder and file names match;
 * everything else comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { pageTarget } from './pages.ts';

const BASE = 'file:///android_asset/www/';

describe('page targets', () => {
  it.each([
    ['membership_01', 'membership_01'],
    ['tovraRh?type=safe', 'tovraRh?type=safe'],
    ['/app/screens/membership_01/membership_01.html', 'membership_01'],
    [`${BASE}app/screens/membership_01/membership_01.html`, 'membership_01'],
    ['/app/testpages/x/x.html?a=1', 'x?a=1'],
    // Not a page of the app: left as asked, so the host reports it missing.
    ['/app/screens/a/b.html', '/app/screens/a/b.html'],
    ['file:///elsewhere/app/screens/a/a.html', 'file:///elsewhere/app/screens/a/a.html'],
    ['/app/screens/../screens/a/a.html', '/app/screens/../screens/a/a.html'],
  ])('%s opens %s', (asked, name) => {
    expect(pageTarget(asked, BASE)).toBe(name);
  });
});
