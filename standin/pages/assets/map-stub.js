// The stand-in map page. It plays the map's side of the message channel with
// its parent screen: answers what the screen asks, and offers a control for
// every message the map itself sends, so a person (or a test through
// window.mapStub) can play the map.
(() => {
  'use strict';
  const config = JSON.parse(document.getElementById('stub-config').textContent);
  const parentOrigin = config.parentOrigin;
  const query = new URLSearchParams(location.search);
  const byId = (id) => document.getElementById(id);

  const received = [];
  const sent = [];
  const dropped = [];
  // In the query, wgsY holds the longitude and wgsX the latitude. Without them the centre falls
  // back to the first configured district. Coordinates start as text here and are converted only
  // when drawn.
  const state = {
    lang: query.get('startLang') || 'KOR',
    centre: { lon: query.get('wgsY') || String(config.city.districts[0].lng), lat: query.get('wgsX') || String(config.city.districts[0].lat) },
    layers: new Set(),
    boundary: null,
    track: [],
    sos: null,
    service: null,
    lastSearch: '',
    askedForCentre: false,
    addressSent: false,
  };

  // Only the watch and default-destination modes take a destination from a tap.
  const picksOnTap = query.get('mapGbn') === 'tovrarh' || query.get('mapGbn') === 'basicdes' || query.get('isBasicdes') === 'true';
  const city = window.createCityMap(byId('map'), config.city, state.lang);
  city.centreOn(state.centre.lon, state.centre.lat, -4);
  city.mark('position', state.centre.lon, state.centre.lat, config.holder);

  // Only which keys came is shown: the values may hold the member key.
  const keys = [...query.keys()];
  console.log('map stand-in query keys:', keys.join(', ') || '(none)');

  function show() {
    byId('queryKeys').textContent = keys.join(', ') || '(none)';
    byId('centre').textContent = `${state.centre.lat}, ${state.centre.lon}`;
    byId('layers').textContent = [...state.layers].sort().join(', ') || '(none)';
    byId('boundary').textContent = state.boundary ? JSON.stringify(state.boundary) : '(none)';
    byId('track').textContent = String(state.track.length);
    byId('sos').textContent = state.sos ? JSON.stringify(state.sos) : '(none)';
    byId('service').textContent = state.service ? JSON.stringify(state.service) : '(none)';
    const last = received[received.length - 1];
    byId('lastReceived').textContent = last ? JSON.stringify(last) : '(none)';
    const out = sent[sent.length - 1];
    byId('lastSent').textContent = out ? JSON.stringify(out) : '(none)';
    // The centre is copied into the inputs on each refresh, except into one that has focus, so an
    // arriving message does not overwrite what is being typed.
    if (document.activeElement !== byId('lat')) byId('lat').value = String(state.centre.lat);
    if (document.activeElement !== byId('lng')) byId('lng').value = String(state.centre.lon);
  }

  function send(record) {
    // A page opened on its own is its own parent. The record is then only logged to the console
    // and not added to `sent`.
    if (window.parent === window) {
      console.log('map stand-in: no parent to send to', record);
      return;
    }
    sent.push(record);
    window.parent.postMessage(record, parentOrigin);
    show();
  }

  async function ask(path, params) {
    const url = new URL(`/__standin/map/${path}`, location.origin);
    // Absent parameters are left out, since String(undefined) would send the word 'undefined'.
    // Empty strings are still sent.
    for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    const response = await fetch(url);
    return response.json();
  }

  const addressAt = (lon, lat) => ask('address', { lng: lon, lat, lang: state.lang });

  async function sendCurrentAddress() {
    const a = await addressAt(state.centre.lon, state.centre.lat);
    send({ type: 'RES_CUR_LOC_ADDR', newAddr: a.newAddr, legalAddr: a.legalAddr });
  }

  // The lookup comes first because its answer also supplies the district to outline; a point
  // without a district clears the outline. Coordinates go back in the type they came in.
  async function sendAddress2(lng, lat) {
    const a = await addressAt(lng, lat);
    city.mark('destination', lng, lat);
    city.highlight(a.district);
    send({ type: 'RES_CUR_LOC_ADDR2', newAddr: a.newAddr, legalAddr: a.legalAddr, lat, lng });
  }

  async function searchFor(keyword, page) {
    // Kept because GOTO_PAGE brings only a page number, and the search has to be repeated with the
    // same keyword.
    state.lastSearch = keyword;
    const answer = await ask('search', { q: keyword, page });
    // The server's answer is posted unchanged, so the message type has to come from the server.
    send(answer);
  }

  const point = () => ({ lat: byId('lat').value.trim(), lng: byId('lng').value.trim() });

  // What the screen may ask of the map.
  const handlers = {
    center(m) {
      state.centre = { lon: m.lon, lat: m.lat };
      // Later address lookups use the new language, but the district names already drawn keep the
      // language the map was created with.
      if (m.startLang) state.lang = m.startLang;
      city.mark('position', m.lon, m.lat);
      city.centreOn(m.lon, m.lat);
      // The map reports the address of where it was told it is, once after loading.
      if (state.askedForCentre && !state.addressSent) {
        // Set before the lookup starts, so a second `center` arriving while it is pending does not
        // send the address twice.
        state.addressSent = true;
        void sendCurrentAddress();
      }
    },
    mapPoi(m) {
      // Any flag other than 'on' removes the layer, both from the state and from the drawing.
      if (m.flag === 'on') state.layers.add(m.tovraFg);
      else state.layers.delete(m.tovraFg);
      city.setFacilities(m.tovraFg, m.flag === 'on');
    },
    async REQ_BOUNDARY(m) {
      state.boundary = { lon: m.lon, lat: m.lat, desClick: m.desClick, areaCode: m.areaCode };
      city.mark('destination', m.lon, m.lat);
      city.centreOn(m.lon, m.lat);
      // A given area code saves the lookup; otherwise the district is found from the point. The
      // marker and view have already moved by then, so only the outline waits.
      city.highlight(m.areaCode || (await addressAt(m.lon, m.lat)).district);
    },
    async getXY(m) {
      const r = await ask('resolve', { zip1: m.zip1, zip2: m.zip2, point: m.point, addr: m.addr, lang: state.lang });
      // An answer without a latitude means the address was not resolved, and the screen gets no
      // GET_XY.
      if (r.lat === undefined) return;
      city.mark('destination', r.lng, r.lat, r.addr);
      send({ type: 'GET_XY', lat: r.lat, lng: r.lng, addr: r.addr });
    },
    // Extends the track and moves the position marker, but leaves the view and the stored centre
    // where they are.
    REQ_TRACKING(m) {
      state.track.push({ lon: m.lon, lat: m.lat, type2: m.type2 });
      city.addTrackPoint(m.lon, m.lat);
      city.mark('position', m.lon, m.lat);
    },
    // This message and the next change nothing on the map, yet they are still logged as received.
    REQ_TOVRA_SVC_FALSE() {},
    mapCenter() {},
    REQ_CUR_LOC_ADDR2(m) {
      return sendAddress2(m.lon, m.lat);
    },
    SEARCH_PLACES(m) {
      return searchFor(String(m.searchNm ?? ''), 1);
    },
    GOTO_PAGE(m) {
      return searchFor(state.lastSearch, Number(m.gotoPage));
    },
    REQ_SOS(m) {
      state.sos = { lon: m.lon, lat: m.lat };
      // The call counts as a track entry in the state, but no point is added to the drawn line.
      state.track.push({ lon: m.lon, lat: m.lat, type2: 'SOS' });
      city.mark('sos', m.lon, m.lat);
      city.centreOn(m.lon, m.lat);
    },
    // The message is kept whole for the panel. A failed close request is ignored, and END_CALL is
    // not sent from here: it has its own control.
    RES_SVC(m) {
      state.service = m;
      // Close the report on the server, as the real map page does before END_CALL.
      fetch('/__standin/map/close-report', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ svcSeq: m.svcSeq, loginId: m.loginId }),
      }).catch(function () {});
    },
  };

  window.addEventListener('message', (event) => {
    // Both the origin and the sending window must match the parent. Anything else is kept in
    // `dropped`, where a test can look at it, and is never handled.
    if (event.origin !== parentOrigin || event.source !== window.parent) {
      dropped.push({ origin: event.origin, data: event.data });
      return;
    }
    const m = event.data;
    if (!m || typeof m !== 'object') return;
    received.push(m);
    // The own-property check stops a type such as 'toString' from finding a function inherited
    // from Object.
    const handle = Object.prototype.hasOwnProperty.call(handlers, m.type) ? handlers[m.type] : undefined;
    // Handlers may or may not return a promise; wrapping the result lets the panel refresh once
    // the work has ended, even if it was rejected.
    if (handle) Promise.resolve(handle(m)).finally(show);
    else show();
  });

  // The map's own messages, one control each.
  const controls = {
    REQ_GET_CUR_LOC() {
      // Marks that the next `center` message is an answer to this request, which is what lets it
      // trigger the address report.
      state.askedForCentre = true;
      send({ type: 'REQ_GET_CUR_LOC' });
    },
    RES_CUR_LOC_ADDR: sendCurrentAddress,
    RES_CUR_LOC_ADDR2() {
      const p = point();
      return sendAddress2(p.lng, p.lat);
    },
    async GET_XY() {
      const p = point();
      const a = await addressAt(p.lng, p.lat);
      send({ type: 'GET_XY', lat: p.lat, lng: p.lng, addr: a.newAddr });
    },
    async SET_DEST_ADDR() {
      const p = point();
      const a = await addressAt(p.lng, p.lat);
      send({ type: 'SET_DEST_ADDR', newAddr: a.newAddr, legalAddr: a.legalAddr, lat: p.lat, lng: p.lng });
    },
    async REQ_JUSO_ADDR() {
      const p = point();
      const a = await addressAt(p.lng, p.lat);
      // Here x is the longitude and y the latitude, nested under `result` unlike the other address
      // messages.
      send({ type: 'REQ_JUSO_ADDR', result: { x: p.lng, y: p.lat, address: a.newAddr } });
    },
    SEARCH_PLACES() {
      return searchFor(byId('keyword').value, 1);
    },
    async SEARCH_ADDRESS() {
      // Asks directly and not through searchFor, so the remembered keyword, and with it GOTO_PAGE,
      // stays with the last place search.
      const answer = await ask('search', { q: byId('keyword').value, page: 1, as: 'address' });
      send(answer);
    },
    CLOSE: () => send({ type: 'CLOSE' }),
    MOVE_TARVI: () => send({ type: 'MOVE_TARVI' }),
    REQ_SVC: () => send({ type: 'REQ_SVC' }),
    END_CALL: () => send({ type: 'END_CALL' }),
  };

  const panel = byId('controls');
  // Buttons are built from the keys, so a new entry in `controls` gets its button, label and
  // data-send value without further code.
  for (const type of Object.keys(controls)) {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset.send = type;
    button.textContent = type;
    button.addEventListener('click', () => void controls[type]());
    panel.append(button, '\n');
  }
  byId('sendAny').addEventListener('click', () => {
    try {
      send(JSON.parse(byId('anyRecord').value));
    } catch (error) {
      byId('lastSent').textContent = `not JSON: ${error.message}`;
    }
  });

  // A tap plays what the real map does there: on a page that takes a destination,
  // the tapped point becomes it; anywhere outside the city is no place to pick.
  city.onTap(async (lng, lat) => {
    // The inputs are filled on every tap, even where no destination is taken, so the controls can
    // then use the tapped point.
    byId('lat').value = String(lat);
    byId('lng').value = String(lng);
    if (!picksOnTap) return;
    const a = await addressAt(lng, lat);
    if (!a.newAddr && !a.legalAddr) return;
    city.mark('destination', lng, lat, a.newAddr || a.legalAddr);
    city.highlight(a.district);
    // Coordinates are sent as text, as the SET_DEST_ADDR control does with its input values.
    send({ type: 'SET_DEST_ADDR', newAddr: a.newAddr, legalAddr: a.legalAddr, lat: String(lat), lng: String(lng) });
  });

  window.mapStub = {
    send,
    // Copies are handed out so that a caller cannot alter the log, and a list it holds does not
    // grow later.
    received: () => received.map((m) => structuredClone(m)),
    sent: () => sent.map((m) => structuredClone(m)),
    dropped: () => dropped.map((m) => structuredClone(m)),
    layers: () => [...state.layers].sort(),
    // The layer Set is turned into a sorted array, so comparisons do not depend on the order of
    // switching on.
    state: () => ({ ...state, layers: [...state.layers].sort() }),
    drawn: () => city.drawn(),
    pixelOf: (lng, lat) => city.pixelOf(lng, lat),
    clear() {
      // Emptied in place, because the listener and `send` hold on to these same arrays. The state
      // and the drawing are left as they are.
      received.length = 0;
      sent.length = 0;
      dropped.length = 0;
    },
  };

  show();
  // As the real map does once it is drawn: ask the screen where the member is.
  // The default-destination map starts at the point it is given and asks nothing.
  if (query.get('mapGbn') !== 'basicdes') controls.REQ_GET_CUR_LOC();
})();
