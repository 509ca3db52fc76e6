// The help page: the API server's help document in the member's language,
// opened at the section the two tab numbers select.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { slottedFrame } from '../../frame/dom.ts';
import { msg } from '../../frame/locale.ts';
import { held, onPage } from '../../frame/page.ts';
import { apiSvr } from '../../frame/request.ts';
import { fillTexts } from '../../frame/texts.ts';
import { infoPageLifecycle, wireHeader } from '../../components/infoPage.ts';
import { helpAddress } from './helpDocument.ts';

const slotted = slottedFrame('helpFrameSlot');

function ready(): void {
  fillTexts();
  document.title = msg('MSG0054');
  wireHeader({ help: false });
  const host = pageHost();
  // The frame joins the page in the task after ready; its size, which it has only in its place, goes into the address.
  setTimeout(held(() => {
    slotted.place();
    const frame = slotted.frame;
    frame.src = helpAddress(apiSvr(), host.locale.current(), (name) => host.params.get(name), { width: frame.clientWidth, height: frame.clientHeight });
  }, 'help frame'), 0);
}

infoPageLifecycle();
onPage('ready', ready);
