// The notice board: the city's notices, ten a page, each page added under the
// last; a line opens its notice.
import '../../frame/index.ts';
import { byId } from '../../frame/dom.ts';
import { onPage } from '../../frame/page.ts';
import { BOARD } from '../../components/board.ts';
import { createBoardList } from '../../components/boardList.ts';
import { infoPageLifecycle, wireHeader } from '../../components/infoPage.ts';

function ready(): void {
  wireHeader({ help: true });
  const list = createBoardList({
    list: byId('boardList'),
    mode: 'append',
    indicator: '공지사항 리스트를 조회 중 입니다.',
    detailPage: 'noticeDetail',
    board: () => BOARD.notice,
  });
  byId('btnMore').addEventListener('click', list.more);
  list.more();
}

infoPageLifecycle();
onPage('ready', ready);
