// The parcel-box mock-up: a static picture with the frame's back and help
// links. It loads the web map kit, but makes a map only where the page has
// an element for one; this mock-up shows its picture instead.
import '../../frame/index.ts';
import 'jquery';
import { gfn_goHelp } from '../../frame/hooks.ts';
import { pageBack } from '../../frame/nav.ts';
import { loadWebMap, SAMPLE_CENTRE, SAMPLE_LEVEL } from '../webmap.ts';

document.getElementById('btnBack')!.addEventListener('click', (event) => {
  event.preventDefault();
  pageBack();
});
document.getElementById('btnHelp')!.addEventListener('click', (event) => {
  event.preventDefault();
  gfn_goHelp(1, 1);
});

void loadWebMap(false).then((kit) => {
  const container = document.getElementById('map');
  if (!container) return;
  new kit.Map(container, { center: new kit.LatLng(SAMPLE_CENTRE.lat, SAMPLE_CENTRE.lng), level: SAMPLE_LEVEL });
});
