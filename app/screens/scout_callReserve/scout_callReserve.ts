// Booking a scout by phone: each district's scout centre and its number,
// which the phone's dialler takes from the link. The page asks nothing of the
// server and does nothing when shown again.
import '../../frame/index.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { byId, h } from '../../frame/dom.ts';
import { gfn_goHelp } from '../../frame/hooks.ts';
import { pageBack } from '../../frame/nav.ts';
import { onPage } from '../../frame/page.ts';
import { centreLines } from './centres.ts';

byId('centreLines').replaceChildren(...centreLines(city.districts).map((line) =>
  h('tr', {},
    h('th', { scope: 'row' }, line.name),
    h('td', {}, line.tel ? h('a', { href: line.tel }, line.phone) : line.phone))));

byId('btnBack').addEventListener('click', () => pageBack());
byId('btnHelp').addEventListener('click', () => gfn_goHelp(2, 3));
onPage('back', pageBack);
