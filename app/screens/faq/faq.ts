// The question board: every question in the member's language in one list,
// narrowed by a search text; each answer opens and closes by itself.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { byId, h } from '../../frame/dom.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { msg } from '../../frame/locale.ts';
import { onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { renderList } from '../../frame/lists.ts';
import { BOARD, currentLang, entriesOf, faqSet, pictureSrc, requestBoard, showBreaks } from '../../components/board.ts';
import { infoPageLifecycle, wireHeader } from '../../components/infoPage.ts';

const PICTURE_ALT = '내용 관련 부가 사진';
/**
 * Only page 1 is requested, so this is also the most questions one search asks for.
 */
const PER_PAGE = 100;

interface Question {
  title: string;
  body: string;
  picture: string;
}

function questionItem(question: Question, index: number): HTMLLIElement {
  // The index keeps ids unique within one list, so aria-controls points each button at its own
  // answer.
  const answerId = `faqAnswer${index}`;
  const title = h('span', { class: 'faq-title' });
  showBreaks(title, question.title);
  const toggle = h('button', { type: 'button', class: 'faq-question', 'aria-expanded': 'false', 'aria-controls': answerId }, title);
  const body = h('div', { class: 'faq-body' });
  showBreaks(body, question.body);
  const answer = h('div', { id: answerId, class: 'faq-answer', hidden: true }, body);
  const src = pictureSrc(question.picture);
  // Without a picture neither the image nor the two breaks that set it apart from the text are
  // added.
  if (src !== '') {
    const img = h('img', { alt: PICTURE_ALT });
    img.src = src;
    body.append(h('br'), h('br'), img);
  }
  toggle.addEventListener('click', () => {
    // The answer's hidden state is the only record of open or closed; it is read before being
    // flipped so that aria-expanded matches the new state.
    const open = answer.hidden;
    answer.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
  });
  return h('li', {}, toggle, answer);
}

function show(questions: Question[]): void {
  // An empty result still gives one item, a question with the "nothing found" text and an empty
  // answer.
  const shown = questions.length > 0 ? questions : [{ title: msg('MSG0244'), body: '', picture: '' }];
  renderList(byId('faqList'), shown, questionItem);
}

function search(searchText: string): void {
  // Read once per search, so the language sent with the request and the texts taken from its
  // answer agree even if the locale changes in between.
  const locale = pageHost().locale.current();
  void requestBoard({
    board: BOARD.faq,
    searchText,
    page: 1,
    perPage: PER_PAGE,
    currentLang: currentLang(locale),
    indicator: msg('MSG0242'),
    onSuccess: (result) => show(entriesOf(result).map((entry) => faqSet(entry, locale))),
    // A refusal clears the old questions so they cannot pass for the result of the new search.
    onRefusal: () => {
      byId('faqList').replaceChildren();
      alertMsg(msg('MSG0744'));
    },
  });
}

function ready(): void {
  fillTexts();
  document.title = msg('MSG0084');
  wireHeader({ help: true });
  byId('searchForm').addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    search(byId<HTMLInputElement>('searchTxt').value);
  });
  // An empty text narrows nothing, so the screen opens on the full list.
  search('');
}

infoPageLifecycle();
onPage('ready', ready);
