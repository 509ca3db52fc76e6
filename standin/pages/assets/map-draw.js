// Draws the invented city on the map library, in the map server's own plane
// (metres east and north), so the drawing and the plane points of the search
// agree. The stand-in map pages keep their message logic and hand the
// drawing what they receive; every layer is built from the geography the
// server put in the page's configuration.
(() => {
  'use strict';
  const L = window.L;

  const LANG_KEY = { KOR: 'ko', ENG: 'en', JAN: 'ja', CHINAG: 'zh' };

  // One look per kind of marker; facility layers each get their own colour and shape.
  const LOOKS = {
    position: { radius: 8, color: '#fff', weight: 3, fillColor: '#1565c0', fillOpacity: 1 },
    destination: { radius: 8, color: '#fff', weight: 3, fillColor: '#c62828', fillOpacity: 1 },
    start: { radius: 7, color: '#fff', weight: 3, fillColor: '#2e7d32', fillOpacity: 1 },
    sos: { radius: 11, color: '#b71c1c', weight: 4, fillColor: '#ff5252', fillOpacity: 0.9 },
    scout: { radius: 8, color: '#fff', weight: 3, fillColor: '#6a1b9a', fillOpacity: 1 },
    base: { radius: 7, color: '#fff', weight: 3, fillColor: '#ef6c00', fillOpacity: 1 },
    friend: { radius: 8, color: '#fff', weight: 3, fillColor: '#00838f', fillOpacity: 1 },
  };
  const FACILITY_LOOKS = {
    TOVRA01: { radius: 5, color: '#4e342e', weight: 2, fillColor: '#a1887f', fillOpacity: 1 },
    TOVRA02: { radius: 5, color: '#1a237e', weight: 2, fillColor: '#7986cb', fillOpacity: 1 },
    TOVRA03: { radius: 6, color: '#0d47a1', weight: 2, fillColor: '#fff', fillOpacity: 1 },
    TOVRA04: { radius: 4, color: '#212121', weight: 2, fillColor: '#ffeb3b', fillOpacity: 1 },
    TOVRA31: { radius: 4, color: '#f57f17', weight: 2, fillColor: '#fff59d', fillOpacity: 1 },
  };

  function planeCrs(plane) {
    const projection = {
      project: (ll) => L.point(plane.east + (ll.lng - plane.lng) * plane.perLng, plane.north + (ll.lat - plane.lat) * plane.perLat),
      unproject: (p) => L.latLng(plane.lat + (p.y - plane.north) / plane.perLat, plane.lng + (p.x - plane.east) / plane.perLng),
      bounds: L.bounds([-1e8, -1e8], [1e8, 1e8]),
    };
    // North up: the plane's y grows northwards, the screen's downwards.
    return L.extend({}, L.CRS.Simple, { projection, transformation: new L.Transformation(1, -plane.east, -1, plane.north) });
  }

  const finite = (v) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));
  const round6 = (n) => Number(n.toFixed(6));

  /**
   * @param {HTMLElement} el where the map goes
   * @param {object} city the server's geography: plane, districts, facilities
   * @param {string} lang the page's server language code
   */
  function createCityMap(el, city, lang) {
    const crs = planeCrs(city.plane);
    const map = L.map(el, { crs, minZoom: -7, maxZoom: 1, zoomSnap: 0.5, attributionControl: false, zoomControl: true });
    const nameKey = LANG_KEY[lang] || 'ko';

    const districtLayer = L.layerGroup().addTo(map);
    const outlines = new Map();
    for (const d of city.districts) {
      const ring = d.outline.map(([lng, lat]) => [lat, lng]);
      const shape = L.polygon(ring, { color: '#5c6f7f', weight: 1.5, fillColor: '#f4f1e8', fillOpacity: 1, className: 'district' });
      // Names go in as text, never as markup.
      const label = document.createElement('span');
      label.textContent = d[nameKey] || d.ko;
      // Below the centre, so a marker at the centre leaves the name readable.
      shape.bindTooltip(label, { permanent: true, direction: 'center', offset: [0, 16], className: 'district-name', interactive: false });
      shape.addTo(districtLayer);
      outlines.set(d.code, shape);
    }
    const cityBounds = L.featureGroup([...outlines.values()]).getBounds();
    map.fitBounds(cityBounds);

    const markers = new Map();
    const facilityGroups = new Map();
    let track = null;
    let highlighted = null;

    function place(kind, lng, lat, label) {
      if (!finite(lng) || !finite(lat)) return undefined;
      const at = [Number(lat), Number(lng)];
      let m = markers.get(kind);
      if (m) m.setLatLng(at);
      else {
        m = L.circleMarker(at, { ...LOOKS[kind], className: `marker-${kind}` }).addTo(map);
        markers.set(kind, m);
      }
      if (label) {
        const text = document.createElement('span');
        text.textContent = label;
        m.bindTooltip(text, { direction: 'top', offset: [0, -8] });
      }
      return m;
    }

    const api = {
      map,
      /** Moves the view to a point at a street-level zoom. */
      centreOn(lng, lat, zoom) {
        if (finite(lng) && finite(lat)) map.setView([Number(lat), Number(lng)], zoom ?? Math.max(map.getZoom(), -4), { animate: false });
      },
      mark(kind, lng, lat, label) {
        return place(kind, lng, lat, label);
      },
      unmark(kind) {
        const m = markers.get(kind);
        if (m) m.remove();
        markers.delete(kind);
      },
      /** Outlines one district more strongly; none with an unknown code. */
      highlight(code) {
        if (highlighted) highlighted.setStyle({ color: '#5c6f7f', weight: 1.5, fillColor: '#f4f1e8' });
        highlighted = outlines.get(code) || null;
        if (highlighted) highlighted.setStyle({ color: '#c62828', weight: 3, fillColor: '#fde9e7' });
      },
      setFacilities(layer, on) {
        const group = facilityGroups.get(layer);
        if (!on) {
          if (group) group.remove();
          facilityGroups.delete(layer);
          return;
        }
        if (group) return;
        const look = FACILITY_LOOKS[layer] || FACILITY_LOOKS.TOVRA01;
        const points = city.facilities.filter((f) => f.layer === layer);
        facilityGroups.set(layer, L.layerGroup(points.map((f) => {
          const m = L.circleMarker([f.lat, f.lng], { ...look, className: `facility facility-${layer}` });
          const text = document.createElement('span');
          text.textContent = f.name;
          return m.bindTooltip(text, { direction: 'top' });
        })).addTo(map));
      },
      addTrackPoint(lng, lat) {
        if (!finite(lng) || !finite(lat)) return;
        const at = [Number(lat), Number(lng)];
        if (track) track.addLatLng(at);
        else track = L.polyline([at], { color: '#1565c0', weight: 4, opacity: 0.8, className: 'track' }).addTo(map);
      },
      clearTrack() {
        if (track) track.remove();
        track = null;
      },
      /** Calls back with a tapped point in degrees. */
      onTap(handler) {
        map.on('click', (e) => handler(round6(e.latlng.lng), round6(e.latlng.lat)));
      },
      /** Where a point is drawn inside the map element, in CSS pixels. */
      pixelOf(lng, lat) {
        const p = map.latLngToContainerPoint([Number(lat), Number(lng)]);
        return { x: p.x, y: p.y };
      },
      /** What is drawn, read from the library's layers. */
      drawn() {
        const at = (m) => ({ lat: round6(m.getLatLng().lat), lng: round6(m.getLatLng().lng) });
        return {
          districts: [...outlines.keys()],
          highlighted: highlighted ? [...outlines.entries()].find(([, s]) => s === highlighted)[0] : null,
          markers: Object.fromEntries([...markers.entries()].map(([k, m]) => [k, at(m)])),
          labels: Object.fromEntries([...markers.entries()].filter(([, m]) => m.getTooltip()).map(([k, m]) => [k, m.getTooltip().getContent().textContent])),
          facilities: Object.fromEntries([...facilityGroups.entries()].map(([k, g]) => [k, g.getLayers().map(at)])),
          track: track ? track.getLatLngs().map((ll) => ({ lat: round6(ll.lat), lng: round6(ll.lng) })) : [],
          zoom: map.getZoom(),
        };
      },
    };
    performance.mark('map-drawn');
    return api;
  }

  window.createCityMap = createCityMap;
})();
