// The portal's web map kit as the map samples use it, drawn with plain DOM
// (no tiles): a map with a centre and level, markers, information windows,
// tap events and, with libraries=services, a geocoder that asks the stand-in.
// Everything the pages do is recorded for the tests (webmap.maps.__log()).
(function () {
  'use strict';
  // The current script is known only while this file first runs and is null in later callbacks, so
  // its URL is kept now, for the query below and as the base of the geocoder's address.
  var src = new URL(document.currentScript.src);
  // Without the parameter this is a list with one empty string, so the check for services at the
  // end simply fails.
  var libraries = (src.searchParams.get('libraries') || '').split(',');
  var appkey = src.searchParams.get('appkey') || '';
  var log = [];
  // Objects are added when constructed and never taken out, even when off the map, so the state
  // report can show closed windows and removed markers.
  var created = { maps: [], markers: [], windows: [] };
  // Copies the detail's fields into a new entry, so later changes to the detail object don't alter
  // the log.
  function record(op, detail) {
    var entry = { op: op };
    for (var k in detail || {}) entry[k] = detail[k];
    log.push(entry);
  }

  // Latitude comes first here, while the geocoder's methods take longitude first. Strings are
  // turned into numbers.
  function LatLng(lat, lng) {
    this.lat = Number(lat);
    this.lng = Number(lng);
  }
  LatLng.prototype.getLat = function () { return this.lat; };
  LatLng.prototype.getLng = function () { return this.lng; };
  // Makes a copy for the log and the state report, so they don't share the page's own position
  // object; no position gives null.
  var plain = function (p) { return p ? { lat: p.lat, lng: p.lng } : null; };

  // Degrees per pixel at a level: each level up shows twice as much.
  var perPixel = function (level) { return 0.00001 * Math.pow(2, level); };

  // Maps each target to its functions by event type. Being weak, it doesn't by itself keep a
  // target alive.
  var listeners = new WeakMap();
  function fire(target, type, event) {
    var all = (listeners.get(target) || {})[type] || [];
    // Goes through a copy, so a listener added during the event doesn't run until the next one.
    all.slice().forEach(function (fn) { fn(event); });
  }
  var event = {
    addListener: function (target, type, fn) {
      var byType = listeners.get(target) || {};
      (byType[type] = byType[type] || []).push(fn);
      listeners.set(target, byType);
      record('addListener', { target: target.kind, type: type });
    },
  };

  // Within this kit the name hides the language's own Map. Level is tested against undefined, so 0
  // is kept and only a missing level becomes 3.
  function Map(container, options) {
    if (!(container instanceof HTMLElement)) throw new Error('Map needs a container element');
    this.kind = 'map';
    this.container = container;
    this.center = options && options.center ? options.center : new LatLng(0, 0);
    this.level = options && options.level !== undefined ? Number(options.level) : 3;
    container.classList.add('webmap');
    // Markers and windows are placed absolutely, so the container must be positioned for their
    // left and top to count from its corner.
    container.style.position = container.style.position || 'relative';
    container.style.overflow = 'hidden';
    container.style.background = '#e6eee2';
    container.addEventListener('click', (e) => {
      // Clicks inside a window bubble up to the container; without this test they would also count
      // as taps on the map beneath.
      if (e.target.closest('.webmap-marker, .webmap-infowindow')) return;
      var box = container.getBoundingClientRect();
      fire(this, 'click', { latLng: this.latLngAt(e.clientX - box.left, e.clientY - box.top) });
    });
    created.maps.push(this);
    record('map', { center: plain(this.center), level: this.level });
  }
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.setCenter = function (p) { this.center = p; this.redraw(); record('setCenter', { center: plain(p) }); };
  Map.prototype.getLevel = function () { return this.level; };
  Map.prototype.setLevel = function (l) { this.level = Number(l); this.redraw(); record('setLevel', { level: this.level }); };
  // At level 3 a pixel is 0.00008 degrees, so in a container 400 wide a point 0.008 degrees east
  // of the centre lies 100 right of the middle, at x 300. Latitude is subtracted because y grows
  // downward.
  Map.prototype.pixelOf = function (p) {
    var d = perPixel(this.level);
    return { x: this.container.clientWidth / 2 + (p.lng - this.center.lng) / d, y: this.container.clientHeight / 2 - (p.lat - this.center.lat) / d };
  };
  // The inverse of pixelOf: at level 3, x 300 in a container 400 wide gives the centre's longitude
  // plus 0.008. The two must change together, or a tap would report a place other than the one
  // drawn there.
  Map.prototype.latLngAt = function (x, y) {
    var d = perPixel(this.level);
    return new LatLng(this.center.lat - (y - this.container.clientHeight / 2) * d, this.center.lng + (x - this.container.clientWidth / 2) * d);
  };
  // Needed after each change of centre or level, since the elements hold fixed pixel offsets. Only
  // those now on this map are moved.
  Map.prototype.redraw = function () {
    created.markers.forEach((m) => { if (m.map === this) m.place(); });
    created.windows.forEach((w) => { if (w.map === this) w.place(); });
  };

  function Marker(options) {
    options = options || {};
    this.kind = 'marker';
    this.position = options.position || null;
    this.clickable = Boolean(options.clickable);
    this.map = null;
    this.el = document.createElement('div');
    this.el.className = 'webmap-marker';
    this.el.setAttribute('role', 'img');
    this.el.setAttribute('aria-label', 'marker');
    // The negative margins put the middle of the box's bottom edge, before rotation, on the point
    // set by left and top.
    this.el.style.cssText = 'position:absolute;width:22px;height:30px;margin:-30px 0 0 -11px;'
      + 'background:#e33;border-radius:11px 11px 11px 0;transform:rotate(-45deg);transform-origin:11px 19px;z-index:1;';
    if (this.clickable) this.el.style.cursor = 'pointer';
    this.el.addEventListener('click', (e) => {
      // Stops the click before looking at clickable, so a tap on a marker that isn't clickable
      // fires nothing, not even the map's click.
      e.stopPropagation();
      if (this.clickable) fire(this, 'click', {});
    });
    created.markers.push(this);
    record('marker', { position: plain(this.position), clickable: this.clickable });
    if (options.map) this.setMap(options.map);
  }
  // Any empty value takes the marker off. An element has one parent, so appending it to another
  // map's container also removes it from the former one.
  Marker.prototype.setMap = function (map) {
    this.map = map || null;
    if (this.map) {
      this.map.container.append(this.el);
      this.place();
    } else this.el.remove();
    record('marker.setMap', { on: Boolean(this.map) });
  };
  Marker.prototype.getMap = function () { return this.map; };
  Marker.prototype.setPosition = function (p) { this.position = p; this.place(); record('marker.setPosition', { position: plain(p) }); };
  Marker.prototype.getPosition = function () { return this.position; };
  // Does nothing until both map and position are set, so they may be given in either order.
  Marker.prototype.place = function () {
    if (!this.map || !this.position) return;
    var px = this.map.pixelOf(this.position);
    this.el.style.left = px.x + 'px';
    this.el.style.top = px.y + 'px';
  };

  function InfoWindow(options) {
    options = options || {};
    this.kind = 'infowindow';
    this.removable = Boolean(options.removable);
    this.zIndex = options.zIndex !== undefined ? Number(options.zIndex) : 0;
    this.position = options.position || null;
    this.map = null;
    this.anchor = null;
    this.el = document.createElement('div');
    this.el.className = 'webmap-infowindow';
    // The transform puts the window's bottom middle on the point, and the margin lifts it 36
    // pixels more, clear of a marker 30 high.
    this.el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);margin-top:-36px;min-width:140px;'
      + 'background:#fff;border:1px solid #888;padding:4px 6px;font-size:12px;';
    // Markers have z-index 1, so the default of 0 gives 10 and lies above them.
    this.el.style.zIndex = String(10 + this.zIndex);
    this.body = document.createElement('div');
    this.body.className = 'webmap-infowindow-body';
    this.el.append(this.body);
    if (this.removable) {
      var close = document.createElement('button');
      close.type = 'button';
      close.className = 'webmap-infowindow-close';
      close.setAttribute('aria-label', 'close');
      close.textContent = '×';
      close.style.cssText = 'position:absolute;top:0;right:2px;border:0;background:none;cursor:pointer;';
      // The click goes on to the container after the window is detached. The button is still
      // inside the detached element, so the map's closest test finds it and no map tap fires.
      close.addEventListener('click', () => this.close());
      this.el.append(close);
    }
    this.setContent(options.content);
    created.windows.push(this);
    record('infowindow', { zIndex: this.zIndex, removable: this.removable });
  }
  // Content is a node the page built, or text; the kit never parses markup.
  InfoWindow.prototype.setContent = function (content) {
    this.body.replaceChildren();
    // The node itself is moved in, not cloned, so it leaves wherever it stood before, including
    // another window.
    if (content instanceof Node) this.body.append(content);
    else if (content !== undefined && content !== null) this.body.textContent = String(content);
  };
  // A marker takes precedence over the window's own position. Opening again without one drops the
  // earlier anchor.
  InfoWindow.prototype.open = function (map, marker) {
    this.map = map;
    this.anchor = marker || null;
    map.container.append(this.el);
    this.place();
    record('infowindow.open', { overMarker: Boolean(marker) });
  };
  InfoWindow.prototype.close = function () {
    // Closing a window that isn't open does nothing and leaves no log entry.
    if (!this.map) return;
    this.map = null;
    this.anchor = null;
    this.el.remove();
    record('infowindow.close', {});
  };
  InfoWindow.prototype.getMap = function () { return this.map; };
  InfoWindow.prototype.setPosition = function (p) { this.position = p; this.place(); };
  InfoWindow.prototype.place = function () {
    if (!this.map) return;
    var at = this.anchor ? this.anchor.position : this.position;
    if (!at) return;
    var px = this.map.pixelOf(at);
    this.el.style.left = px.x + 'px';
    this.el.style.top = px.y + 'px';
  };

  var maps = {
    LatLng: LatLng, Map: Map, Marker: Marker, InfoWindow: InfoWindow, event: event,
    __log: function () { return log.slice(); },
    __state: function () {
      return {
        maps: created.maps.map(function (m) { return { center: plain(m.center), level: m.level }; }),
        markers: created.markers.map(function (m) { return { position: plain(m.position), onMap: Boolean(m.map), clickable: m.clickable }; }),
        windows: created.windows.map(function (w) {
          return { open: Boolean(w.map), overMarker: Boolean(w.anchor), zIndex: w.zIndex, removable: w.removable, text: w.body.innerText };
        }),
      };
    },
  };

  // Without libraries=services in the script's URL, maps.services stays undefined.
  if (libraries.indexOf('services') >= 0) {
    var Status = { OK: 'OK', ZERO_RESULT: 'ZERO_RESULT', ERROR: 'ERROR' };
    var calls = 0;
    // The geocoder asks the kit's own server with a script element, as such kits do.
    var ask = function (kind, lng, lat, callback) {
      // Each request gets its own global function, such as __webmapGeocode1, so overlapping
      // answers can't reach the wrong caller. The name must also fit the server's pattern for
      // callbacks.
      var name = '__webmapGeocode' + (++calls);
      var el = document.createElement('script');
      var url = new URL('geocode.js', src);
      url.search = new URLSearchParams({ appkey: appkey, kind: kind, lng: String(lng), lat: String(lat), callback: name }).toString();
      // Cleans up the global and the script element before calling back, so both are gone even if
      // the page's callback throws.
      var done = function (result, status) {
        delete window[name];
        el.remove();
        record('geocode', { kind: kind, status: status });
        callback(result, status);
      };
      // A non-empty list gives OK and an empty one ZERO_RESULT. ERROR comes only from the
      // element's error event, which also fires when the server answers with a failing status such
      // as 401.
      window[name] = function (answer) { done(answer.result || [], answer.result && answer.result.length ? Status.OK : Status.ZERO_RESULT); };
      el.addEventListener('error', function () { done([], Status.ERROR); });
      el.src = url.href;
      // Appending starts the request, so the global function and the error handler have to be in
      // place before this.
      document.head.append(el);
    };
    var Geocoder = function () { this.kind = 'geocoder'; record('geocoder', {}); };
    // Road-name and lot-number address of a point.
    Geocoder.prototype.addressOf = function (lng, lat, callback) { ask('address', lng, lat, callback); };
    // The legal district of a point, with its code.
    Geocoder.prototype.regionOf = function (lng, lat, callback) { ask('region', lng, lat, callback); };
    maps.services = { Geocoder: Geocoder, Status: Status };
  }

  window.webmap = { maps: maps };
})();
