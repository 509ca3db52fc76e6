// A map with one clickable marker whose tap opens the address window; two
// buttons take the marker off the map and put it back.
import { addressWindowContent, loadWebMap, SAMPLE_CENTRE, SAMPLE_LEVEL } from '../webmap.ts';

void loadWebMap(false).then((kit) => {
  const position = new kit.LatLng(SAMPLE_CENTRE.lat, SAMPLE_CENTRE.lng);
  const map = new kit.Map(document.getElementById('map')!, { center: position, level: SAMPLE_LEVEL });
  const marker = new kit.Marker({ position, map, clickable: true });
  const infowindow = new kit.InfoWindow({ content: addressWindowContent(), removable: true });
  kit.event.addListener(marker, 'click', () => infowindow.open(map, marker));
  document.getElementById('btnOff')!.addEventListener('click', () => marker.setMap(null));
  document.getElementById('btnOn')!.addEventListener('click', () => marker.setMap(map));
});
