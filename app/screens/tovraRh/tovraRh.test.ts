import { describe, expect, it } from 'vitest';
import { framePosts } from '../../../test/support/screen.ts';
import { $, API_ORIGIN, here, open } from './tovraRh.fixture.ts';

describe('tovraRh screen', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['SAFE', 'ko-kr', {}, '안심 모니터링'],
    ['TAXI', 'en-us', {}, 'safe taxi'],
    ['TAXI', 'en-us', { KEY_SVC01_SEQ: '9' }, 'Safe monitoring'],
  ])('opened %s in %s (%j): title, idle look, default preset, no indicator for the list', async (type, locale, storage, title) => {
    const host = await open(storage, { type, locale });
    expect($('title').textContent).toBe(title);
    expect([$('footer').hidden, $('btnEnd').hidden, $('btnStart').hidden, $('btnRecent').hidden]).toEqual([true, true, false, false]);
    expect($('scoutItem').hidden).toBe(locale !== 'ko-kr');
    expect(($('urgencyFace') as HTMLImageElement).src).toContain(locale === 'en-us' ? 'center_en.svg' : 'center_kr.svg');
    expect($('btnRecent').innerHTML).toContain('<br>');
    expect(host.requestsTo('mapi/tovra/myDest.do')).toHaveLength(1);
    expect(host.callsOf('exShowIndicator')).toEqual([]);
    // The default as sent is preset; its point comes with the map's answer.
    expect(($('destAddr') as HTMLInputElement).value).toBe('home addr');
    expect(($('mapIFrame') as HTMLIFrameElement).src).toContain(`isKelmoSvc=${storage.KEY_SVC01_SEQ ? 'false' : 'true'}`);
    expect(framePosts()).not.toHaveBeenCalled();
  });

  it('the start control before the map answered fails the check with MSG0034 in the web view\'s alert', async () => {
    const host = await open({});
    $('btnStart').click();
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(['목적지가 올바르지 않습니다.']);
    expect(host.requestsTo('mapi/tovra/saveMyDest.do')).toEqual([]);
  });

  it('restore: with an emergency serial the watch serial goes; on iOS a ride\'s own mirror is no emergency', async () => {
    const host = await open({ KEY_SVC01_SEQ: '', KEY_SVC03_SEQ: '303' });
    host.fire('restore');
    await host.flush();
    expect(host.stored().KEY_SVC01_SEQ).toBe('');
    const ios = await open({ KEY_SVC01_SEQ: '9', KEY_SVC03_SEQ: '404', KEY_SVC04_SEQ: '404' }, { os: 'iOS' });
    ios.answerRequest('mapi/tovra/reqHome.do', 'pending');
    ios.fire('restore');
    await ios.flush();
    expect(ios.stored().KEY_SVC01_SEQ).toBe('9');
  });

  it('the arrival notice, only while the screen has not ended the watch itself', async () => {
    const host = await open({});
    host.callPageFunction('finishVuvaziMonitor');
    expect(host.openPopups().map((p) => [p.title, p.buttons])).toEqual([['알림', ['확인']]]);
    host.pressButton(0);
    await host.flush();
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'main', options: { action: 'CLEAR_TOP' } });
  });

  it('a tracking point while idle and a layer switch go to the map at the API server\'s origin only', async () => {
    const host = await open({}, { type: 'TAXI' });
    host.callPageFunction('fn_tracking', here.lat, here.lng);
    $('showPOI06').click();
    await host.flush();
    expect(framePosts().mock.calls).toEqual([
      [{ type: 'REQ_TRACKING', lon: here.lng, lat: here.lat, type2: 'TAXI' }, API_ORIGIN],
      [{ type: 'mapPoi', tovraFg: 'TOVRA31', flag: 'on', lang: 'KOR' }, API_ORIGIN],
    ]);
    expect($('showPOI06').getAttribute('aria-pressed')).toBe('true');
    expect(($('showPOI06').querySelector('img') as HTMLImageElement).src).toContain('btn_sideMenu_03_on.svg');
  });

  it('updateCurLocText without a record shows the label with no district', async () => {
    const host = await open({});
    host.setStorage({ KEY_CUR_LOCATION: '' });
    host.callPageFunction('updateCurLocText');
    await host.flush();
    expect($('curArea').textContent).toBe('관할구역 > ');
  });
});
