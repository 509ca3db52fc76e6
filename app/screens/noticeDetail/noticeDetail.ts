// One notice, from the entry the list handed over.
import '../../frame/index.ts';
import { onPage } from '../../frame/page.ts';
import { showBoardDetail } from '../../components/boardDetail.ts';
import { infoPageLifecycle, wireHeader } from '../../components/infoPage.ts';

infoPageLifecycle();
onPage('ready', () => {
  wireHeader({ help: true });
  showBoardDetail('공지사항 사진');
});
