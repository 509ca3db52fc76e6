import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../host/contract.ts';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';
import { appleQuery } from './signUpRules.ts';
const KEY = 'ab'.repeat(32);
const TERMS_PATH = '/app/screens/membership_01/membership_01.html';
const ASSET = 'file:///android_asset/www/app/screens/membership_01/membership_01.html';

interface Setup {
  storage?: Record<string, StoredValue>;
  os?: string;
  path?: string;
  sensor?: boolean | string;
}

async function load({ storage = {}, os = 'Android', path, sensor }: Setup = {}): Promise<MemoryHost> {
  return loadScreen('signUp', {
    os, storage: { isGuideReaded: 'Y', ...storage }, ...(path === undefined ? {} : { path }),
    setup: (host) => {
      if (sensor !== undefined) host.onNative('exWNIsSupportedSensor', sensor);
    },
  });
}

const opens = (host: MemoryHost) => host.navigation.filter((n) => n.kind === 'open');

describe('ready handler', () => {
  it('opens the guide with a cleared history until the guide was left, and does nothing else', async () => {
    for (const flag of [undefined, '', 'N', 'y']) {
      const host = await load({ storage: flag === undefined ? { isGuideReaded: '' } : { isGuideReaded: flag } });
      expect(host.navigation).toEqual([{ kind: 'open', page: 'guide', params: {}, options: { action: 'CLEAR_TOP' } }]);
      expect(host.commands.map((c) => c.name)).toEqual([]);
      expect(document.getElementById('myModalLanguage')?.hidden).toBe(true);
    }
  });

  it.each([
    ['en-us', 'language setting', 'Confirm', 'en-us', 'en-us'],
    ['ja-jp', '言語設定', '確認', 'ja-jp', 'ja-jp'],
    ['zh-cn', '语言设定', '确认', 'zh-cn', 'zh-cn'],
    ['ko-kr', '언어설정', '확인', 'ko-kr', 'ko-kr'],
    // A locale the frame does not map reaches the page as it is, and Korean is chosen for it.
    ['fr-fr', '언어설정', '확인', 'ko-kr', 'ko-kr'],
  ])('stored %s: title %s, confirm %s, button %s marked, locale %s', async (stored, title, confirm, marked, locale) => {
    const host = await load({ storage: { language: stored } });
    expect(document.getElementById('myModalLanguageLabel')?.textContent).toBe(title);
    expect(document.getElementById('myModalLanguageCoonfirm')?.textContent).toBe(confirm);
    expect([...document.querySelectorAll('#lang_ul .active')].map((b) => b.id)).toEqual([marked]);
    expect(document.getElementById('myModalLanguage')?.hidden).toBe(false);
    expect(document.getElementById('fade')?.hidden).toBe(false);
    expect(host.locale.current()).toBe(locale);
    expect(host.stored().language).toBe(locale);
    expect(host.navigation).toEqual([]);
  });

  it('a language button marks only itself and stores its locale; the confirm sets the page up in it', async () => {
    const host = await load({ storage: { language: 'ko-kr' } });
    (document.getElementById('ja-jp') as HTMLButtonElement).click();
    await host.flush();
    expect([...document.querySelectorAll('#lang_ul .active')].map((b) => b.id)).toEqual(['ja-jp']);
    expect(host.stored().language).toBe('ja-jp');
    expect(document.getElementById('myModalLanguageLabel')?.textContent).toBe('언어설정');
    (document.getElementById('myModalLanguageCoonfirm') as HTMLButtonElement).click();
    await host.flush();
    expect(document.getElementById('myModalLanguage')?.hidden).toBe(true);
    expect(document.getElementById('signUpGreeting')?.innerHTML).toBe('安全な帰り道のための必須サービス<br><strong>’トヴライ’</strong>に登録しましょう。');
    expect(document.getElementById('p3_btnInfo')?.textContent).toBe('こんな遅い時間にお帰りですか？');
    (document.getElementById('btnInfo') as HTMLButtonElement).click();
    await host.flush();
    expect(host.external).toEqual([`${host.device.manifest().http.API_SVR.address}ja/info.view`]);
  });
});

describe('outcome pickup', () => {
  it.each([
    ['no marker', `SOMETHING/${KEY}/이름/005001`],
    ['an empty key', 'ALREADY_LOGINED//이름/005001'],
    ['nothing after the marker', 'ALREADY_LOGINED'],
    ['nothing stored', ''],
  ])('%s: nothing happens', async (_name, token) => {
    const host = await load({ storage: { APPL_LOGIN_TOKEN: token } });
    expect(host.navigation).toEqual([]);
    expect(host.app.get('_USR_UKEY')).toBeUndefined();
  });

  it.each([
    ['iOS', 'iOS', undefined, 'membership_01', {}],
    ['Android on its own path', 'Android', '/app/screens/signUp/signUp.html', TERMS_PATH, { action: 'CLEAR_TOP' }],
    ['Android with no path', 'Android', '', ASSET, { action: 'CLEAR_TOP' }],
    ['Android with "/"', 'Android', '/', ASSET, { action: 'CLEAR_TOP' }],
  ])('%s opens the terms step with the ten parameters once', async (_name, os, path, page, options) => {
    const host = await load({ os, path, storage: { APPL_LOGIN_TOKEN: `x-ALREADY_LOGINED/${KEY}/정다운/005002/tail` } });
    expect(opens(host)).toHaveLength(1);
    const open = opens(host)[0] as { page: string; params: Record<string, string>; options: object };
    expect(open.page).toBe(page);
    expect(open.options).toEqual(options);
    expect(Object.entries(open.params)).toEqual([
      ['PARAM_USR_GENDER', ''], ['PARAM_USR_BIRTHDAY', ''], ['PARAM_JOIN_FG', ''], ['PARAM_USR_NM', '정다운'],
      ['PARAM_MOBILE_NO_1', ''], ['PARAM_MOBILE_NO_2', ''], ['PARAM_MOBILE_NO_3', ''], ['PARAM_IMAGE_URL', ''],
      ['KEY_SIGNUP_GUBUN', 'APPLE'], ['_USR_UKEY', KEY],
    ]);
    expect(host.app.get('PARAM_STEP_HIS_SEQ')).toBe('005002');
    expect(host.app.get('_USR_UKEY')).toBe(KEY);
    expect(host.stored().APPL_LOGIN_TOKEN).toBe('');
    expect(host.logs.join('\n')).not.toContain(KEY);
    // A restore after it finds nothing more to take.
    host.fire('restore');
    await host.flush();
    expect(opens(host)).toHaveLength(1);
  });

  it('a phone start picks up an outcome stored meanwhile outside iOS, but not on iOS', async () => {
    for (const os of ['Android', 'iOS']) {
      const host = await load({ os });
      host.answerRequest('mapi/join/start.do', { json: { result: { RTN_CD: '0', STEP_HIS_SEQ: '005001' } } });
      host.setStorage({ APPL_LOGIN_TOKEN: `ALREADY_LOGINED/${KEY}/정다운/005009` });
      (document.getElementById('phoneSignUpBox') as HTMLButtonElement).click();
      await host.flush();
      expect(host.requestsTo('mapi/join/start.do').map((r) => r.fields)).toEqual([[['MOBILE_NO', 'unknown']]]);
      const pagesOpened = opens(host).map((o) => o.page);
      expect(pagesOpened).toEqual(os === 'iOS' ? ['membership_01'] : ['membership_01', TERMS_PATH]);
      expect(host.app.get('PARAM_STEP_HIS_SEQ')).toBe(os === 'iOS' ? '005001' : '005009');
    }
  });
});

describe('motion-sensor warning', () => {
  it.each([
    ['Android without the sensor', 'Android', false, 1],
    ['Android answering "false"', 'Android', 'false', 1],
    ['Android with the sensor', 'Android', 'true', 0],
    ['iOS whatever it answers', 'iOS', false, 0],
  ])('%s: %s warning(s) over three set-ups', async (_name, os, sensor, warnings) => {
    const host = await load({ os, sensor });
    for (let i = 0; i < 2; i++) {
      (document.getElementById('myModalLanguageCoonfirm') as HTMLButtonElement).click();
      await host.flush();
    }
    const shown = host.popupLog.filter((p) => p.kind === 'webAlert');
    expect(shown).toHaveLength(warnings);
    if (warnings) expect(shown[0]?.message).toBe('이 기기는 가속도 센서를 지원하지 않습니다.\n흔들기로 긴급신고를 할 수 없습니다.');
    // Asked at every set-up until the warning has been shown; never on iOS.
    expect(host.callsOf('exWNIsSupportedSensor')).toHaveLength(os === 'iOS' ? 0 : warnings ? 1 : 3);
    expect(host.stored().KEY_IS_SUPPORTED_SENSOR).toBe(os === 'iOS' ? 'true' : String(sensor));
  });
});

describe('outside sign-ins', () => {
  it('Apple goes to its authorization address with the query keys in order', async () => {
    const host = await load();
    (document.getElementById('custom-apple-signin') as HTMLButtonElement).click();
    await host.flush();
    const [address, query] = (host.navigated[0] ?? '').split('?');
    expect(address).toBe(host.device.manifest().http.APPLE_AUTH?.address);
    expect(query?.split('&').map((p) => p.split('=')[0])).toEqual(['client_id', 'redirect_uri', 'response_type', 'state', 'nonce', 'scope', 'response_mode']);
    expect(query).toContain(`redirect_uri=${host.device.manifest().http.API_SVR.address}mapi/join/appleLoginCallback.do&`);
    expect(query).toContain('response_type=code+id_token&');
  });

  it('on iOS both boxes hand over to the native layer with false', async () => {
    const host = await load({ os: 'iOS' });
    (document.getElementById('kakaoLoginBox') as HTMLButtonElement).click();
    (document.getElementById('custom-apple-signin') as HTMLButtonElement).click();
    await host.flush();
    expect(host.callsOf('startKakaoWebAuthentication')).toEqual([[false]]);
    expect(host.callsOf('startWebAuthentication')).toEqual([[false]]);
    expect(host.navigated).toEqual([]);
  });

  it('Kakao outside iOS leaves for its page with the key and the callback', async () => {
    const host = await load();
    (document.getElementById('kakaoLoginBox') as HTMLButtonElement).click();
    await host.flush();
    const url = new URL(host.navigated[0] ?? '');
    expect([...url.searchParams.keys()]).toEqual(['client_id', 'redirect_uri', 'response_type']);
    expect(url.searchParams.get('client_id')).toMatch(/^[0-9a-f]{32}$/);
    expect(url.searchParams.get('redirect_uri')).toBe(`${host.device.manifest().http.API_SVR.address}mapi/join/kakaoLoginCallback.do`);
  });

  it('the query builder keeps the redirect address unencoded', () => {
    expect(appleQuery({ clientId: 'a.b', redirectUri: 'http://x/cb.do', state: 's', nonce: '1' }))
      .toBe('client_id=a.b&redirect_uri=http://x/cb.do&response_type=code+id_token&state=s&nonce=1&scope=name&response_mode=form_post');
  });
});

describe('start of a phone sign-up', () => {
  it.each([
    ['"4": nothing', { json: { result: { RTN_CD: '4' } } }, []],
    ['another code: the failure alert', { json: { result: { RTN_CD: '-1' } } }, ['failure']],
    ['a transport failure: nothing shown', { ok: false, failure: 'network' } as const, []],
  ])('%s', async (_name, answer, alerts) => {
    const host = await load({ storage: { language: 'en-us' } });
    host.answerRequest('mapi/join/start.do', answer);
    (document.getElementById('phoneSignUpBox') as HTMLButtonElement).click();
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(alerts);
    expect(opens(host)).toEqual([]);
    expect(host.indicator).toBe(false);
  });

  it('the back key asks to quit and Yes sends the three commands in order', async () => {
    const host = await load();
    host.fire('back');
    await host.flush();
    host.pressButton(1);
    expect(host.commands.map((c) => c.name).slice(-3)).toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
    expect(host.navigation.at(-1)).toEqual({ kind: 'quit' });
  });
});
