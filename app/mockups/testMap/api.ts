// The operations behind the test page's buttons, over the city kit's map
// library. Each keeps what it drew in a group of its own, so its removal
// button takes exactly that off the map.
import type * as Leaflet from 'leaflet';

export type Log = (text: string) => void;
/**
 * Answers through callbacks, so the operation that asks returns without waiting for the position.
 */
export type PositionService = (success: (lat: number, lng: number) => void, failure: (why: string) => void) => void;

/** Button label and the operation it runs, in the order of the control area. */
export const BUTTONS = [
  ['투명도 +', 'opacityUp'], ['투명도 -', 'opacityDown'],
  ['마커툴팁1', 'addTooltipMarker1'], ['마커툴팁2', 'addTooltipMarker2'], ['마커툴팁3', 'addTooltipMarker3'],
  ['마커툴팁1 삭제', 'removeTooltipMarker1'], ['마커툴팁2 삭제', 'removeTooltipMarker2'], ['마커툴팁3 삭제', 'removeTooltipMarker3'],
  ['마커이미지(파랑)', 'markerImageBlue'], ['마커이미지(주황)', 'markerImageOrange'],
  ['폴리라인test1', 'drawPolyline'], ['폴리라인test2', 'drawPolylineAdd'], ['폴리라인test3', 'drawPolylineDashed'],
  ['폴리라인 파랑', 'polylineBlue'], ['폴리라인 빨강', 'polylineRed'], ['폴리라인 삭제', 'removePolylines'],
  ['폴리곤test1', 'drawPolygon'], ['폴리곤test2', 'drawPolygon2'], ['폴리곤 파랑', 'polygonBlue'], ['폴리곤 빨강', 'polygonRed'], ['폴리곤 삭제', 'removePolygons'],
  ['원 레이어', 'addCircle'], ['원 레이어 삭제', 'removeCircle'],
  ['사각형 레이어', 'addRectangle'], ['사각형 레이어 삭제', 'removeRectangle'],
  ['마커', 'addMarker'],
  ['거리재기', 'measureDistance'], ['거리재기2', 'measureDistance'],
  ['마커+폴리라인+거리1', 'markerLineDistance'], ['마커+폴리라인+거리2', 'markerPathDistance'],
  ['토브', 'appName'],
  ['현재위치', 'currentPosition'],
] as const;

/**
 * The union of the operation names in `BUTTONS`. A button with a new name fails type checking
 * until `operations` has an entry for it, and two buttons may share one name, as the two for
 * `measureDistance` do.
 */
export type Operation = (typeof BUTTONS)[number][1];

const BLUE = '#2a6fdb', RED = '#d33', ORANGE = '#f08a24';

/** A marker picture of one colour, drawn as a data address so no file is fetched. */
const pin = (colour: string) => `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="36"><path d="M12 0C5 0 0 5 0 12c0 9 12 24 12 24s12-15 12-24C24 5 19 0 12 0z" fill="${colour}"/><circle cx="12" cy="12" r="5" fill="#fff"/></svg>`)}`;

export interface TestMapApi {
  run(operation: Operation): void;
  mapChange(name: string): void;
  oldMapChange(name: string): void;
  /** What is drawn now, for the tests. */
  state(): Record<string, unknown>;
}

/**
 * Builds the groups and listeners for one map and keeps all state in this closure. The two map
 * listeners are added here and never taken off, so a second call on the same map would answer each
 * event twice.
 */
export function createApi(lib: typeof Leaflet, map: Leaflet.Map, log: Log, position: PositionService): TestMapApi {
  // The group is put on the map while still empty, so a layer added to it later shows at once.
  const group = () => lib.layerGroup().addTo(map);
  // One group per tooltip marker, so that each removal button clears its own marker and leaves the
  // other two.
  const tooltipMarkers = [group(), group(), group()];
  const markers = group(), polylines = group(), polygons = group(), circles = group(), rectangles = group(), measures = group();
  // Offsets are in degrees from the centre at the time of the call, so shapes appear where the map
  // is now looking. With the centre at 37, 127, `around(0.004, -0.006)` gives 37.004, 126.994.
  const around = (dLat: number, dLng: number): Leaflet.LatLngTuple => {
    const c = map.getCenter();
    return [c.lat + dLat, c.lng + dLng];
  };
  let drawer: Leaflet.Draw.Polyline | null = null;
  // Null means no measuring is under way; an empty array waits for the first click, and one point
  // waits for the second.
  let measuring: Leaflet.LatLng[] | null = null;

  // The drawing tool only reports the finished line; adding it to `polylines` here is what keeps
  // it on the map and lets the colour and removal buttons reach it.
  map.on(lib.Draw.Event.CREATED, (event) => {
    const layer = (event as Leaflet.DrawEvents.Created).layer;
    if (layer instanceof lib.Polyline) polylines.addLayer(layer);
  });
  // Stays attached all the time and ignores clicks unless `measureDistance` has armed it. The
  // first click leaves a dot; the second leaves a dot, the line and its length.
  map.on('click', (event: Leaflet.LeafletMouseEvent) => {
    if (!measuring) return;
    measuring.push(event.latlng);
    measures.addLayer(lib.circleMarker(event.latlng, { radius: 4 }));
    if (measuring.length < 2) return;
    const [a, b] = measuring as [Leaflet.LatLng, Leaflet.LatLng];
    // Disarms after the second point, so a third click does not extend the measurement.
    measuring = null;
    measures.addLayer(lib.polyline([a, b], { color: ORANGE }).bindTooltip(distanceText(map.distance(a, b)), { permanent: true }));
  });

  // From 1000 metres on it shows kilometres with two decimals: 1234 gives "1.23 km", while 850.4
  // gives "850 m".
  const distanceText = (metres: number) => (metres >= 1000 ? `${(metres / 1000).toFixed(2)} km` : `${Math.round(metres)} m`);
  // `slice(1)` shifts the index by one, so `points[i]` is the point before `p`. Three points add
  // up two legs, and a single point gives 0.
  const pathLength = (points: Leaflet.LatLngTuple[]) => points.slice(1).reduce((sum, p, i) => sum + map.distance(points[i]!, p), 0);

  let baseLayer: Leaflet.TileLayer | null = null;
  // The old map when one is shown, else the base map.
  const opacityLayer = () => window.gisMap?.overlayOf(map) ?? baseLayer;
  // Rounding to one decimal stops floating-point drift: 0.7 + 0.1 is slightly under 0.8 and is
  // stored as 0.8. The clamp holds the result between 0 and 1, and without a layer nothing
  // happens.
  const shiftOpacity = (by: number) => {
    const layer = opacityLayer();
    if (!layer) return;
    const now = layer.options.opacity ?? 1;
    layer.setOpacity(Math.min(1, Math.max(0, Math.round((now + by) * 10) / 10)));
  };
  // Changes the markers present now; one added later starts with the library's default picture.
  // Markers of the distance operations lie in `measures` and keep theirs.
  const setPicture = (colour: string) => {
    // The anchor is the bottom middle of the 24 by 36 picture, so the pin's tip marks the
    // position.
    const icon = lib.icon({ iconUrl: pin(colour), iconSize: [24, 36], iconAnchor: [12, 36], tooltipAnchor: [12, -24] });
    for (const g of [...tooltipMarkers, markers]) g.eachLayer((l) => { if (l instanceof lib.Marker) l.setIcon(icon); });
  };
  // Recolours only what the group holds at this moment; shapes added afterwards keep the colour
  // they are created with.
  const restyle = (g: Leaflet.LayerGroup, colour: string) => g.eachLayer((l) => { if (l instanceof lib.Path) l.setStyle({ color: colour }); });

  const operations: Record<Operation, () => void> = {
    opacityUp: () => shiftOpacity(0.1),
    opacityDown: () => shiftOpacity(-0.1),
    addTooltipMarker1: () => { tooltipMarkers[0]!.addLayer(lib.marker(around(0.004, -0.006)).bindTooltip('마커툴팁1', { permanent: true })); },
    // Not permanent, unlike the other two, so this tooltip appears only while the marker is
    // pointed at.
    addTooltipMarker2: () => { tooltipMarkers[1]!.addLayer(lib.marker(around(0.004, 0)).bindTooltip('마커툴팁2')); },
    addTooltipMarker3: () => { tooltipMarkers[2]!.addLayer(lib.marker(around(0.004, 0.006)).bindTooltip('마커툴팁3', { permanent: true, direction: 'top' })); },
    removeTooltipMarker1: () => tooltipMarkers[0]!.clearLayers(),
    removeTooltipMarker2: () => tooltipMarkers[1]!.clearLayers(),
    removeTooltipMarker3: () => tooltipMarkers[2]!.clearLayers(),
    markerImageBlue: () => setPicture(BLUE),
    markerImageOrange: () => setPicture(ORANGE),
    drawPolyline: () => { polylines.addLayer(lib.polyline([around(-0.004, -0.008), around(-0.001, -0.002), around(-0.004, 0.004)])); },
    drawPolylineAdd: () => {
      // Ends a drawing still in progress before starting another, so two tools never take the same
      // clicks.
      drawer?.disable();
      drawer = new lib.Draw.Polyline(map as Leaflet.DrawMap, { shapeOptions: { color: BLUE } });
      drawer.enable();
    },
    drawPolylineDashed: () => { polylines.addLayer(lib.polyline([around(-0.006, -0.008), around(-0.006, 0.008)], { dashArray: '6 6' })); },
    polylineBlue: () => restyle(polylines, BLUE),
    polylineRed: () => restyle(polylines, RED),
    // The tool is disabled first, so a half-drawn line goes along with the finished ones.
    removePolylines: () => { drawer?.disable(); polylines.clearLayers(); },
    drawPolygon: () => { polygons.addLayer(lib.polygon([around(0.002, -0.004), around(0.006, 0), around(0.002, 0.004)])); },
    drawPolygon2: () => { polygons.addLayer(lib.polygon([around(-0.002, -0.004), around(0.001, -0.006), around(0.004, -0.003), around(0.003, 0.002), around(-0.001, 0.001)])); },
    polygonBlue: () => restyle(polygons, BLUE),
    polygonRed: () => restyle(polygons, RED),
    removePolygons: () => polygons.clearLayers(),
    // Clearing first keeps at most one circle, moved to the current centre on each run; the radius
    // is in metres.
    addCircle: () => { circles.clearLayers(); circles.addLayer(lib.circle(map.getCenter(), { radius: 500 })); },
    removeCircle: () => circles.clearLayers(),
    addRectangle: () => { rectangles.clearLayers(); rectangles.addLayer(lib.rectangle([around(-0.003, -0.005), around(0.003, 0.005)])); },
    removeRectangle: () => rectangles.clearLayers(),
    addMarker: () => { markers.addLayer(lib.marker(map.getCenter())); },
    // Only arms the click handler. Pressing it again after one click forgets that point and starts
    // over.
    measureDistance: () => { measuring = []; },
    markerLineDistance: () => {
      const points = [around(-0.003, -0.006), around(0.003, 0.006)];
      for (const p of points) measures.addLayer(lib.marker(p));
      measures.addLayer(lib.polyline(points, { color: ORANGE }).bindTooltip(distanceText(pathLength(points)), { permanent: true }));
    },
    markerPathDistance: () => {
      // The label shows the sum of both legs, not the straight distance between the ends.
      const points = [around(-0.004, -0.008), around(0.002, -0.002), around(-0.002, 0.006)];
      for (const p of points) measures.addLayer(lib.marker(p));
      measures.addLayer(lib.polyline(points, { color: ORANGE }).bindTooltip(distanceText(pathLength(points)), { permanent: true }));
    },
    // Its label names the app and says nothing of an operation.
    appName: () => log('appName'),
    // The map moves and a marker appears only once a position arrives; a failure leaves both alone
    // and is logged.
    currentPosition: () => position(
      (lat, lng) => { markers.addLayer(lib.marker([lat, lng]).bindTooltip('현재위치', { permanent: true })); map.setView([lat, lng]); },
      (why) => log(`currentPosition failed: ${why}`),
    ),
  };

  const count = (g: Leaflet.LayerGroup) => g.getLayers().length;
  return {
    run: (operation) => operations[operation](),
    // The returned layer is kept because the opacity buttons act on it when no old map is shown.
    // The window function must be in place before this is called.
    mapChange: (name) => { baseLayer = window.BaseMapChange!(map, name); },
    oldMapChange: (name) => { window.OldMapChange!(map, name); },
    // Computed afresh on each call, so a result does not follow later changes; opacity reads 1
    // when there is no layer.
    state: () => ({
      base: window.gisMap?.baseOf(map) ?? null,
      old: window.gisMap?.oldOf(map) ?? null,
      opacity: opacityLayer()?.options.opacity ?? 1,
      zoom: map.getZoom(),
      center: map.getCenter(),
      tooltipMarkers: tooltipMarkers.map(count),
      markers: count(markers),
      polylines: count(polylines),
      polygons: count(polygons),
      circles: count(circles),
      rectangles: count(rectangles),
      measures: count(measures),
      drawing: Boolean(drawer?.enabled()),
      measuring: measuring !== null,
    }),
  };
}
