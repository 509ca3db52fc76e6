// The detail of one past service: the map page is framed first, and only
// when it says it has loaded are the details asked for, their positions
// turned into addresses in the screen language, and the track or the
// report's position handed to it.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { request } from '../../frame/request.ts';
import { byId } from '../../frame/dom.ts';
import { onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { roadAddress } from '../../frame/juso.ts';
import { createMapBridge, slottedFrame } from '../../frame/mapBridge.ts';
import { infoPageLifecycle, wireHeader } from '../../components/infoPage.ts';
import { currentLang, detailOf, endPoint, reportLines, trackPoints, watchLines, type Detail, type Lines } from './detailView.ts';

const DETAIL_PAGE = 'useDetail.jsp';
const ENDPOINTS = { RH: 'mapi/my/selMyTovra.do', SOS: 'mapi/my/selMySOS.do' } as const;

const host = pageHost();
let member = { USR_UKEY: '', MOBILE_NO: '' };
let params = { SVC_SEQ: '', TYPE: '', SRT_LAT: '', SRT_LNG: '', AREA_CODE: '' };

const bridge = createMapBridge({
  screen: 'historyDetail',
  frame: slottedFrame('mapFrameSlot'),
  receive: { LOADED: () => requestDetail() },
});

const isReport = () => params.TYPE === 'SOS';

/** The server's Korean addresses, replaced by the road-name addresses in the screen language where the map server has one. */
async function localise(d: Detail): Promise<Detail> {
  const start = await roadAddress(d.SRT_WGSY_PT, d.SRT_WGSX_PT);
  const at = endPoint(d.track);
  const end = await roadAddress(at.lng, at.lat);
  const destination = await roadAddress(d.ARR_WGSY_PT, d.ARR_WGSX_PT);
  return {
    ...d,
    SRT_ADDR: start ?? d.SRT_ADDR,
    ...(end === null ? {} : { END_ADDR: end }),
    ARR_ADDR: destination ?? d.ARR_ADDR,
  };
}

function show(lines: Lines): void {
  const put = (id: string, value: string | null) => {
    const el = byId(id);
    el.hidden = value === null;
    el.textContent = value ?? '';
  };
  put('dateLine', lines.date);
  put('durationLine', lines.duration);
  put('startLine', lines.start);
  put('endLine', lines.end);
  put('destLine', lines.destination);
  put('reasonLine', lines.reason);
}

async function showDetail(received: Detail): Promise<void> {
  const d = await localise(received);
  if (isReport()) {
    show(reportLines(d));
    const first = d.track[0];
    if (first) bridge.post({ TYPE: 'REQ_SOS', lon: first.WGSY_PT, lat: first.WGSX_PT });
    return;
  }
  show(watchLines(d, msg));
  bridge.post(trackPoints(d.track));
}

function requestDetail(): void {
  void request({
    endpoint: isReport() ? ENDPOINTS.SOS : ENDPOINTS.RH,
    fields: [
      ['USR_UKEY', member.USR_UKEY],
      ['MOBILE_NO', member.MOBILE_NO],
      ['SVC_SEQ', params.SVC_SEQ],
      ['CURRENT_LANG', currentLang(host.locale.current())],
      ['resLang', resLang()],
    ],
    indicator: msg('MSG0056'),
    onSuccess: (result) => void showDetail(detailOf(result)),
  });
}

function ready(): void {
  fillTexts();
  wireHeader({ help: false });
  member = { USR_UKEY: text(KEY_USR_UKEY), MOBILE_NO: text(KEY_MOBILE_NO) };
  const p = (name: string) => host.params.get(name) ?? '';
  params = { SVC_SEQ: p('SVC_SEQ'), TYPE: p('TYPE'), SRT_LAT: p('SRT_LAT'), SRT_LNG: p('SRT_LNG'), AREA_CODE: p('AREA_CODE') };
  byId('kindTitle').textContent = msg(isReport() ? 'MSG0047' : 'MSG0046');
  // The frame's size goes into the address, so the page loads once the frame is placed.
  bridge.whenPlaced(() => {
    const frame = bridge.frame;
    bridge.loadPage(DETAIL_PAGE, [
      ['width', String(frame.scrollWidth)],
      ['height', String(frame.scrollHeight)],
      ['startLang', resLang()],
      ['srtLat', params.SRT_LAT],
      ['srtLng', params.SRT_LNG],
      ['areaCode', params.AREA_CODE],
    ]);
  });
}

infoPageLifecycle();
onPage('ready', ready);
