/*
 * Loads the frame's index once on a page with the app's manifest and checks the globals it leaves
 * on globalThis. The host has to be installed before the import, since the frame publishes those
 * values while it loads.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost } from '../../host/memory/index.ts';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../res/Manifest'), 'utf8')) as Manifest;

describe('frame globals of a page', () => {
  it('publishes the manifest values, the popup wrapper and every shared name under itself; resLang follows ready', async () => {
    const host = createMemoryHost({ manifest, tables: true, systemLocale: 'ko-KR', storage: { language: 'zh-cn' } });
    installPageHost(globalThis, host);
    await import('./index.ts');
    const g = globalThis as unknown as Record<string, unknown>;

    for (const name of ['KEY_IS_SOS', 'KEY_CUR_LOCATION', 'KEY_SVC03_SEQ', 'KEY_MONITOR_MODE', 'PARAM_JOIN_FG', 'PARAM_STEP_HIS_SEQ', '_USR_UKEY', 'APPL_LOGIN_TOKEN']) {
      expect(g[name]).toBe(name);
    }
    // Literal keys have no constant of their own.
    for (const name of ['LANGUAGE', 'IS_GUIDE_READED', 'RIDING_TIME_', 'EXIT_TIME_']) expect(name in g).toBe(false);

    expect(g.apiSvr).toBe('http://127.0.0.1:8090/Vuvazi_API/');
    expect(g.manifest).toMatchObject({ lang: 'system' });
    expect(typeof (g.popupManager as { alert?: unknown }).alert).toBe('function');

    // Until ready fires, resLang is KOR although 'zh-cn' is already stored; the stored language
    // takes over only then, and resLang follows it to CHINAG.
    expect(g.resLang).toBe('KOR');
    host.fire('ready');
    expect(host.locale.current()).toBe('zh-cn');
    expect(g.resLang).toBe('CHINAG');
  });
});
