// The sign-in entry's rules without the page: the language dialog's texts,
// the greetings, the outside sign-in outcome and the terms step's parameters,
// and Apple's authorization query.
import type { PageParams } from '../../../host/contract.ts';

export const LOCALE_BUTTONS = ['ko-kr', 'en-us', 'zh-cn', 'ja-jp'] as const;

export interface DialogTexts {
  title: string;
  confirm: string;
  /** The locale button marked as chosen. */
  button: (typeof LOCALE_BUTTONS)[number];
}

/** The dialog's title, confirm text and marked button by the locale's prefix. */
export function dialogTexts(locale: string): DialogTexts {
  if (locale.startsWith('en-')) return { title: 'language setting', confirm: 'Confirm', button: 'en-us' };
  if (locale.startsWith('ja-')) return { title: '言語設定', confirm: '確認', button: 'ja-jp' };
  if (locale.startsWith('zh-')) return { title: '语言设定', confirm: '确认', button: 'zh-cn' };
  return { title: '언어설정', confirm: '확인', button: 'ko-kr' };
}

export function isKnownLocale(locale: string): boolean {
  return (LOCALE_BUTTONS as readonly string[]).includes(locale);
}

/** The greeting paragraph's markup by the locale's prefix. */
export function greeting(locale: string): string {
  if (locale.startsWith('en-')) return 'Sign up for the essential service<br><strong>’Vuvazi’</strong>for a safe return home.';
  if (locale.startsWith('ja-')) return '安全な帰り道のための必須サービス<br><strong>’トヴライ’</strong>に登録しましょう。';
  if (locale.startsWith('zh-')) return '请加入安全回家<br>的必备服务<strong>’托芙拉’</strong>';
  return '안전한 귀가길을 위한 필수 서비스<br><strong>’토브이’</strong>에 가입해보세요.';
}

/** The locale's part of server page paths. */
export function convertLang(locale: string): string {
  if (locale === 'en-us') return 'en';
  if (locale === 'ja-jp') return 'ja';
  if (locale === 'zh-cn') return 'zh';
  return 'ko';
}

/** The phone sign-up's kind number as the kind text the terms step gets. */
export function signUpKind(kind: number): string {
  return kind === 1 ? 'CP' : '';
}

/** A true answer or stored flag, as the native layer writes it (true or "true"). */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

export interface Outcome {
  key: string;
  name: string;
  serial: string;
}

/** The outside sign-in's outcome, when the stored text holds one with a member key. */
export function outcomeOf(token: string): Outcome | null {
  if (!token.includes('ALREADY_LOGINED')) return null;
  const parts = token.split('/');
  const key = parts[1] ?? '';
  if (key === '') return null;
  return { key, name: parts[2] ?? '', serial: parts[3] ?? '' };
}

/** The terms step's parameters after an outside sign-in, in this order. */
export function termsParams(outcome: Outcome): PageParams {
  return {
    PARAM_USR_GENDER: '',
    PARAM_USR_BIRTHDAY: '',
    PARAM_JOIN_FG: '',
    PARAM_USR_NM: outcome.name,
    PARAM_MOBILE_NO_1: '',
    PARAM_MOBILE_NO_2: '',
    PARAM_MOBILE_NO_3: '',
    PARAM_IMAGE_URL: '',
    KEY_SIGNUP_GUBUN: 'APPLE',
    _USR_UKEY: outcome.key,
  };
}

export interface AppleQuery {
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

/**
 * Apple's authorization query, keys in this order. The redirect address goes
 * as it stands and the response type keeps its "+", as the service reads them.
 */
export function appleQuery(q: AppleQuery): string {
  const enc = encodeURIComponent;
  return [
    `client_id=${enc(q.clientId)}`,
    `redirect_uri=${q.redirectUri}`,
    'response_type=code+id_token',
    `state=${enc(q.state)}`,
    `nonce=${enc(q.nonce)}`,
    'scope=name',
    'response_mode=form_post',
  ].join('&');
}
