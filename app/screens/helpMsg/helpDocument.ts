// Which help document the help page loads, and with what query.
import { textOf } from '../../frame/reply.ts';

/** Reads one page parameter. */
export type ParamReader = (name: string) => string | undefined;

const DOCUMENTS: Readonly<Record<string, string>> = {
  'en-us': 'helpMsgEn.jsp',
  'ja-jp': 'helpMsgJa.jsp',
  'zh-cn': 'helpMsgZh.jsp',
};

/** The server page of the locale; Korean for any locale without its own. */
export function helpDocument(locale: string): string {
  return Object.hasOwn(DOCUMENTS, locale) ? (DOCUMENTS[locale] as string) : 'helpMsg.jsp';
}

/** A tab number from the page parameters; 1 when missing or empty. */
function tabOf(param: ParamReader, name: string): string {
  const value = textOf(param(name));
  return value === '' ? '1' : value;
}

/** The document's address under the API base, every value encoded. */
export function helpAddress(apiSvr: string, locale: string, param: ParamReader, size: { width: number; height: number }): string {
  const query = new URLSearchParams([
    ['TOP_TAB', tabOf(param, 'TOP_TAB')],
    ['SUB_TAB', tabOf(param, 'SUB_TAB')],
    ['width', String(size.width)],
    ['height', String(size.height)],
  ]);
  return `${apiSvr}${helpDocument(locale)}?${query.toString()}`;
}
