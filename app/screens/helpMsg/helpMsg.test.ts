import { describe, expect, it } from 'vitest';
import { loadScreen, manifest } from '../../../test/support/screen.ts';
import { helpAddress, helpDocument } from './helpDocument.ts';

const API = manifest.http.API_SVR.address;

describe('help document', () => {
  it.each([
    ['ko-kr', 'helpMsg.jsp'], ['en-us', 'helpMsgEn.jsp'], ['ja-jp', 'helpMsgJa.jsp'], ['zh-cn', 'helpMsgZh.jsp'], ['fr-fr', 'helpMsg.jsp'],
  ])('%s loads %s', (locale, page) => {
    expect(helpDocument(locale)).toBe(page);
  });

  it.each([
    [{ TOP_TAB: '2', SUB_TAB: '3' }, 'TOP_TAB=2&SUB_TAB=3'],
    [{}, 'TOP_TAB=1&SUB_TAB=1'],
    [{ TOP_TAB: '', SUB_TAB: '4' }, 'TOP_TAB=1&SUB_TAB=4'],
    [{ TOP_TAB: '1&x=y', SUB_TAB: '#2' }, 'TOP_TAB=1%26x%3Dy&SUB_TAB=%232'],
  ])('tabs %j', (params: Record<string, string>, query) => {
    expect(helpAddress(API, 'ko-kr', (name) => params[name], { width: 360, height: 500 })).toBe(`${API}helpMsg.jsp?${query}&width=360&height=500`);
  });
});

describe('help page', () => {
  it('titles itself from the catalogue and frames the document of the locale', async () => {
    await loadScreen('helpMsg', { storage: { language: 'zh-cn' }, params: { TOP_TAB: '1', SUB_TAB: '1' }, stubFrame: 'helpFrame' });
    expect(document.getElementById('pageTitle')?.textContent).toBe('帮助');
    const src = String((document.getElementById('helpFrame') as unknown as { src?: string }).src);
    expect(src.startsWith(`${API}helpMsgZh.jsp?`)).toBe(true);
    expect([...new URL(src).searchParams.keys()]).toEqual(['TOP_TAB', 'SUB_TAB', 'width', 'height']);
    expect(document.getElementById('btnHelp')).toBeNull();
  });
});
