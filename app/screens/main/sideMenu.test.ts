/*
 * Drives the side menu on a fixture hub: a test opens the main screen, clicks elements by id and
 * compares what the host recorded with what the page shows. Page opens are read through
 * opens(host), outside addresses through host.external and the language choice through
 * host.stored(). Values stored after the start need a restore event to reach the member block. A
 * second screen can open only once backOnHub has put the hub in front again.
 */
import { describe, expect, it } from 'vitest';
import { $, backOnHub, click, openMain, opens } from './main.fixture.ts';

describe('side menu', () => {
  it.each([
    ['ko-kr', false, '언어설정', '홍길동 님'],
    ['en-us', true, 'language setting', '홍길동'],
    ['ja-jp', true, '言語設定', '홍길동'],
    ['zh-cn', true, '语言设定', '홍길동'],
  ])('in %s', async (language, hidden, entry, name) => {
    await openMain({ storage: { language } });
    expect(['setting04', 'setting06', 'setting07'].map((id) => $(id).hidden)).toEqual([hidden, hidden, hidden]);
    // some() is false only when none of the five is hidden, so these entries must show in all four
    // languages.
    expect(['setting01', 'setting02', 'setting03', 'setting05', 'setting08'].some((id) => $(id).hidden)).toBe(false);
    expect($('setting09').textContent).toBe(entry);
    expect($('u_name').textContent).toBe(name);
    // The check above reads the strong element and the suffix text node together. Here the strong
    // must hold the stored name alone, so the Korean ' 님' stays outside it.
    expect($('u_name').querySelector('strong')?.textContent).toBe('홍길동');
  });

  it('member block: district by code, photo by form; version and help-desk lines', async () => {
    const host = await openMain({ appVersion: '2.3.4', storage: { KEY_SVC_AREA_ID: '71070', KEY_USR_IMG: 'abcd' } });
    expect($('h_name').textContent).toBe('사랑구');
    // 'abcd' is taken as picture data and gets the data: prefix, whereas the path stored further
    // down is used as an address.
    expect(($('u_img') as HTMLImageElement).src).toBe('data:image/png;base64,abcd');
    host.setStorage({ KEY_USR_IMG: '', KEY_SVC_AREA_ID: '' });
    // The member block is refilled on a return to the hub, so the emptied values show only after
    // this event: no photo gives the placeholder, no district code gives the default name.
    host.fire('restore');
    expect(($('u_img') as HTMLImageElement).src).toContain('img_temp_01');
    expect($('h_name').textContent).toBe('가람구');
    expect($('appVer').textContent).toBe('version 2.3.4');
    // A stored photo that does not load leaves the placeholder too.
    host.setStorage({ KEY_USR_IMG: '/capture/gone.jpg' });
    host.fire('restore');
    expect(($('u_img') as HTMLImageElement).src).toContain('/capture/gone.jpg');
    // Fired by hand, so the fallback does not depend on a real load. The handler compares the src
    // attribute with the placeholder first, so a failing placeholder would not keep setting
    // itself.
    $('u_img').dispatchEvent(new Event('error'));
    expect(($('u_img') as HTMLImageElement).src).toContain('img_temp_01');
    expect($('appTel').textContent).toContain('02-0000-3333');
  });

  it.each([
    ['tovraFriend', '토브친구', { page: 'tovraFriend', params: {} }],
    ['setting01', '기본 목적지 설정', { page: 'basicsDes', params: {} }],
    ['setting02', '보호자 등록', { page: 'smsSetting', params: {} }],
    ['setting03', '이용내역', { page: 'history', params: {} }],
    ['setting05', '토브이 설정', { page: 'setting', params: {} }],
    ['setting04', '불법촬영 점검 / 탐지기 대여 신청', { page: 'unlawFilmChk', params: {} }],
    ['setting06', '타비 안심 프로젝트 소개', { page: 'date_violence', params: {} }],
    ['setting07', '타비 디지털성범죄 안심지원센터', null],
    ['setting08', '도움말', { page: 'guide', params: { PARAM_TOP: 'Y' } }],
  ])('entry %s reads %j and opens its screen', async (id, label, target) => {
    const host = await openMain();
    click('btn_menu');
    expect($(id).textContent).toBe(label);
    click(id);
    // setting07 has a null target: it opens no page and hands over one outside address, while the
    // other entries do the reverse.
    expect(opens(host)).toEqual(target ? [target] : []);
    expect(host.external).toEqual(target ? [] : ['https://support.tarvi.example/load.asp?subPage=710']);
  });

  it('panel, entries and the flagged-report detour', async () => {
    const host = await openMain();
    click('btn_menu');
    expect([$('sideMenu').hidden, $('sideMenu').title, document.activeElement?.id]).toEqual([false, '사이드 메뉴 열림', 'u_name']);
    // The member comes back to the hub after each screen.
    for (const id of ['setting01', 'setting08', 'setting07', 'divProfile', 'tovraFriend']) {
      click(id);
      // leaveFor claims the one open the hub may make, so without this return the next click that
      // opens a page would be dropped.
      await backOnHub(host);
    }
    // Five clicks give four opens, because setting07 leaves through host.external instead.
    expect(opens(host)).toEqual([
      { page: 'basicsDes', params: {} },
      { page: 'guide', params: { PARAM_TOP: 'Y' } },
      { page: 'userInfo', params: {} },
      { page: 'tovraFriend', params: {} },
    ]);
    expect(host.external).toEqual(['https://support.tarvi.example/load.asp?subPage=710']);
    expect($('sideMenu').hidden).toBe(false);

    // Emptied in place, so the next check sees only what the click under the flag opens.
    host.navigation.length = 0;
    host.setStorage({ KEY_IS_SOS: 'PWR' });
    click('setting01');
    // setting01 would open basicsDes; with the flag set, fn_goPage leaves for the report page
    // before it looks up the target.
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
    expect(host.openPopups().at(-1)?.message).toContain('긴급신고 중입니다.');

    click('btn_close');
    expect([$('sideMenu').hidden, $('sideMenu').title]).toEqual([true, '사이드 메뉴 닫힘']);
  });

  it('language dialog: the choice is set and stored at once, confirm reopens the hub', async () => {
    const host = await openMain();
    click('setting09');
    expect([$('myModalLanguage').hidden, $('myModalLanguageLabel').textContent, $('myModalLanguageCoonfirm').textContent]).toEqual([false, '언어설정', '확인']);
    expect($('ko-kr').classList.contains('on')).toBe(true);
    click('en-us');
    expect([$('ko-kr').classList.contains('on'), $('en-us').classList.contains('on')]).toEqual([false, true]);
    expect([host.locale.current(), host.stored().language]).toEqual(['en-us', 'en-us']);
    // Choosing a language opens nothing by itself; the hub keeps its one open for the confirm
    // button.
    expect(opens(host)).toEqual([]);
    click('myModalLanguageCoonfirm');
    expect([$('myModalLanguage').hidden, $('fade').hidden]).toEqual([true, true]);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: {} }]);
  });
});

// A slow phone: the page host takes its time to put the next screen over the
// hub, and a hung map server may keep the address line waiting.
