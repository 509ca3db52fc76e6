import { describe, expect, it } from 'vitest';
import { loadScreen } from '../../test/support/screen.ts';

const MEMBER = { KEY_USR_NM: '<b>홍길동</b>', KEY_MOBILE_NO: '01012345678' };
const $ = (id: string) => document.getElementById(id) as HTMLElement;

interface Case {
  page: string;
  params: Record<string, string>;
  pending: Record<string, string>;
  earlier: Record<string, string>;
  shown: string[];
  confirmed: Record<string, string>;
  gone: string[];
  cancelled: Record<string, string>;
  done: string;
}

const screens: Case[] = [
  {
    page: 'regBeacon',
    params: { KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7' },
    pending: { KEY_IS_REG_BEACON: 'Y', KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7' },
    earlier: { KEY_BEACON_MAJOR: '1', KEY_BEACON_MINOR: '2' },
    shown: ['major', 'minor'],
    confirmed: { KEY_IS_REG_BEACON: 'N', KEY_BEACON_MAJOR: '100', KEY_BEACON_MINOR: '7' },
    gone: ['KEY_IDENT_BEACON_MAJOR', 'KEY_IDENT_BEACON_MINOR'],
    cancelled: { KEY_IS_REG_BEACON: '', KEY_IDENT_BEACON_MAJOR: '', KEY_IDENT_BEACON_MINOR: '', KEY_BEACON_MAJOR: '1', KEY_BEACON_MINOR: '2' },
    done: '비콘등록이 완료되었습니다.',
  },
  {
    page: 'regNfc',
    params: { KEY_IDENT_NFC_TAG_ID: '04A1' },
    pending: { KEY_IS_REG_NFC: 'Y', KEY_IDENT_NFC_TAG_ID: '04A1' },
    earlier: { KEY_NFC_TAG_ID: '0000' },
    shown: ['tagId'],
    confirmed: { KEY_IS_REG_NFC: 'N', KEY_NFC_TAG_ID: '04A1' },
    gone: ['KEY_IDENT_NFC_TAG_ID'],
    cancelled: { KEY_IS_REG_NFC: 'N', KEY_NFC_TAG_ID: '0000' },
    done: 'NFC등록이 완료되었습니다.',
  },
];

describe.each(screens)('$page', (s) => {
  const open = () => loadScreen(s.page, { params: s.params, storage: { ...MEMBER, ...s.pending, ...s.earlier } });

  it('shows the values as text; confirm stores the offer once and its alert goes back one page', async () => {
    const host = await open();
    expect(['usrNm', 'mobileNo', ...s.shown].map((id) => $(id).textContent)).toEqual([MEMBER.KEY_USR_NM, MEMBER.KEY_MOBILE_NO, ...Object.values(s.params)]);
    $('btnOk').click();
    $('btnOk').click();
    expect(host.stored()).toMatchObject(s.confirmed);
    for (const key of s.gone) expect(host.stored()).not.toHaveProperty(key);
    expect(host.openPopups().map((p) => [p.message, p.title, p.buttons])).toEqual([[s.done, '알림', ['예']]]);
    expect(host.navigation).toEqual([]);
    // The back key after a confirm leaves without the cancel's writes.
    host.fire('back');
    host.pressButton(0);
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'back' }]);
    expect(host.stored()).toMatchObject(s.confirmed);
  });

  it.each(['header control', 'back key'])('cancel by the %s drops the offer and keeps the registered trigger', async (how) => {
    const host = await open();
    if (how === 'back key') host.fire('back');
    else $('back').click();
    const stored = host.stored();
    expect(stored).toMatchObject(s.cancelled);
    if (s.page === 'regNfc') expect(stored).not.toHaveProperty('KEY_IDENT_NFC_TAG_ID');
    expect(host.navigation).toEqual([{ kind: 'back' }]);
  });
});
