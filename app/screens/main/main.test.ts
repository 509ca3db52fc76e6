import { describe, expect, it, vi } from 'vitest';
import { spot } from '../../../test/city.ts';
import { $, ANDROID_FIX, backOnHub, click, frameSrc, fromMap, names, openMain, opens, withRecord } from './main.fixture.ts';

const d71020 = spot('71020');

describe('start-up', () => {
  it.each([[undefined], ['0101234567'], ['010123456789']])('phone %j: the Korean alert, quit, nothing else', async (phone) => {
    const host = await openMain({ storage: { KEY_IS_REG_BEACON: 'Y', KEY_IS_SOS: 'SHAKE' } }, false);
    if (phone === undefined) host.storage.remove('KEY_MOBILE_NO');
    else host.setStorage({ KEY_MOBILE_NO: phone });
    host.fire('ready');
    await host.flush();
    expect(host.popupLog.map((p) => [p.kind, p.message])).toEqual([
      ['webAlert', expect.stringContaining('잘못된 정보로 인하여')],
    ]);
    // The notice stays readable: the app ends only once it is closed.
    expect(host.navigation).toEqual([]);
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.commands.map((c) => c.name)).toEqual([]);
    expect(host.stored().KEY_IS_REG_BEACON).toBe('Y');
    expect(host.stored().KEY_AUTO_END_TIME).toBeUndefined();
  });

  it('a plain member: texts, defaults, no page opened, the map last', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    expect($('main_title').textContent).toBe('타비 토브이');
    expect($('txtUrgency').textContent).toBe('긴급신고');
    expect(['goSafe', 'safeTaxi', 'goScout', 'safe_facility'].map((id) => $(id).textContent)).toEqual(['귀가 모니터링', '토브택시', '스카우트', '토브시설']);
    expect(($('urgencyFace') as HTMLImageElement).src).toMatch(/center_kr\.svg$/);
    expect($('btnScout').hidden).toBe(true);
    expect(host.stored()).toMatchObject({ KEY_AUTO_END_TIME: '60', KEY_SHAKE_COUNT: '3', KEY_SOS_AUTO_CALL: '0' });
    expect(opens(host)).toEqual([]);
    expect((document.querySelector('#showPOI05 img') as HTMLImageElement).src).toContain('btn_sideMenu_05_off.svg');
  });

  it('the scout agent gets the header button into duty mode', async () => {
    const host = await openMain({ storage: { KEY_SCOUT_YN: 'Y' } });
    expect($('btnScout').hidden).toBe(false);
    click('btnScout');
    expect(opens(host)).toEqual([{ page: 'scout_info', params: { IS_SCOUTER_MODE: 'Y' } }]);
  });

  it('pending beacon, tag and flagged report: each taken once, in that order, flags reset and identifiers removed', async () => {
    const host = await openMain({
      storage: {
        KEY_IS_REG_BEACON: 'Y', KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7',
        KEY_IS_REG_NFC: 'Y', KEY_IDENT_NFC_TAG_ID: '04:A2', KEY_IS_SOS: 'PWR',
      },
    });
    expect(opens(host)).toEqual([
      { page: 'regBeacon', params: { KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7' } },
      { page: 'regNfc', params: { KEY_IDENT_NFC_TAG_ID: '04:A2' } },
      { page: 'urgencyReport', params: { callType: 'PWR' } },
    ]);
    host.setStorage({ KEY_IS_SOS: 'N' });
    const stored = host.stored();
    expect([stored.KEY_IS_REG_BEACON, stored.KEY_IS_REG_NFC]).toEqual(['N', 'N']);
    expect(Object.keys(stored)).not.toContain('KEY_IDENT_BEACON_MAJOR');
    expect(Object.keys(stored)).not.toContain('KEY_IDENT_NFC_TAG_ID');

    const restarted = await openMain({ storage: stored as Record<string, string> });
    expect(opens(restarted)).toEqual([]);
  });

  it.each([
    ['SHAKE', '', ['callSOS'], [{ page: 'urgencyReport', params: { callType: 'SHAKE' } }], '긴급신고'],
    ['SHAKE', '1234', ['startLocService'], [], '긴급상황'],
    ['N', '1234', [], [], '긴급상황'],
  ])('flag %j, serial %j', async (flag, serial, commands, pages, label) => {
    const host = await openMain({ storage: { KEY_IS_SOS: flag, KEY_SVC03_SEQ: serial } });
    expect(names(host).filter((n) => n !== 'startMainService')).toEqual(commands);
    if (commands[0] === 'startLocService') expect(host.callsOf('startLocService')).toEqual([['SOS']]);
    expect(opens(host)).toEqual(pages);
    expect($('txtUrgency').textContent).toBe(label);
  });

  it.each([
    [new Date(2022, 6, 4, 18, 0, 1), true],
    [new Date(2023, 3, 17, 11, 0, 0), true],
    [new Date(2023, 3, 17, 11, 0, 1), false],
    [new Date(2026, 0, 1), false],
  ])('dated notice at %s: %s', async (now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const host = await openMain();
    const notice = host.popupLog.filter((p) => p.title === '[알림]04월17일 서비스 일시 중단 안내');
    expect(notice.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(notice[0]?.buttons).toEqual(['확인']);
      expect(notice[0]?.message).toBe(' 2023. 04. 17.(월) 13시~16시중 \n 30분에서 2시간내외 서비스 중단됩니다.\n 토브이 이용에 불편을 드려 죄송합니다.');
    }
  });
});

describe('service buttons', () => {
  it.each([
    ['goSafe', { page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }],
    ['safeTaxi', { page: 'tovraRh?type=taxi', params: { TYPE: 'TAXI' } }],
  ])('%s opens the monitoring screen, or the emergency notice first while flagged', async (id, target) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    click(id);
    expect(opens(host)).toEqual([target]);

    // Back on the hub from that screen, and a report is flagged since.
    await backOnHub(host);
    host.setStorage({ KEY_IS_SOS: 'APP' });
    host.navigation.length = 0;
    click(id);
    const [alert] = host.openPopups();
    expect([alert?.message, alert?.title, alert?.buttons]).toEqual([
      '긴급신고 중입니다.\n긴급신고 화면으로 이동합니다.', '알림', ['예'],
    ]);
    expect(opens(host)).toEqual([]);
    host.pressButton(0);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
  });

  it('the scout button works in Korean only; elsewhere its slot is empty and inert', async () => {
    const ko = await openMain();
    click('goScout');
    expect(opens(ko)).toEqual([{ page: 'scout_info', params: {} }]);
    await backOnHub(ko);
    ko.setStorage({ KEY_IS_SOS: 'PWR' });
    ko.navigation.length = 0;
    click('goScout');
    expect(opens(ko)).toEqual([{ page: 'urgencyReport', params: {} }]);
    expect(ko.openPopups().at(-1)?.message).toContain('긴급신고 중입니다.');

    const en = await openMain({ storage: { language: 'en-us', KEY_SCOUT_YN: 'Y' } });
    expect(($('goScout').querySelector('.face') as HTMLElement).classList.contains('off')).toBe(true);
    // Nor is the empty slot a stop for the keyboard or a screen reader.
    expect([$('goScout').tabIndex, $('goScout').getAttribute('aria-hidden')]).toEqual([-1, 'true']);
    click('goScout');
    expect(opens(en)).toEqual([]);
    click('btnScout');
    expect(opens(en)).toEqual([{ page: 'scout_info', params: { IS_SCOUTER_MODE: 'Y' } }]);
  });

  it.each([
    ['no serial', {}, 'Android', true],
    ['serial "0"', { KEY_SVC03_SEQ: '0' }, 'Android', true],
    ['a running report', { KEY_SVC03_SEQ: '57' }, 'Android', false],
    ['an iOS taxi ride under the same serial', { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' }, 'iOS', true],
    ['a taxi serial on Android', { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' }, 'Android', false],
  ])('emergency button with %s', async (_name, storage, os, files) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', ...storage }, os });
    host.commands.length = 0;
    click('goSOS');
    if (files) {
      expect(host.stored().KEY_IS_SOS).toBe('APP');
      expect(names(host)).toEqual(['callSOS']);
      expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    } else {
      expect(host.stored().KEY_IS_SOS).toBe('N');
      expect(names(host)).toEqual([]);
      expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
    }
  });
});

describe('exit dialog', () => {
  it('while a report runs it only explains, and the app stays', async () => {
    const host = await openMain({ storage: { KEY_SVC03_SEQ: '12' } });
    host.fire('back');
    expect(host.openPopups().map((p) => [p.message, p.buttons])).toEqual([
      ['긴급신고 서비스 이용 중에는 자동으로 종료할 수 없습니다.', ['예']],
    ]);
    host.pressButton(0);
    expect(host.navigation).toEqual([]);
  });

  it('"Yes" ends the services in order and quits; "Cancel" does nothing', async () => {
    const host = await openMain();
    host.commands.length = 0;
    click('btn_logout');
    expect(host.openPopups()[0]?.buttons).toEqual(['예', '취소']);
    host.pressButton(1);
    expect(host.navigation).toEqual([]);

    host.fire('back');
    expect(host.openPopups()[0]?.message).toBe('종료하시겠습니까?');
    host.pressButton(0);
    expect(names(host)).toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
  });
});

describe('page functions', () => {
  it.each([
    [undefined, '0', '긴급신고'],
    ['0', '0', '긴급신고'],
    ['31', '31', '긴급상황'],
  ])('clearSOS with serial %j', async (serial, after, label) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', ...(serial === undefined ? {} : { KEY_SVC03_SEQ: serial }) } });
    host.setStorage({ KEY_IS_SOS: 'SHAKE' });
    host.commands.length = 0;
    host.callPageFunction('clearSOS');
    expect(names(host)).toEqual(['stopEffect', 'stopSosService', 'startMainService']);
    expect(host.stored().KEY_SVC03_SEQ).toBe(after);
    expect(host.stored().KEY_IS_SOS).toBe('SHAKE');
    expect($('txtUrgency').textContent).toBe(label);
  });

  it('clearSOS keeps an iOS taxi ride\'s serial', async () => {
    const host = await openMain({ os: 'iOS', storage: { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' } });
    host.callPageFunction('clearSOS');
    expect(host.stored().KEY_SVC03_SEQ).toBe('88');
    expect($('txtUrgency').textContent).toBe('긴급신고');
  });

  it('goMain("SOS") on the hub keeps it and refreshes the label', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' } });
    expect($('txtUrgency').textContent).toBe('긴급상황');
    host.navigation.length = 0;
    host.callPageFunction('goMain', 'SOS');
    await host.flush();
    expect(host.navigation).toEqual([]);
    expect($('txtUrgency').textContent).toBe('긴급신고');
  });

  it('resume and restore run the resume check after the label', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '0' });
    host.fire('resume');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'SHAKE' } }]);
    expect(host.callsOf('callSOS')).toHaveLength(1);

    host.setStorage({ KEY_IS_SOS: 'N', KEY_USR_NM: '김철수' });
    host.fire('restore');
    expect($('u_name').textContent).toBe('김철수 님');
  });
});

describe('taps that come twice, and the hub on its way out', () => {
  it('the emergency button tapped twice files one report and opens one screen; it works again once the hub is back', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.commands.length = 0;
    click('goSOS');
    click('goSOS');
    expect(names(host)).toEqual(['callSOS']);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    // The map page's address report arrives before the host has covered the hub.
    host.setStorage({ KEY_SVC01_SEQ: '31' });
    fromMap({ type: 'RES_CUR_LOC_ADDR' });
    host.fire('back');
    expect(opens(host)).toHaveLength(1);
    expect(host.openPopups()).toEqual([]);

    host.setStorage({ KEY_IS_SOS: 'N', KEY_SVC01_SEQ: '0' });
    await backOnHub(host);
    click('goSOS');
    expect(opens(host)).toHaveLength(2);
  });

  it.each([
    ['goSafe', []],
    ['safeTaxi', []],
    ['goScout', []],
    ['btnScout', []],
    ['divProfile', ['btn_menu']],
    ['tovraFriend', ['btn_menu']],
    ['setting03', ['btn_menu']],
    ['setting08', ['btn_menu']],
  ])('%s tapped twice opens one screen', async (id, before) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', KEY_SCOUT_YN: 'Y' } });
    for (const b of before) click(b);
    click(id);
    click(id);
    expect(opens(host)).toHaveLength(1);
  });

  it('a flagged service notice answered twice opens the emergency screen once', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'APP' });
    click('goSafe');
    click('goSafe');
    host.pressButton(0);
    host.pressButton(0);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
  });

  it('a power-button trigger with two returns before the report screen is up opens it once', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'PWR' });
    // The screen off and on, twice, all before the host has carried out the first open.
    void host.background();
    void host.foreground();
    void host.background();
    await host.foreground();
    await host.flush();
    expect(host.pages()).toEqual(['main', 'urgencyReport']);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'PWR' } }]);
    // The resume check may still ask the native layer each time.
    expect(host.callsOf('callSOS').length).toBeGreaterThanOrEqual(1);

    // Once the member is back on the hub with the report still flagged, the check opens it again.
    await host.pressBack();
    await host.flush();
    expect(host.pages()).toEqual(['main', 'urgencyReport']);
    expect(opens(host)).toHaveLength(2);
  });

  it('the start-up offers still open each of their screens', async () => {
    const host = await openMain({ storage: { KEY_IS_REG_BEACON: 'Y', KEY_IS_REG_NFC: 'Y', KEY_IS_SOS: 'PWR' } });
    expect(opens(host).map((o) => o.page)).toEqual(['regBeacon', 'regNfc', 'urgencyReport']);
    click('goSOS');
    expect(opens(host)).toHaveLength(3);
  });

  it('the emergency button stays usable while the map server is slow to name the place', async () => {
    const host = await openMain({}, false);
    host.setLocation(ANDROID_FIX);
    host.answerRequest('kotap/apps/geocoding.do', 'pending');
    host.fire('ready');
    await host.flush();
    click('goSOS');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    // The frame still waits for the line, and gets it once the server answers.
    expect(frameSrc()).toBe('');
    host.pendingRequests('kotap/apps/geocoding.do')[0]?.settle({ json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    await host.flush();
    expect($('curLoc').textContent).toBe('타르비시 가람구');
    expect(frameSrc()).not.toBe('');
  });

  it('two refreshes of the address line: the later position wins, whichever answer comes last', async () => {
    const host = await withRecord();
    host.answerRequest('kotap/apps/geocoding.do', 'pending', 'pending');
    host.callPageFunction('updateCurLocText');
    host.setLocation({ LONGI: d71020.lng, LATI: d71020.lat });
    host.callPageFunction('updateCurLocText');
    const [first, second] = host.pendingRequests('kotap/apps/geocoding.do');
    second?.settle({ json: { body: [{ VALUE: '타르비시 나루구 나루로 1' }] } });
    await host.flush();
    first?.settle({ json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    await host.flush();
    expect($('curLoc').textContent).toBe('타르비시 나루구');
  });
});

describe('the exit dialog at odd moments', () => {
  it('the back key pressed again while the dialog is up does not stack a second one', async () => {
    const host = await openMain();
    host.fire('back');
    host.fire('back');
    click('btn_logout');
    expect(host.openPopups()).toHaveLength(1);
    host.pressButton(1);
    host.fire('back');
    expect(host.openPopups()).toHaveLength(1);
  });

  it('"Yes" answered after a shake brought the emergency screen over the hub quits nothing', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.fire('back');
    host.fire('pause');
    host.setStorage({ KEY_IS_SOS: 'SHAKE' });
    host.fire('resume');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'SHAKE' } }]);
    host.commands.length = 0;
    host.pressButton(0);
    expect(names(host)).toEqual([]);
    expect(host.navigation.filter((n) => n.kind === 'quit')).toEqual([]);
  });
});
