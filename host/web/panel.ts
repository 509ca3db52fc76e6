// The device panel beside the phone: a person plays the native layer here,
// with the same operations the tests call on window.device.
import city from '../../config/city.json' with { type: 'json' };
import memberRecords from '../../standin/fixtures/members.json' with { type: 'json' };
import type { ResourceUpdateEvent } from '../contract.ts';
import type { JournalEntry, Shell } from './core.ts';
import { TRIGGER_KINDS, type DeviceSurface, type TriggerKind } from './surface.ts';

/** The language the sign-in entry stores for a phone locale. */
function signInLanguage(locale: string): string {
  const prefix = locale.toLowerCase().split('-')[0];
  return { en: 'en-us', ja: 'ja-jp', zh: 'zh-cn' }[prefix ?? ''] ?? 'ko-kr';
}

// The members the API stand-in knows, to be picked instead of typed.
const members = memberRecords.map((m) => ({ ukey: m.USR_UKEY, mobile: m.MOBILE_NO, label: `${m.USR_NM} (${m.MOBILE_NO})` }));

/** Rows the journal view keeps; older ones stay readable through shell.journal(). */
const JOURNAL_ROWS = 300;
const PANEL_DRAW_MS = 250;

function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el, props);
  el.append(...children);
  return el;
}

function button(text: string, onClick: () => void, name?: string): HTMLButtonElement {
  const b = h('button', { type: 'button', textContent: text });
  if (name) b.dataset.control = name;
  b.addEventListener('click', onClick);
  return b;
}

function section(title: string, ...rows: Node[]): HTMLElement {
  return h('fieldset', {}, h('legend', { textContent: title }), ...rows);
}

function row(...items: Node[]): HTMLElement {
  return h('div', { className: 'row' }, ...items);
}

function input(placeholder: string, value = ''): HTMLInputElement {
  return h('input', { placeholder, value, size: 12 });
}

export function buildPanel(root: HTMLElement, core: Shell, device: DeviceSurface): void {
  root.replaceChildren();

  // Position
  const os = h('select', {}, h('option', { value: 'Android', textContent: 'Android' }), h('option', { value: 'iOS', textContent: 'iOS' }));
  os.value = core.os === 'iOS' ? 'iOS' : 'Android';
  os.addEventListener('change', () => device.setOs(os.value));
  const district = h('select');
  for (const d of city.districts) district.append(h('option', { value: d.code, textContent: `${d.ko} ${d.en}` }));
  district.append(h('option', { value: 'outside', textContent: '(outside the city)' }));
  const lng = input('longitude');
  const lat = input('latitude');
  const pick = () => {
    const d = city.districts.find((x) => x.code === district.value);
    lng.value = d ? String(d.lng) : '126.5';
    lat.value = d ? String(d.lat) : '33.4';
  };
  district.addEventListener('change', pick);
  pick();
  const sensor = h('input', { type: 'checkbox', checked: core.motionSensor });
  sensor.dataset.control = 'motionSensor';
  sensor.addEventListener('change', () => device.setMotionSensor(sensor.checked));
  const sheet = h('select', {}, h('option', { value: 'accept', textContent: 'accept' }), h('option', { value: 'cancel', textContent: 'cancel' }));
  sheet.dataset.control = 'outsideAnswer';
  sheet.value = core.outsideAnswer;
  sheet.addEventListener('change', () => device.setOutsideAnswer(sheet.value === 'cancel' ? 'cancel' : 'accept'));
  root.append(section('Device and position',
    row(h('label', { textContent: 'OS ' }), os),
    row(district),
    row(lng, lat),
    // The native layer tells the page in front whenever the position changes.
    row(button('Set position', () => {
      device.setLocation({ LONGI: lng.value, LATI: lat.value });
      device.call('updateCurLocText');
    }, 'setLocation'),
      button('Clear record', () => device.clearLocation(), 'clearLocation'),
      button('Report fix (fn_tracking)', () => {
        device.setLocation({ LONGI: lng.value, LATI: lat.value });
        device.track(lat.value, lng.value);
      }, 'track')),
  ));

  // Triggers and registrations
  const major = input('major', '1001');
  const minor = input('minor', '2002');
  const tag = input('NFC tag id', '04A1B2C3');
  // A trigger only leaves its flag; the native layer then brings the app to
  // the front, and the resume is what makes the page act on the flag.
  const fire = (kind: TriggerKind) => {
    device.trigger(kind);
    void (core.stack.inBackground ? device.foreground() : device.roundTrip());
  };
  root.append(section('Triggers',
    row(...TRIGGER_KINDS.map((k) => button(k, () => fire(k), `trigger-${k}`))),
    row(major, minor, button('Offer beacon', () => device.offerBeacon(major.value, minor.value), 'offerBeacon')),
    row(tag, button('Offer NFC tag', () => device.offerNfc(tag.value), 'offerNfc')),
  ));

  // Taxi and service ends
  const taxi = input('taxi number', '12가3456');
  root.append(section('Services',
    row(taxi, button('Board', () => device.boardTaxi(taxi.value), 'boardTaxi'), button('Leave', () => device.leaveTaxi(), 'leaveTaxi')),
    row(...(['SOS', 'SAFE', 'TAXI', 'SCOUT'] as const).map((k) => button(`goMain ${k}`, () => device.endService(k), `goMain-${k}`)),
      button('endSOS', () => device.endSos(), 'endSOS')),
    row(button('Zone notice', () => device.zoneAlert(), 'zoneAlert'), button('Area notice', () => device.areaAlert(), 'areaAlert')),
  ));

  // Camera
  root.append(section('Camera',
    row(button('Photo', () => device.capture({ type: 'P' }), 'capture-P'), button('Video', () => device.capture({ type: 'V' }), 'capture-V'),
      button('Nothing (E)', () => device.capture({ type: 'E' }), 'capture-E'), button('Failed', () => device.capture({ type: 'none' }), 'capture-none')),
  ));

  // Member identity
  const ukey = input('member key');
  const mobile = input('phone number');
  const memberRows: Node[] = [];
  if (members.length > 0) {
    const choose = h('select', {}, h('option', { value: '', textContent: '(fixture member)' }));
    members.forEach((m, i) => choose.append(h('option', { value: String(i), textContent: m.label })));
    choose.addEventListener('change', () => {
      const m = members[Number(choose.value)];
      if (!m) return;
      ukey.value = m.ukey;
      mobile.value = m.mobile;
    });
    memberRows.push(row(choose));
  }
  root.append(section('Member', ...memberRows, row(ukey, mobile),
    row(button('Store identity', () => {
      device.setMember(ukey.value, mobile.value);
      // The member skips the sign-in entry here, which would have stored a
      // language: the one of the phone's locale prefix, else Korean.
      if (!core.storage.get('language')) core.storage.set('language', signInLanguage(core.systemLocale));
    }, 'setMember'))));

  // App
  const locale = h('select');
  for (const l of ['ko-KR', 'en-US', 'ja-JP', 'zh-CN', 'fr-FR']) locale.append(h('option', { value: l, textContent: l }));
  locale.value = core.systemLocale;
  locale.addEventListener('change', () => device.setSystemLocale(locale.value));
  const outcome = h('select');
  for (const o of ['done', 'refresh', 'error', 'forced', 'INSUFFICIENT_MEMORY', 'EXT_MEM_NOT_AVAIL']) outcome.append(h('option', { value: o, textContent: `update: ${o}` }));
  outcome.addEventListener('change', () => {
    const v = outcome.value;
    const last: ResourceUpdateEvent = v === 'error' ? { kind: 'error', message: 'network' }
      : v === 'forced' ? { kind: 'forced', message: 'update', marketUrl: city.servers.marketUrl.Android }
        : v === 'done' || v === 'refresh' ? { kind: 'finished', outcome: v }
          : { kind: 'failed', status: v };
    device.resourceUpdate({
      events: [{ kind: 'progress', done: 1, total: 2 }, last],
      retry: [{ kind: 'progress', done: 2, total: 2 }, { kind: 'finished', outcome: 'done' }],
    });
  });
  root.append(section('App',
    row(button('To background', () => void device.background(), 'background'), button('Back to app', () => void device.foreground(), 'foreground')),
    row(h('label', { textContent: 'System locale ' }), locale),
    row(outcome),
    row(button('Reset device', () => device.reset(), 'reset')),
  ));

  // The phone's inbox: the text messages the API stand-in sent (verification codes among them).
  const inbox = h('ol', { className: 'inbox' });
  inbox.dataset.control = 'inbox';
  const readInbox = async () => {
    try {
      const res = await fetch(new URL('/__standin/texts', core.manifest.http.API_SVR.address), { cache: 'no-store' });
      const texts = (await res.json()) as { to: string; text: string }[];
      inbox.replaceChildren(...texts.map((t) => h('li', { textContent: `${t.to}: ${t.text}` })));
    } catch {
      inbox.replaceChildren(h('li', { textContent: '(the stand-in does not answer)' }));
    }
  };
  root.append(section('Phone',
    row(h('label', {}, sensor, ' motion sensor')),
    row(h('label', { textContent: 'iOS sign-in sheet ' }), sheet),
    row(button('Read texts', () => void readInbox(), 'readInbox')),
    inbox,
  ));

  // State and journal: newest first, so the view never scrolls to follow it,
  // and only the last rows are kept (the whole journal stays in shell.journal()).
  const state = h('pre', { className: 'state' });
  const journal = h('ol', { className: 'journal' });
  root.append(section('State', state), section('Journal', journal));
  let shown = 0;
  let pending = false;
  core.onChange = () => {
    if (pending) return;
    pending = true;
    // A person reads the panel: a few draws a second are enough, and a page
    // that is loading meanwhile does not pay for a panel layout every frame.
    setTimeout(() => requestAnimationFrame(() => {
      pending = false;
      state.textContent = JSON.stringify({ pages: core.pages(), indicator: core.indicator(), ...core.services, settings: device.settings() }, null, 1);
      const length = core.journalLength();
      if (length < shown) {
        journal.replaceChildren();
        shown = 0;
      }
      const fresh = core.journalFrom(Math.max(shown, length - JOURNAL_ROWS));
      shown = length;
      if (fresh.length === 0) return;
      const rows = document.createDocumentFragment();
      for (let i = fresh.length - 1; i >= 0; i--) {
        const { seq, at, kind, ...rest } = fresh[i] as JournalEntry;
        rows.append(h('li', { textContent: `${seq} ${(at / 1000).toFixed(2)} ${kind} ${JSON.stringify(rest)}` }));
      }
      journal.prepend(rows);
      while (journal.childElementCount > JOURNAL_ROWS) journal.lastElementChild?.remove();
    }), PANEL_DRAW_MS);
  };
  core.onChange();
}
