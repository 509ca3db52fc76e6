/*
 * Checks the Content-Security-Policy and the cache headers the stack serves, and then that the
 * browser really enforces the policy. The expected policies come from the same builders in
 * scripts/stack.ts that are given the stack's origins, so the table of paths tests which policy a
 * path gets, while the tests after it look into the policies' text. Most requests go through
 * shell.request and need no page; the last two tests load pages, one with the header taken away
 * and one along the normal start.
 */
import { test, expect } from './fixtures.ts';
import { HERE, pages, startFresh, storedMember } from './support.ts';
import { mapMockupCsp, pageCsp, shellCsp } from '../../scripts/stack.ts';
import { plainMember } from '../../standin/fixtures.ts';

/** The policy a page carries in its own head, as the browser reads the meta tag. */
function metaPolicy(html: string): string | undefined {
  // Relies on http-equiv standing before content and on double quotes around both. The value may
  // be read up to the next double quote because quotes inside it are written as &quot;.
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i.exec(html);
  // &amp; is decoded last, so that `&amp;quot;` ends as the text `&quot;` and is not decoded twice
  // into a quote. Without a tag the result is undefined, which equals no policy.
  return tag?.[1]?.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

test.describe('page policy', () => {
  // URL parsing leaves an escaped letter as it is, so %61 (a), %75 (u), %68 (h) and %6d (m) reach
  // the server undecoded. A policy chosen by the raw path would go wrong on these rows.
  for (const [path, kind] of [
    ['/app/screens/main/main.html', 'page'],
    // Spelled so the raw path does not start with /app/; the file lookup decodes it to the same page.
    ['/%61pp/screens/main/main.html', 'page'],
    ['/app/screens/urgencyReport/%75rgencyReport.html', 'page'],
    ['/', 'shell'],
    ['/index.html', 'shell'],
    ['/host/web/index.html', 'shell'],
    ['/host/web/', 'shell'],
    ['/%68ost/web/index.html', 'shell'],
    // The map mock-ups alone also admit the map kits' server.
    ['/app/mockups/testMap/testMap.html', 'mapMockup'],
    ['/app/mockups/%6dap1/map1.html', 'mapMockup'],
    ['/app/mockups/map/map.html', 'mapMockup'],
    ['/app/mockups/tovraParcel/tovraParcel.html', 'mapMockup'],
    ['/app/mockups/index2/index2.html', 'page'],
    ['/app/mockups/new_info/new_info.html', 'page'],
  ] as const) {
    test(`${path} carries the ${kind} policy, in the header and in the page`, async ({ shell, stack }) => {
      const res = await shell.request.get(`${stack.origins.shell}${path}`);
      expect(res.status()).toBe(200);
      const want = kind === 'page' ? pageCsp(stack.origins) : kind === 'mapMockup' ? mapMockupCsp(stack.origins) : shellCsp(stack.origins);
      expect(res.headers()['content-security-policy']).toBe(want);
      const html = await res.text();
      expect(metaPolicy(html)).toBe(want);
      // Ahead of every script, or it would not cover them.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    });
  }

  test('the shell may reach the API and map servers and frame its own pages and the sign-in pages only', ({ stack }) => {
    const csp = shellCsp(stack.origins);
    expect(csp).toContain(`connect-src 'self' ${stack.origins.api} ${stack.origins.mapServer}`);
    // The closing semicolon matters: it shows that the list of sources ends here. The connect-src
    // check above has none and so would let further sources follow.
    expect(csp).toContain(`frame-src 'self' ${stack.origins.api};`);
    expect(csp).toContain("script-src 'self'");
  });

  test('the map mock-ups run scripts and styles from the kits\' server and no other', ({ stack }) => {
    const csp = mapMockupCsp(stack.origins);
    expect(csp).toContain(`script-src 'self' ${stack.origins.mapServer};`);
    expect(csp).toContain(`style-src 'self' 'unsafe-inline' ${stack.origins.mapServer};`);
    expect(csp).toContain(`img-src 'self' data: blob: ${stack.origins.api} ${stack.origins.mapServer};`);
    expect(csp).not.toContain(stack.origins.foreign);
  });

  test('the build\'s fingerprinted scripts and styles may be kept; pages, the manifest, tables and images are read fresh', async ({ shell, stack }) => {
    const get = (path: string) => shell.request.get(`${stack.origins.shell}${path}`);
    const html = await (await get('/app/screens/main/main.html')).text();
    const built = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1] as string);
    // The loop below would pass on an empty list, so at least one script and one stylesheet must
    // have been found first.
    expect(built.some((p) => p.endsWith('.js')) && built.some((p) => p.endsWith('.css'))).toBe(true);
    for (const path of built) expect((await get(path)).headers()['cache-control'], path).toContain('immutable');
    for (const path of ['/app/screens/main/main.html', '/', '/app/res/Manifest', '/app/res/locales/lang', '/app/res/images/btn_close.svg']) {
      expect((await get(path)).headers()['cache-control'], path).toBe('no-store');
    }
  });

  test('the manifest under an encoded spelling is still the stack\'s own', async ({ shell, stack }) => {
    // %4D is an escaped M. The address inside the answer is compared, not just the status, because
    // a manifest served from elsewhere would also answer 200.
    const res = await shell.request.get(`${stack.origins.shell}/app/res/%4Danifest`);
    expect(JSON.parse(await res.text()).http.API_SVR.address).toBe(`${stack.origins.api}/Vuvazi_API/`);
  });

  test('served without the header, the page\'s own policy still refuses a script that is not its own', async ({ shell, stack }) => {
    const url = `${stack.origins.shell}/app/screens/main/main.html`;
    // Strips the header on its way to the browser and leaves the body alone, so that the meta tag
    // is the only policy left to act.
    await shell.route(url, async (route) => {
      const res = await route.fetch();
      const headers = { ...res.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response: res, headers });
    });
    // shell.request does not pass through the page's routes, so this shows the server does send
    // the header and the route is what removes it.
    const seen = await shell.request.get(url);
    expect(seen.headers()['content-security-policy']).toBeDefined();
    const res = await shell.goto(url);
    expect(res?.headers()['content-security-policy']).toBeUndefined();
    // Whichever comes first settles the promise; later calls to resolve have no effect. The
    // violation event arrives after append has returned, so the outcome cannot be read at once,
    // and the 500 ms timer ends the wait if no event comes.
    const ran = await shell.evaluate(() => new Promise<string>((resolve) => {
      document.addEventListener('securitypolicyviolation', (e) => resolve(`refused ${e.violatedDirective}`), { once: true });
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      setTimeout(() => resolve(w.injected ? 'ran' : 'not run'), 500);
    }));
    // Matched by its start only, as browsers may name the directive script-src or the narrower
    // script-src-elem.
    expect(ran).toMatch(/^refused script-src/);
  });

  test('the shell runs under its policy: the start road reaches the servers with no refusal', async ({ shell, standin }) => {
    const refusals: string[] = [];
    // The browser reports a refusal as a console message. The listener is set before the start, so
    // refusals during loading are caught too.
    shell.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) refusals.push(m.text()); });
    await startFresh(shell, { storage: storedMember(plainMember), location: HERE });
    // The login and the district files from the API server, then main's address from the map server.
    await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
    // The refusals are compared only after both servers have been reached; any earlier, an empty
    // list would prove little.
    await expect.poll(async () => (await standin.journal()).some((e) => e.server === 'mapServer')).toBe(true);
    expect(refusals).toEqual([]);
  });
});
