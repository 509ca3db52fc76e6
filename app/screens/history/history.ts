// The usage history: the member's past watches and emergency reports in two
// tabs. A date opens the detail, once the start point's region is known.
import '../../frame/index.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { openPage } from '../../frame/nav.ts';
import { request } from '../../frame/request.ts';
import { listOf } from '../../frame/reply.ts';
import { byId, h } from '../../frame/dom.ts';
import { held, onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { regionOf } from '../../frame/juso.ts';
import { infoPageLifecycle, markTabs, wireHeader } from '../../components/infoPage.ts';
import {
  LIST_ENDPOINTS, acceptReply, entryOf, entryText, initialList, switchTab, type Entry, type ListState, type Tab,
} from './entries.ts';

const ARROW = '../../res/images/ico_arrow.svg';
const PAGE_SIZE = '10';

let member = { USR_UKEY: '', MOBILE_NO: '' };
let list: ListState = initialList();
/** The date link's lookup is out: further taps wait, so one detail page opens. */
let opening = false;

const listOfTab = (tab: Tab) => byId(tab === 'RH' ? 'listRH' : 'listSOS');

function item(tab: Tab, entry: Entry, index: number): HTMLLIElement {
  const shown = entryText(tab, entry, msg);
  const date = h('button', { type: 'button', class: 'date', title: '이용내역 상세 페이지 이동' },
    shown.date, h('img', { src: ARROW, alt: tab === 'SOS' ? '이동' : '' }));
  date.addEventListener('click', held(() => fn_goDetail(tab, index), 'fn_goDetail'));
  const [first = '', ...rest] = shown.lines;
  return h('li', {},
    date,
    h('p', {}, tab === 'RH' ? h('strong', {}, first) : first),
    ...rest.map((line) => h('p', {}, line)));
}

function fn_getList(): void {
  const { tab, generation } = list;
  void request({
    endpoint: LIST_ENDPOINTS[tab],
    fields: [['USR_UKEY', member.USR_UKEY], ['MOBILE_NO', member.MOBILE_NO], ['REQ_PAGE', '1'], ['CNT_PER_PAGE', PAGE_SIZE], ['resLang', resLang()]],
    indicator: msg('MSG0049'),
    onSuccess(result) {
      const { state, added, first } = acceptReply(list, generation, listOf(result.RESULT_LIST).map(entryOf));
      list = state;
      listOfTab(tab).append(...added.map((e, i) => item(tab, e, first + i)));
    },
    onRefusal(_result, code) {
      if (generation !== list.generation) return;
      if (code === '-1') alertMsg(msg('MSG0744'));
      else if (code === '-2') alertMsg(msg('MSG0745'));
    },
    onFailure() {
      if (generation === list.generation) alertMsg(msg('MSG0044'));
    },
  });
}

function fn_tabClick(tab: Tab): void {
  listOfTab('RH').replaceChildren();
  listOfTab('SOS').replaceChildren();
  listOfTab('RH').hidden = tab !== 'RH';
  listOfTab('SOS').hidden = tab !== 'SOS';
  const tabs = [byId('tabRH'), byId('tabSOS')];
  markTabs(tabs, tab === 'RH' ? 0 : 1);
  tabs.forEach((el, i) => el.classList.toggle('on', i === (tab === 'RH' ? 0 : 1)));
  list = switchTab(list, tab);
  fn_getList();
}

function fn_goDetail(tab: Tab, index: number): void {
  const entry = list.entries[index];
  if (!entry || opening) return;
  opening = true;
  void regionOf(entry.SRT_WGSY_PT, entry.SRT_WGSX_PT, city.regionCode).then(held((region: string) => {
    opening = false;
    openPage('historyDetail', {
      SVC_SEQ: entry.SVC_SEQ, TYPE: tab, SRT_LAT: entry.SRT_WGSX_PT, SRT_LNG: entry.SRT_WGSY_PT, AREA_CODE: region,
    });
  }, 'detail region'));
}

function ready(): void {
  fillTexts();
  wireHeader({ help: false });
  byId('tabRH').addEventListener('click', held(() => fn_tabClick('RH'), 'tab RH'));
  byId('tabSOS').addEventListener('click', held(() => fn_tabClick('SOS'), 'tab SOS'));
  member = { USR_UKEY: text(KEY_USR_UKEY), MOBILE_NO: text(KEY_MOBILE_NO) };
  fn_getList();
}

infoPageLifecycle();
onPage('ready', ready);
