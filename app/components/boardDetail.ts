// A board's detail screen: the entry the list handed over in its page
// parameters, with its picture when it has one.
import { pageHost } from '../../host/contract.ts';
import { byId } from '../frame/dom.ts';
import { pageBack } from '../frame/nav.ts';
import { textOf } from '../frame/reply.ts';
import { dateText, detailPicture, showBreaks, showPicture } from './board.ts';

/** Fills the detail from the page parameters; the picture gets `alt`. */
export function showBoardDetail(alt: string): void {
  // Read one by one: the host's parameter record may come from another window.
  const params = pageHost().params;
  const field = (name: string) => textOf(params.get(name));
  byId('detailDate').textContent = dateText(field('UPDT_DATE'));
  showBreaks(byId('detailTitle'), field('BRD_TITLE'));
  showBreaks(byId('detailBody'), field('BRD_CONTS'));
  const img = byId<HTMLImageElement>('detailImg');
  img.alt = alt;
  showPicture(img, byId('detailPicture'), detailPicture(field('ADD_FILE'), field('THUMB_IMG')));
  byId('btnList').addEventListener('click', pageBack);
}
