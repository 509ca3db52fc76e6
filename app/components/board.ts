// The city's boards: one request for every board, the way an entry's date,
// text and picture are shown, and the entries a list screen keeps so that a
// line opens exactly the entry it shows.
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../frame/keys.ts';
import { text } from '../frame/store.ts';
import { request, type FailureKind, type Outcome, type Reply } from '../frame/request.ts';
import { fieldText, listOf } from '../frame/reply.ts';
import { h } from '../frame/dom.ts';
import { ERROR_TEXT } from '../frame/alerts.ts';

const LIST_BOARD = 'mapi/noti/listBoard.do';

/** Board codes. */
export const BOARD = {
  faq: 'BRD01',
  notice: 'BRD02',
  cyber: 'BRD05',
  dating1: 'BRD06',
  dating2: 'BRD07',
} as const;

/** The fields of an entry the screens read, each as text. */
const ENTRY_FIELDS = [
  'UPDT_DATE', 'BRD_TITLE', 'BRD_CONTS', 'ADD_FILE', 'THUMB_IMG',
  'BRD_TITLE_EN', 'BRD_TITLE_JP', 'BRD_TITLE_CH', 'BRD_CONTS_EN', 'BRD_CONTS_JP', 'BRD_CONTS_CH',
  'THUMB_IMG_EN', 'THUMB_IMG_JP', 'THUMB_IMG_CH',
] as const;
export type EntryField = (typeof ENTRY_FIELDS)[number];
export type BoardEntry = Readonly<Record<EntryField, string>>;

/** What a detail screen is opened with: the shown entry's own fields. */
export const DETAIL_FIELDS = ['UPDT_DATE', 'BRD_TITLE', 'BRD_CONTS', 'ADD_FILE', 'THUMB_IMG'] as const;

export function readEntry(record: unknown): BoardEntry {
  return Object.fromEntries(ENTRY_FIELDS.map((name) => [name, fieldText(record, name)])) as BoardEntry;
}

/** The entries of an answered page; a reply without a list is an empty page. */
export function entriesOf(result: Reply): BoardEntry[] {
  return listOf(result.RESULT_LIST).map(readEntry);
}

export interface BoardQuery {
  board: string;
  searchText?: string;
  page: number;
  perPage: number;
  /** Sent only by the question board. */
  currentLang?: string;
  indicator: string;
  onSuccess(result: Reply): void;
  onRefusal(result: Reply): void;
  /** Without one, the request routine's own message. */
  onFailure?: (kind: FailureKind) => void;
}

/** The board request, with the member's identity pair from storage. */
export function requestBoard(query: BoardQuery): Promise<Outcome> {
  const fields: [string, string | number][] = [
    ['USR_UKEY', text(KEY_USR_UKEY)],
    ['MOBILE_NO', text(KEY_MOBILE_NO)],
    ['BRD_FG', query.board],
    ['SEARCH_TXT', query.searchText ?? ''],
    ['REQ_PAGE', query.page],
    ['CNT_PER_PAGE', query.perPage],
  ];
  if (query.currentLang !== undefined) fields.push(['CURRENT_LANG', query.currentLang]);
  return request({
    endpoint: LIST_BOARD,
    fields,
    indicator: query.indicator,
    onSuccess: (result) => query.onSuccess(result),
    onRefusal: (result) => query.onRefusal(result),
    ...(query.onFailure ? { onFailure: query.onFailure } : {}),
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

function datePart(updtDate: string): { y: number; m: number; d: number } | null {
  const digits = /^(\d{4})(\d{2})(\d{2})/.exec(updtDate);
  if (!digits) return null;
  const [y, m, d] = [Number(digits[1]), Number(digits[2]), Number(digits[3])];
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return { y, m, d };
}

/**
 * "NEW" for the day of the update and the seven days after it, and for a date
 * still to come. Counted in calendar days of the phone's zone, so a day that a
 * clock change makes 23 or 25 hours long counts as one day all the same.
 */
export function isNew(updtDate: string, now: Date = new Date()): boolean {
  const date = datePart(updtDate);
  if (!date) return false;
  const days = (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(date.y, date.m - 1, date.d)) / DAY_MS;
  return days < 8;
}

/** `yyyy-MM-dd` from the first eight characters; a date in another form is shown as it came. */
export function dateText(updtDate: string): string {
  const digits = /^(\d{4})(\d{2})(\d{2})/.exec(updtDate);
  return digits ? `${digits[1]}-${digits[2]}-${digits[3]}` : updtDate.slice(0, 8);
}

/** The text as text nodes, each run of line breaks one `br`; nothing in it is read as markup. */
export function showBreaks(element: Element, value: string): void {
  const nodes: Node[] = [];
  value.split(/[\r\n]+/).forEach((part, index) => {
    if (index > 0) nodes.push(h('br'));
    if (part !== '') nodes.push(document.createTextNode(part));
  });
  element.replaceChildren(...nodes);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The picture's address, or "" when there is none: only Base64 text becomes a
 * PNG picture, so a field holding an address or anything else shows nothing.
 */
export function pictureSrc(base64: string): string {
  const compact = base64.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return '';
  return `data:image/png;base64,${compact}`;
}

/** The attached picture, else the thumbnail; a field that is no picture counts as empty. */
export function detailPicture(addFile: string, thumbImg: string): string {
  return pictureSrc(addFile) || pictureSrc(thumbImg);
}

/** Shows the picture in `img`, or hides `place` when there is none. */
export function showPicture(img: HTMLImageElement, place: HTMLElement, src: string): void {
  place.hidden = src === '';
  if (src === '') img.removeAttribute('src');
  else img.src = src;
}

/** A line of a list and the kept entry it opens. */
export interface KeptLine {
  number: number;
  entry: BoardEntry;
}

/** What an answer does to the list on the screen. */
export interface ListChange {
  /** Empty the screen list first. */
  clear: boolean;
  /** The lines to add, in order. */
  lines: KeptLine[];
  /** Text for the web view's alert. */
  alert?: string;
}

export type PageAnswer =
  | { kind: 'page'; entries: BoardEntry[] }
  | { kind: 'refusal'; reason: string }
  | { kind: 'failure' };

const NO_MORE_TEXT = '더이상 데이터가 없습니다.';

/**
 * The paging of a list screen. `append`: every page adds to the list (the
 * notice board). `firstReplaces`: page 1 replaces the list, later pages add to
 * it (the content boards). Every entry ever received is kept, in order of
 * arrival, and a line's number is its place among them. A page counts as
 * asked for once the server has answered it, refusals and empty pages too;
 * after a transport failure the same page is asked for again.
 */
export class BoardPages {
  private answeredPage = 0;
  private readonly kept: BoardEntry[] = [];

  constructor(private readonly mode: 'append' | 'firstReplaces') {}

  /** The page the next request asks for. */
  nextPage(): number {
    return this.answeredPage + 1;
  }

  /** From page 1 again (a tab change); the kept entries stay. */
  restart(): void {
    this.answeredPage = 0;
  }

  /** How many entries are kept: the entry counter. */
  count(): number {
    return this.kept.length;
  }

  entry(number: number): BoardEntry | undefined {
    return this.kept[number];
  }

  /** The answer to the request for `page`. */
  settle(page: number, answer: PageAnswer): ListChange {
    if (answer.kind === 'failure') return { clear: false, lines: [], alert: ERROR_TEXT };
    this.answeredPage = page;
    if (answer.kind === 'refusal') return { clear: true, lines: [], alert: answer.reason };
    const clear = this.mode === 'firstReplaces' && page === 1;
    if (answer.entries.length === 0) return { clear, lines: [], alert: NO_MORE_TEXT };
    const lines = answer.entries.map((entry) => {
      this.kept.push(entry);
      return { number: this.kept.length - 1, entry };
    });
    return { clear, lines };
  }
}

type LangCode = 'EN' | 'JP' | 'CH' | 'KO';

/** The question board's language code for a screen locale. */
export function currentLang(locale: string): LangCode {
  switch (locale) {
    case 'en-us':
      return 'EN';
    case 'ja-jp':
      return 'JP';
    case 'zh-cn':
      return 'CH';
    default:
      return 'KO';
  }
}

/** The question board's title, body and picture in the locale's field set. */
export function faqSet(entry: BoardEntry, locale: string): { title: string; body: string; picture: string } {
  const code = currentLang(locale);
  if (code === 'KO') return { title: entry.BRD_TITLE, body: entry.BRD_CONTS, picture: entry.THUMB_IMG };
  return { title: entry[`BRD_TITLE_${code}`], body: entry[`BRD_CONTS_${code}`], picture: entry[`THUMB_IMG_${code}`] };
}
