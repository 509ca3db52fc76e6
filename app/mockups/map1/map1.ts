// A map whose centre's district is shown under it; a tap asks for the
// address of the tapped point and, when there is one, marks the point and
// opens the address window over it.
import { addressWindowContent, loadWebMap, SAMPLE_CENTRE, SAMPLE_LEVEL, type Address, type GeocodeCallback, type Geocoder, type LatLng, type Region } from '../webmap.ts';

let geocoder: Geocoder;

function searchAddrFromCoords(coords: LatLng, callback: GeocodeCallback<Region>): void {
  geocoder.regionOf(coords.getLng(), coords.getLat(), callback);
}

function searchDetailAddrFromCoords(coords: LatLng, callback: GeocodeCallback<Address>): void {
  geocoder.addressOf(coords.getLng(), coords.getLat(), callback);
}

function displayCenterInfo(result: Region[], status: string): void {
  const shown = document.getElementById('centerAddr')!;
  const legal = result.find((r) => r.kind === 'legal');
  shown.textContent = status === 'OK' && legal ? legal.name : '';
}

void loadWebMap(true).then((kit) => {
  if (!kit.services) throw new Error('the web map kit came without its geocoder');
  const map = new kit.Map(document.getElementById('map')!, { center: new kit.LatLng(SAMPLE_CENTRE.lat, SAMPLE_CENTRE.lng), level: SAMPLE_LEVEL });
  geocoder = new kit.services.Geocoder();
  const marker = new kit.Marker({});
  const infowindow = new kit.InfoWindow({ zIndex: 1, removable: true });
  const ok = kit.services.Status.OK;
  searchAddrFromCoords(map.getCenter(), displayCenterInfo);
  kit.event.addListener(map, 'click', ({ latLng }) => {
    searchDetailAddrFromCoords(latLng, (_result, status) => {
      if (status !== ok) return;
      marker.setPosition(latLng);
      marker.setMap(map);
      infowindow.setContent(addressWindowContent());
      infowindow.open(map, marker);
    });
  });
});
