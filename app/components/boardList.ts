// A board's list screen: page after page of dated lines, each opening the
// entry it shows on the board's detail screen.
import { h } from '../frame/dom.ts';
import { openPage } from '../frame/nav.ts';
import { webAlert } from '../frame/alerts.ts';
import { fieldText } from '../frame/reply.ts';
import {
  BoardPages, DETAIL_FIELDS, dateText, entriesOf, isNew, requestBoard, showBreaks,
  type BoardEntry, type KeptLine, type PageAnswer,
} from './board.ts';

const LINE_TITLE = '내용 상세보기';
export const PER_PAGE = 10;

/** One line: the NEW mark, the date and the title, as a button that opens the entry. */
function boardLine(entry: BoardEntry, now: Date, open: () => void): HTMLLIElement {
  const title = h('span', { class: 'line-title' });
  showBreaks(title, entry.BRD_TITLE);
  const button = h('button', { type: 'button', class: 'line', title: LINE_TITLE },
    isNew(entry.UPDT_DATE, now) ? h('span', { class: 'new' }, 'NEW') : null,
    h('span', { class: 'date' }, dateText(entry.UPDT_DATE)),
    title);
  button.addEventListener('click', open);
  return h('li', {}, button);
}

export interface BoardListOptions {
  list: HTMLElement;
  mode: ConstructorParameters<typeof BoardPages>[0];
  indicator: string;
  detailPage: string;
  /** The board code for the next request (it may follow a tab). */
  board(): string;
}

export interface BoardList {
  /** Asks for the next page. */
  more: () => void;
  /** Asks for page 1 again (a tab change). */
  restart(): void;
  /** True while a page is on its way; presses meanwhile are dropped. */
  busy(): boolean;
}

export function createBoardList(options: BoardListOptions): BoardList {
  const pages = new BoardPages(options.mode);
  let loading = false;

  const open = (number: number) => {
    const entry = pages.entry(number);
    if (!entry) return;
    openPage(options.detailPage, Object.fromEntries(DETAIL_FIELDS.map((name) => [name, entry[name]])));
  };

  const show = (page: number, answer: PageAnswer) => {
    const change = pages.settle(page, answer);
    const now = new Date();
    const lines = change.lines.map(({ number, entry }: KeptLine) => boardLine(entry, now, () => open(number)));
    if (change.clear) options.list.replaceChildren(...lines);
    else options.list.append(...lines);
    if (change.alert !== undefined) webAlert(change.alert);
  };

  const load = () => {
    if (loading) return;
    loading = true;
    const page = pages.nextPage();
    void requestBoard({
      board: options.board(),
      page,
      perPage: PER_PAGE,
      indicator: options.indicator,
      onSuccess: (result) => show(page, { kind: 'page', entries: entriesOf(result) }),
      onRefusal: (result) => show(page, { kind: 'refusal', reason: fieldText(result, 'RTN_RSN') }),
      onFailure: () => show(page, { kind: 'failure' }),
    }).finally(() => {
      loading = false;
    });
  };

  return {
    more: load,
    restart() {
      if (loading) return;
      pages.restart();
      load();
    },
    busy: () => loading,
  };
}
