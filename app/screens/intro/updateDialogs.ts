// The dialogs of the start-up resource update and the dispatch on its final
// status. Texts come through a catalogue lookup handed in, so the choices can
// be checked without a page host.
import { fieldText, recordOf } from '../../frame/reply.ts';

export type Lookup = (key: string) => string;

export interface Dialog {
  title: string;
  text: string;
  /** Index 0 is "No", index 1 is "Yes". */
  buttons: [string, string];
}

/** What "Yes" does on a final-status dialog; "No" always quits. */
export type YesAction = 'retry' | 'market';

export type FinishOutcome =
  | { kind: 'proceed' }
  | { kind: 'dialog'; dialog: Dialog; yes: YesAction };

function yesNo(t: Lookup, text: string): Dialog {
  return { title: t('MSG0089'), text, buttons: [t('MSG0724'), t('MSG0090')] };
}

/** The update could not reach the network: "No" quits, "Yes" retries. */
export function errorDialog(t: Lookup): Dialog {
  return yesNo(t, `${t('MSG0063')}\n${t('MSG0722')}\n\n${t('MSG0723')}`);
}

/**
 * The download question on iOS. Its texts are passed through the lookup like
 * any other, but no table holds them, so they read as written in every locale.
 */
export function consentDialog(t: Lookup): Dialog {
  return {
    title: t('리소스 다운로드'),
    text: `${t('앱 리소스 다운로드가 필요합니다.')}\n${t('기기에 따라 100MB 이내의 파일을 다운로드합니다.')}\n\n${t('허용하시겠습니까?')}`,
    buttons: [t('아니오'), t('예')],
  };
}

function isEmptyInfo(info: unknown): boolean {
  if (info === undefined || info === null || info === '') return true;
  return typeof info === 'object' && Object.keys(info).length === 0;
}

/** The dispatch once the update reports its final status. */
export function finishOutcome(status: string, info: unknown, osName: string, t: Lookup): FinishOutcome {
  // A desktop host has no update server behind it and reports no info.
  if (osName === 'pc' && isEmptyInfo(info)) return { kind: 'proceed' };
  switch (status) {
    case 'SUCCESS':
    case 'SUCCESS_AND_REFRESH':
      return { kind: 'proceed' };
    case 'FORCED_APP_UPDATING':
      return { kind: 'dialog', dialog: yesNo(t, `${t('MSG0065')}\n${t('MSG0726')}`), yes: 'market' };
    case 'INSUFFICIENT_MEMORY':
      return { kind: 'dialog', dialog: yesNo(t, `${t('MSG0069')}\n\n${t('MSG0068')}`), yes: 'retry' };
    case 'EXT_MEM_NOT_AVAIL':
      return { kind: 'dialog', dialog: yesNo(t, `${t('MSG0066')}\n\n${t('MSG0070')}\n\n${t('MSG0068')}`), yes: 'retry' };
    default:
      return { kind: 'dialog', dialog: yesNo(t, `${t('MSG0071')}\n\n${t('MSG0068')}`), yes: 'retry' };
  }
}

/** The store address in the update info, when it has one. */
export function marketUrl(info: unknown): string {
  return fieldText(recordOf(info).app_version_info, 'download_market_url');
}

/** The bar's label: the value as a whole percentage. */
export function progressLabel(value: number): string {
  return `${Math.round(value * 100)} %`;
}

/**
 * One tick of the loading text: back to the bare text on every third tick,
 * otherwise one more dot.
 */
export function loadingTick(counter: number): 'bare' | 'dot' {
  return counter % 3 !== 0 ? 'dot' : 'bare';
}

export const LOADING_DOT = ' . ';
