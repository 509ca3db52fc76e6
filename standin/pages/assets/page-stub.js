// A small server page: it tells the screen that framed it that it has
// loaded, and keeps what the screen sends it so a test can read it. The scout
// map and the history map also draw the city and what the screen sends them.
(() => {
  'use strict';
  const config = JSON.parse(document.getElementById('stub-config').textContent);
  const query = new URLSearchParams(location.search);
  const received = [];
  const sent = [];

  function send(record) {
    if (window.parent === window) return;
    sent.push(record);
    window.parent.postMessage(record, config.parentOrigin);
    document.getElementById('lastSent').textContent = JSON.stringify(record);
  }

  async function ask(path, params) {
    const url = new URL(`/__standin/map/${path}`, location.origin);
    for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    return (await fetch(url)).json();
  }

  const lang = query.get('startLang') || 'KOR';
  const city = config.city && window.createCityMap ? window.createCityMap(document.getElementById('map'), config.city, lang) : null;
  const addressAt = (lng, lat) => ask('address', { lng, lat, lang });

  // Where an address the screen sends lies: a place's plane point, else the address itself.
  async function locate(addr, point) {
    if (point) {
      const r = await ask('resolve', { point, addr, lang });
      if (r.lat !== undefined) return { lng: r.lng, lat: r.lat };
    }
    const found = await ask('search', { q: addr || '', as: 'address' });
    const [lng, lat] = String(found.head?.point ?? '').split(',');
    return lng && lat ? { lng, lat } : undefined;
  }

  // The booking side of the scout map answers what the screen asks and takes
  // a destination from a tap; duty mode and the tracking screen get no answers.
  const booking = config.page === 'scoutAddr.jsp' && query.get('pageType') === 'scout_info' && query.get('scoutYn') !== 'Y';
  // The tracking screen's map only draws; its own address pick and public-map link can be played.
  const tracking = config.page === 'scoutAddr.jsp' && query.get('pageType') === 'scout';
  const scoutState = { answers: true, destPlaced: false };
  const answering = () => booking && scoutState.answers;

  // The destination was placed here: the map reports where.
  function placedAt(lng, lat, label) {
    scoutState.destPlaced = true;
    city.mark('destination', lng, lat, label);
    if (answering()) send({ type: 'END', locX: String(lat), locY: String(lng) });
  }

  async function tap(lng, lat) {
    if (!booking) return;
    const a = await addressAt(lng, lat);
    if (!a.newAddr && !a.legalAddr) return;
    scoutState.destPlaced = true;
    city.mark('destination', lng, lat, a.newAddr || a.legalAddr);
    if (!answering()) return;
    send({ type: 'END', locX: String(lat), locY: String(lng) });
    send({ type: 'SET_DEST_ADDR', newAddr: a.newAddr, legalAddr: a.legalAddr, lat: String(lat), lng: String(lng) });
  }

  // The scout map's messages carry their kind as type1 (and type2), the history map's as TYPE.
  const scoutDraw = {
    async START(m) {
      city.mark('base', m.locY, m.locX);
      city.centreOn(m.locY, m.locX);
      // The real scout map answers a base marker with the address of that point, once a destination
      // has been placed; the booked markers of a fresh screen get no answer.
      if (answering() && scoutState.destPlaced) {
        const a = await addressAt(m.locY, m.locX);
        send({ type: 'SET_DEST_ADDR', newAddr: a.newAddr, legalAddr: a.legalAddr, lat: String(m.locX), lng: String(m.locY) });
      }
    },
    async END(m) {
      if (m.type2 === 'ADDR') {
        const at = await locate(m.addr, m.point);
        if (at) placedAt(at.lng, at.lat, m.addr);
        return;
      }
      city.mark('destination', m.locY, m.locX);
    },
    REQ_BOUNDARY(m) {
      city.centreOn(m.lon, m.lat);
      placedAt(m.lon, m.lat);
    },
    async SEARCH_PLACES(m) {
      if (!answering()) return;
      send(await ask('search', { q: String(m.searchNm ?? ''), page: 1 }));
    },
    TRACKING(m) {
      city.mark('position', m.locY, m.locX);
      city.addTrackPoint(m.locY, m.locX);
    },
    SCOUT(m) {
      city.mark('scout', m.locY, m.locX);
    },
  };

  function draw(m) {
    if (!city) return undefined;
    if (Array.isArray(m)) {
      // A history track: points in order, its start and end marked.
      city.clearTrack();
      for (const p of m) {
        if (!p || typeof p !== 'object') continue;
        city.addTrackPoint(p.WGS_Y, p.WGS_X);
        if (p.FG === 'START') city.mark('start', p.WGS_Y, p.WGS_X);
        if (p.FG === 'END') city.mark('destination', p.WGS_Y, p.WGS_X);
      }
      const first = m.find((p) => p && typeof p === 'object');
      if (first) city.centreOn(first.WGS_Y, first.WGS_X);
      return undefined;
    }
    if (!m || typeof m !== 'object') return undefined;
    if (m.TYPE === 'REQ_SOS') {
      city.mark('sos', m.lon, m.lat);
      city.centreOn(m.lon, m.lat);
      return undefined;
    }
    if (m.type === 'REQ_BOUNDARY') {
      city.mark('destination', m.lon, m.lat);
      city.centreOn(m.lon, m.lat);
      return undefined;
    }
    if (m.type === 'REQ_TRACKING') {
      city.mark('position', m.lon, m.lat);
      return undefined;
    }
    const handle = Object.prototype.hasOwnProperty.call(scoutDraw, m.type1) ? scoutDraw[m.type1] : undefined;
    return handle ? handle(m) : undefined;
  }

  window.addEventListener('message', (event) => {
    if (event.origin !== config.parentOrigin || event.source !== window.parent) return;
    received.push(event.data);
    document.getElementById('lastReceived').textContent = JSON.stringify(event.data);
    const log = document.getElementById('receivedLog');
    if (log) {
      const item = document.createElement('li');
      item.textContent = JSON.stringify(event.data);
      log.append(item);
    }
    void Promise.resolve(draw(event.data)).catch((error) => console.log('map stand-in: drawing failed', error));
  });

  if (city) {
    const lng = query.get('wgsY') || query.get('srtLng');
    const lat = query.get('wgsX') || query.get('srtLat');
    if (lng && lat) {
      city.centreOn(lng, lat, -4);
      city.mark('position', lng, lat);
    }
    city.onTap((tapLng, tapLat) => void tap(tapLng, tapLat));
  }

  // The scout map's own messages, for a test or a person playing it.
  const scoutControls = {
    async REQ_JUSO_ADDR(lng, lat) {
      const a = await addressAt(lng, lat);
      send({ type: 'REQ_JUSO_ADDR', result: { x: String(lng), y: String(lat), address: a.newAddr } });
    },
    MOVE_TARVI: () => send({ type: 'MOVE_TARVI' }),
  };

  if ((booking || tracking) && city) {
    const panel = document.createElement('fieldset');
    panel.id = 'scoutControls';
    panel.innerHTML = '<legend>send as the map</legend><label>lat <input id="lat"></label> <label>lng <input id="lng"></label><br>';
    for (const type of Object.keys(scoutControls)) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.send = type;
      button.textContent = type;
      button.addEventListener('click', () => void scoutControls[type](document.getElementById('lng').value, document.getElementById('lat').value));
      panel.append(button, '\n');
    }
    if (booking) {
      const answers = document.createElement('label');
      answers.innerHTML = '<input type="checkbox" id="answers" checked> answer the screen';
      answers.querySelector('input').addEventListener('change', (e) => {
        scoutState.answers = e.target.checked;
      });
      panel.append(answers);
    }
    document.getElementById('mapControls').append(panel);
    city.onTap((tapLng, tapLat) => {
      document.getElementById('lat').value = String(tapLat);
      document.getElementById('lng').value = String(tapLng);
    });
  }

  window.mapStub = {
    send,
    received: () => received.map((m) => structuredClone(m)),
    sent: () => sent.map((m) => structuredClone(m)),
    ...(city ? { drawn: () => city.drawn(), pixelOf: (lng, lat) => city.pixelOf(lng, lat) } : {}),
    ...(booking || tracking ? {
      reqJusoAddr: (lng, lat) => scoutControls.REQ_JUSO_ADDR(lng, lat),
      moveTarvi: () => scoutControls.MOVE_TARVI(),
    } : {}),
    ...(booking ? {
      tap: (lng, lat) => tap(lng, lat),
      answers(on) {
        scoutState.answers = Boolean(on);
      },
    } : {}),
  };

  document.getElementById('sendLoaded')?.addEventListener('click', () => send({ type: 'LOADED', page: config.page }));
  if (!config.holdLoaded) send({ type: 'LOADED', page: config.page });
})();
