// The shell's own test page, on the raw host contract with no frame: a native
// command, storage, a request to the API server, one message each way with its
// map page, the page stack, pop-ups and page functions, so the shell's roads can
// be tested apart from any screen's behaviour.
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost, type FormField } from '../../../host/contract.ts';

const host = pageHost();
// The second district's centre, where the checks put the member.
const home = city.districts[1]!;
const HERE = { lng: String(home.lng), lat: String(home.lat) };

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el as T;
}

const apiSvr = host.device.manifest().http.API_SVR.address;
const apiOrigin = new URL(apiSvr).origin;
const mapFrame = byId<HTMLIFrameElement>('mapIFrame');

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
}

const pageNo = Number(host.params.get('n') ?? '1');

host.functions.register('shellCheckCall', (...args: never[]) => {
  byId('called').textContent = JSON.stringify(args);
  return 'ok';
});
host.lifecycle.on('restore', (params) => {
  byId('restored').textContent = JSON.stringify(params ?? {});
});

host.lifecycle.on('ready', () => {
  byId('pageNo').textContent = String(pageNo);
  byId('btnOpen').addEventListener('click', () => host.nav.open(`shellcheck?n=${pageNo + 1}`));
  byId('btnBack').addEventListener('click', () => host.nav.back({ from: String(pageNo) }));
  byId('btnAlert').addEventListener('click', () => {
    host.popups.alert('Go on?', { title: 'Check', buttons: ['No', 'Yes'] }, (index) => {
      byId('answer').textContent = `button ${index}`;
    });
  });
  byId('btnList').addEventListener('click', () => {
    host.popups.list({ title: 'Pick', buttons: ['Cancel', 'OK'], items: ['one', 'two', 'three'], selected: 1 }, (button, item) => {
      byId('answer').textContent = `button ${button} item ${item}`;
    });
  });

  byId('btnArea').addEventListener('click', () => {
    const answer = host.native.exec('searchArea', HERE.lng, HERE.lat);
    byId('areaOut').textContent = `${answer.code} ${answer.area1} ${answer.area2}`;
  });

  byId('btnWrite').addEventListener('click', () => {
    host.storage.set(byId<HTMLInputElement>('storeKey').value, byId<HTMLInputElement>('storeValue').value);
  });
  byId('btnRead').addEventListener('click', () => {
    byId('storeOut').textContent = asText(host.storage.get(byId<HTMLInputElement>('storeKey').value));
  });

  byId('btnPost').addEventListener('click', () => {
    const fields: FormField[] = [
      ['USR_UKEY', asText(host.storage.get('KEY_USR_UKEY'))],
      ['MOBILE_NO', asText(host.storage.get('KEY_MOBILE_NO'))],
    ];
    host.native.exec('exShowIndicator', '');
    void host.http.post(apiSvr + byId<HTMLInputElement>('endpoint').value, fields, { timeoutMs: 5000 }).then((result) => {
      host.native.exec('exHideIndicator');
      if (!result.ok) {
        byId('postCode').textContent = `failure ${result.failure}`;
        return;
      }
      let code = 'not JSON';
      try {
        const reply = JSON.parse(result.body) as { result?: { RTN_CD?: unknown } };
        code = asText(reply.result?.RTN_CD) || 'no envelope';
      } catch {
        // stays "not JSON"
      }
      byId('postCode').textContent = code;
      byId('postOut').textContent = result.body;
    });
  });

  window.addEventListener('message', (event) => {
    // Only our own map frame, from the API server's origin, is heard.
    if (event.origin !== apiOrigin || event.source !== mapFrame.contentWindow) return;
    byId('mapOut').textContent = asText(event.data);
  });
  byId('btnMap').addEventListener('click', () => {
    mapFrame.contentWindow?.postMessage({ type: 'center', lon: HERE.lng, lat: HERE.lat }, apiOrigin);
  });
  mapFrame.src = `${apiSvr}openTarviMap.jsp?width=300&height=200&wgsX=${HERE.lat}&wgsY=${HERE.lng}&startLang=KOR`;
});
