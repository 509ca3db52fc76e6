// Decisions of the hub screen that depend only on stored values and the
// locale, kept apart from the DOM so each one can be checked on its own.

export type ScreenLocale = string;

const FOREIGN = ['en-us', 'ja-jp', 'zh-cn'];

/** The locale tests of the hub: which images, which entries, which actions. */
export interface LocaleRules {
  /** The facility buttons carry their Korean images. */
  koreanImages: boolean;
  /** The scout button is wired and the member name takes its suffix. */
  koreanSpeaking: boolean;
  /** The scout face and three menu entries are hidden. */
  foreign: boolean;
  /** Image name of the emergency button's face. */
  centerImage: 'center_en' | 'center_ja' | 'center_zh' | 'center_kr';
  /** Text of the language entry of the side menu. */
  languageEntry: string;
}

export function localeRules(locale: ScreenLocale): LocaleRules {
  const lang = languageOf(locale);
  return {
    koreanImages: locale === 'ko-kr',
    koreanSpeaking: locale.startsWith('ko-'),
    foreign: FOREIGN.includes(locale),
    centerImage: lang === 'en' ? 'center_en' : lang === 'ja' ? 'center_ja' : lang === 'zh' ? 'center_zh' : 'center_kr',
    languageEntry: LANGUAGE_DIALOG[lang].title,
  };
}

type Lang = 'en' | 'ja' | 'zh' | 'ko';

function languageOf(locale: ScreenLocale): Lang {
  if (locale.startsWith('en-')) return 'en';
  if (locale.startsWith('ja-')) return 'ja';
  if (locale.startsWith('zh-')) return 'zh';
  return 'ko';
}

const LANGUAGE_DIALOG: Record<Lang, { title: string; confirm: string; marked: string }> = {
  en: { title: 'language setting', confirm: 'Confirm', marked: 'en-us' },
  ja: { title: '言語設定', confirm: '確認', marked: 'ja-jp' },
  zh: { title: '语言设定', confirm: '确认', marked: 'zh-cn' },
  ko: { title: '언어설정', confirm: '확인', marked: 'ko-kr' },
};

/** Title, confirm text and the preselected button of the language dialog. */
export function languageDialog(locale: ScreenLocale): { title: string; confirm: string; marked: string } {
  return LANGUAGE_DIALOG[languageOf(locale)];
}

/** The four language buttons, in the dialog's order, with their texts. */
export const LANGUAGE_BUTTONS: readonly (readonly [locale: string, text: string])[] = [
  ['ko-kr', '한국어'],
  ['en-us', 'english'],
  ['zh-cn', '中国語'],
  ['ja-jp', '日本語'],
];

export const BAD_PHONE_TEXT =
  '잘못된 정보로 인하여, 토브이의 기능을 사용하지 못하게되어 기존 앱을 삭제후, 새로운 앱으로 재 설치 바랍니다. 이용에 불편을 드려 죄송합니다.';

/** Label of the emergency button: "Emergency situation" while a report runs. */
export function emergencyLabelId(reportRuns: boolean): 'MSG0087' | 'MSG0006' {
  return reportRuns ? 'MSG0087' : 'MSG0006';
}

/** The service interruption notice and the window in which it is shown. */
export const DATED_NOTICE = {
  start: '2022070418000000',
  end: '2023041711000000',
  title: '[알림]04월17일 서비스 일시 중단 안내',
  // The page host's own default button, as a Korean phone shows it.
  button: '확인',
  text: [' 2023. 04. 17.(월) 13시~16시중 ', ' 30분에서 2시간내외 서비스 중단됩니다.', ' 토브이 이용에 불편을 드려 죄송합니다.'].join('\n'),
} as const;

export interface PageOpen {
  page: string;
  params?: Record<string, string>;
}

/**
 * Where the member is sent back to when the map reports the current address:
 * a flagged report first, then a running watch, then a running taxi ride.
 * A running escort is not resumed from here.
 */
export function runningServiceTarget(s: { sosFlagged: boolean; watchRuns: boolean; taxiRuns: boolean }): PageOpen | null {
  if (s.sosFlagged) return { page: 'urgencyReport' };
  if (s.watchRuns) return serviceScreen('SAFE');
  if (s.taxiRuns) return serviceScreen('TAXI');
  return null;
}

/** The monitoring screen in one of its two modes; the mode rides on the address too. */
export function serviceScreen(type: 'SAFE' | 'TAXI'): PageOpen {
  return { page: `tovraRh?type=${type.toLowerCase()}`, params: { TYPE: type } };
}
