/*
 * Drives a Shell through the page hosts it hands out and checks the outcome in its journal,
 * command log, stack and storage. Navigation is awaited because the shell queues each step and
 * runs it in a later timer task. Shells share the window's localStorage, so tests that lean on
 * stored values clear it first, while journal, stack and app values belong to one shell. Page
 * lookups are answered with 404, so frames stay without a document and no page becomes ready.
 */
import { describe, expect, it } from 'vitest';
import { Shell } from './core.ts';
import { fallbackManifest } from '../manifest.ts';
import { spot } from '../../test/city.ts';

const d71020 = spot('71020');

/**
 * Empties the body first, so the elements of an earlier shell are gone and the ids stay unique.
 * localStorage is left alone, which lets a second shell stand for a restart on the same device.
 */
function newShell(): Shell {
  document.body.replaceChildren();
  const el = (id: string) => {
    const div = document.createElement('div');
    div.id = id;
    document.body.append(div);
    return div;
  };
  return new Shell(window, { frames: el('frames'), popups: el('popups'), toast: el('toast'), indicator: el('indicator'), quit: el('quit') },
    fallbackManifest(), { 'ko-kr': { MSG0001: '안녕' } });
}

// Page loading is the browser's part; here the pages stay empty frames.
window.fetch = async () => new Response('', { status: 404 });

/**
 * The promise from open settles after the queued step has run, so by then the new page is the top
 * stack entry and its host can be taken by index.
 */
async function openedHost(shell: Shell, name: string) {
  await shell.open(name);
  const host = shell.hostAt(shell.stack.entries.length - 1);
  if (!host) throw new Error('no host for the page');
  return host;
}

describe('web host core', () => {
  it('journals what goes on the clipboard, with its formatted form, and says whether it took it', async () => {
    const shell = newShell();
    const host = await openedHost(shell, 'one');
    expect(host.web.copyToClipboard('plain')).toBe(true);
    shell.setClipboard(false);
    expect(host.web.copyToClipboard('a\n\nb', 'a<br><br>b')).toBe(false);
    // Filtering by kind drops the entry that setClipboard itself journals, and picking fields
    // leaves out the sequence number and time.
    expect(shell.journal().filter((e) => e.kind === 'clipboard').map(({ text, html, taken }) => ({ text, html, taken }))).toEqual([
      { text: 'plain', html: undefined, taken: true },
      { text: 'a\n\nb', html: 'a<br><br>b', taken: false },
    ]);
    // A reset makes the clipboard accept again but closes no page, so the host taken earlier still
    // works.
    shell.reset();
    expect(host.web.copyToClipboard('again')).toBe(true);
  });

  it('keeps persistent storage across a shell reload but not app-wide values', async () => {
    localStorage.clear();
    const first = await openedHost(newShell(), 'one');
    first.storage.set('KEY_IS_SOS', 'PWR');
    first.app.set('PARAM_STEP_HIS_SEQ', '7');
    expect(first.app.get('PARAM_STEP_HIS_SEQ')).toBe('7');

    // The second shell reads the same localStorage but starts with an empty map of app values.
    const again = await openedHost(newShell(), 'one');
    expect(again.storage.get('KEY_IS_SOS')).toBe('PWR');
    expect(again.app.get('PARAM_STEP_HIS_SEQ')).toBeUndefined();
  });

  it('enciphers the location record on Android, keeps it plain on iOS, and journals unknown commands', async () => {
    localStorage.clear();
    const shell = newShell();
    const host = await openedHost(shell, 'one');
    // No AREAID is given, so setLocation derives it from the coordinates before sealing the
    // record; that is why it deciphers to 71020 below.
    shell.setLocation({ LONGI: d71020.lng, LATI: d71020.lat });
    const stored = host.storage.get('KEY_CUR_LOCATION') as Record<string, string>;
    expect(stored.LATI).not.toBe(d71020.lat);
    expect(host.decrypt(stored.LATI ?? '')).toBe(d71020.lat);
    expect(host.decrypt(stored.AREAID ?? '')).toBe('71020');
    // The OS name is kept in localStorage and outlives this shell, until a later test's clear
    // brings back the Android default.
    shell.setOs('iOS');
    shell.setLocation({ LONGI: d71020.lng, LATI: d71020.lat });
    expect((host.storage.get('KEY_CUR_LOCATION') as Record<string, string>).LATI).toBe(d71020.lat);

    (host.native.exec as (n: string, ...a: unknown[]) => unknown)('noSuchCommand', 1);
    expect(shell.commands().at(-1)).toEqual({ name: 'noSuchCommand', args: [1], page: 'one' });
    expect(shell.journal().some((e) => e.kind === 'unknownCommand' && e.name === 'noSuchCommand')).toBe(true);
  });

  it('looks up the current locale as own properties, falling back for a locale without a table', async () => {
    localStorage.clear();
    const shell = newShell();
    const host = await openedHost(shell, 'one');
    expect(host.locale.current()).toBe('ko-KR');
    // The table is keyed ko-kr while the system locale is ko-KR, so nothing matches and the key
    // itself comes back.
    expect(host.locale.lookup('MSG0001')).toBe('MSG0001');
    host.locale.set('ko-kr');
    expect(host.locale.lookup('MSG0001')).toBe('안녕');
    // A plain index would find constructor on the object prototype; getting the key back shows
    // that only own properties count.
    expect(host.locale.lookup('constructor')).toBe('constructor');
    host.locale.set('fr-fr');
    expect(host.locale.lookup('MSG0001')).toBe('MSG0001');
  });

  describe('a step a page asked for runs only while that page is open', () => {
    it.each([
      ['a second back from the same page leaves the page below', (h: ReturnType<Shell['hostAt']>) => {
        // Both calls queue before either runs. The first removes the page's record, so the second
        // finds its asker closed and is journalled as navDropped.
        h?.nav.back();
        h?.nav.back();
      }, ['one']],
      ['a page opened by a page that a cleared history closed does not land on top', (h: ReturnType<Shell['hostAt']>) => {
        h?.nav.open('main', {}, { action: 'CLEAR_TOP' });
        h?.nav.open('three');
      }, ['main']],
      ['a replace after the page went back replaces nothing', (h: ReturnType<Shell['hostAt']>) => {
        h?.nav.back();
        h?.nav.replace('three');
      }, ['one']],
    ])('%s', async (_, steps, stack) => {
      localStorage.clear();
      const shell = newShell();
      await shell.open('one');
      const two = await openedHost(shell, 'two');
      steps(two);
      // The steps return nothing to await, so this open and back queue behind them and drain the
      // queue. They name no asking page id, so they are never dropped, and they leave the stack as
      // it was.
      await shell.open('idle', {}, {}, 'test').then(() => shell.back());
      expect(shell.pages()).toEqual(stack);
      expect(shell.stack.hasQuit).toBe(false);
      expect(shell.journal().some((e) => e.kind === 'navDropped' && e.from === 'two')).toBe(true);
    });
  });

  it('shows no dialog for a page that has closed, but still carries its native commands and toasts', async () => {
    localStorage.clear();
    const shell = newShell();
    await shell.open('one');
    const two = await openedHost(shell, 'two');
    await shell.back();
    two.popups.alert('late', { title: 'T', buttons: ['OK'] });
    two.web.alert('late too');
    two.popups.toast('ended');
    two.native.exec('exHideIndicator');
    expect(shell.popups()).toEqual([]);
    expect(shell.journal().filter((e) => e.kind === 'refused' && e.page === 'two')).toHaveLength(2);
    expect(shell.journal().some((e) => e.kind === 'toast' && e.text === 'ended')).toBe(true);
    expect(shell.commands().at(-1)).toEqual({ name: 'exHideIndicator', args: [], page: 'two' });
  });

  it('reads the journal from a place, so a reader that keeps it sees each entry once', () => {
    const shell = newShell();
    shell.record('a');
    const at = shell.journalLength();
    // The detail is spread before the entry's own fields, so its kind is overwritten and the entry
    // stays b.
    shell.record('b', { kind: 'forged' });
    shell.record('c');
    expect(shell.journalFrom(at).map((e) => e.kind)).toEqual(['b', 'c']);
    expect(shell.journalFrom(shell.journalLength())).toEqual([]);
    // Copies: a reader cannot change what the shell keeps.
    (shell.journalFrom(0)[0] as { kind: string }).kind = 'changed';
    expect(shell.journal()[0]?.kind).toBe('a');
  });

  it('answers a written file at once unless a test asks for a slow disk', async () => {
    localStorage.clear();
    const shell = newShell();
    const host = await openedHost(shell, 'one');
    const calls: number[] = [];
    host.functions.register('written', () => void calls.push(performance.now()));
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    host.native.exec('writeFile', 'x', 'safelib.zone', 'written');
    // Even with a delay of 0 the answer does not arrive within the call itself.
    expect(calls).toHaveLength(0);
    await wait(5);
    expect(calls).toHaveLength(1);
    // The native layer reads the delay through a function, so a change after construction takes
    // effect. With 80 ms, nothing new has come after 20 ms, and the second answer is in after 140.
    shell.fileWriteDelayMs = 80;
    host.native.exec('writeFile', 'x', 'safelib.zone', 'written');
    await wait(20);
    expect(calls).toHaveLength(1);
    await wait(120);
    expect(calls).toHaveLength(2);
  });

  it('lets go of a closed page\'s resource update listener', async () => {
    localStorage.clear();
    const shell = newShell();
    shell.setResourceScript({ manual: true });
    const host = await openedHost(shell, 'intro');
    const heard: string[] = [];
    host.resources.start((e) => void heard.push(e.kind));
    shell.resourceEvent({ kind: 'status', text: 'checking' });
    // Replacing the page removes its frame record and releases its listener by entry id, so the
    // late event reaches nobody.
    await shell.replace('main');
    shell.resourceEvent({ kind: 'status', text: 'late' });
    expect(heard).toEqual(['status']);
    expect((shell as unknown as { resourceListener: unknown }).resourceListener).toBeUndefined();
  });
});
