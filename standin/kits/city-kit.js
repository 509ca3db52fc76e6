/* global L */
// The city map server's kit, laid over the tiled-map library it is served
// with: the named base maps and old-map overlays over tiles the stand-in
// draws, the base-map change operation and a zoom slider control.
(function () {
  'use strict';
  var src = new URL(document.currentScript.src);
  var tiles = function (set, name) {
    return new URL('/kotap/tiles/' + set + '/' + encodeURIComponent(name) + '/{z}/{x}/{y}.svg', src).href.replace(/%7B/g, '{').replace(/%7D/g, '}');
  };
  var data = window.__cityKit;
  delete window.__cityKit;
  var current = new WeakMap();
  var overlays = new WeakMap();

  // Puts one named base map under everything else, in place of the one before.
  window.BaseMapChange = function (map, name) {
    if (data.baseMaps.indexOf(name) < 0) throw new Error('unknown base map ' + name);
    var before = current.get(map);
    if (before) map.removeLayer(before);
    var layer = L.tileLayer(tiles('base', name), { attribution: '타르비시 지도 (stand-in)', maxZoom: 19, minZoom: 5 });
    layer.kitName = name;
    layer.addTo(map);
    layer.bringToBack();
    current.set(map, layer);
    return layer;
  };

  // One old map over the base map; "없음" (or an empty name) takes it off.
  window.OldMapChange = function (map, name) {
    var before = overlays.get(map);
    if (before) map.removeLayer(before);
    overlays.delete(map);
    if (!name || name === data.noOldMap) return null;
    if (data.oldMaps.indexOf(name) < 0) throw new Error('unknown old map ' + name);
    var layer = L.tileLayer(tiles('old', name), { opacity: 0.6, maxZoom: 19, minZoom: 5 });
    layer.kitName = name;
    layer.addTo(map);
    overlays.set(map, layer);
    return layer;
  };

  L.Control.ZoomSlider = L.Control.extend({
    options: { position: 'topright' },
    onAdd: function (map) {
      var box = L.DomUtil.create('div', 'leaflet-bar gis-zoomslider');
      var input = L.DomUtil.create('input', '', box);
      input.type = 'range';
      input.setAttribute('aria-label', 'zoom');
      input.min = String(map.getMinZoom());
      input.max = String(map.getMaxZoom());
      input.step = '1';
      input.value = String(map.getZoom());
      L.DomEvent.disableClickPropagation(box);
      L.DomEvent.on(input, 'input', function () { map.setZoom(Number(input.value)); });
      this._sync = function () { input.value = String(map.getZoom()); };
      map.on('zoomend', this._sync);
      return box;
    },
    onRemove: function (map) { map.off('zoomend', this._sync); },
  });
  L.control.zoomslider = function (options) { return new L.Control.ZoomSlider(options); };

  window.gisMap = {
    baseMaps: data.baseMaps.slice(),
    oldMaps: data.oldMaps.slice(),
    noOldMap: data.noOldMap,
    baseOf: function (map) { var l = current.get(map); return l ? l.kitName : null; },
    oldOf: function (map) { var l = overlays.get(map); return l ? l.kitName : null; },
    overlayOf: function (map) { return overlays.get(map) || null; },
  };
})();
