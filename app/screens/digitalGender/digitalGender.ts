// The content boards on gender violence: with TYPE "DATE" the two dating-
// violence series under two tabs, otherwise the cyber sexual violence board.
// Page 1 fills the list afresh, later pages are added under it.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { byId } from '../../frame/dom.ts';
import { onPage } from '../../frame/page.ts';
import { createBoardList } from '../../components/boardList.ts';
import { infoPageLifecycle, markTabs, wireHeader } from '../../components/infoPage.ts';
import { boardOf, screenOf } from './genderBoards.ts';

function ready(): void {
  wireHeader({ help: true });
  const screen = screenOf(pageHost().params.get('TYPE'));
  let tab = 0;
  byId('pageTitle').textContent = screen.title;
  document.title = screen.title;
  const tabs = [byId('tab1'), byId('tab2')];
  byId('tabBar').hidden = !screen.tabs;

  const list = createBoardList({
    list: byId('boardList'),
    mode: 'firstReplaces',
    indicator: '젠더폭력 리스트를 조회 중 입니다.',
    detailPage: 'digitalGenderDetail',
    board: () => boardOf(screen, tab),
  });

  tabs.forEach((el, i) => el.addEventListener('click', () => {
    if (!screen.tabs || i === tab || list.busy()) return;
    tab = i;
    markTabs(tabs, tab);
    list.restart();
  }));
  markTabs(tabs, tab);
  byId('btnMore').addEventListener('click', list.more);
  list.more();
}

infoPageLifecycle();
onPage('ready', ready);
