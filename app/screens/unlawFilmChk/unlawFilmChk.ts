// The hidden-camera check request. The address is found only through the
// map page's search, in a frame of no size; on sending, the picked point is
// turned into longitude and latitude by the city map server first, then the
// request goes to the API server.
import '../../frame/index.ts';
import '../../components/dateFields.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost } from '../../../host/contract.ts';
import { KEY_MOBILE_NO, KEY_SVC_AREA_ID, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { ERROR_TEXT, exHideIndicator, exShowIndicator, webAlert } from '../../frame/alerts.ts';
import { request } from '../../frame/request.ts';
import { onPage } from '../../frame/page.ts';
import { byId, closeDialog, openDialog } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { createMapBridge, slottedFrame } from '../../frame/mapBridge.ts';
import { displayAddress, displayPlaces, searchPlaces, type SearchLayer, type SearchPick } from '../../frame/placeSearch.ts';
import { transformPoint, type PointPick } from '../../frame/geotrans.ts';
import { checkFilmForm, filmSaveFields, type FilmValues } from './formRules.ts';
import { buildApplicantRows, buildChrome, click, labelFollowsDate, markHidden, saveAnswers, wireSend } from './formChrome.ts';

const SAVE = 'mapi/tovra/saveUnlawFilmChk.do';

let usrUkey = '';
let mobileNo = '';
let areaCd = '';
/** The last pick: its point and kind always together. */
let pick: PointPick | null = null;

const input = (id: string) => byId<HTMLInputElement>(id);

function log(line: string): void {
  pageHost().log(`[unlawFilmChk] ${line}`);
}

/** The centre of the member's district, or of the first district when it is unknown. */
function districtCentre(code: string): { lat: string; lng: string } {
  const d = city.districts.find((x) => x.code === code) ?? city.districts[0]!;
  return { lat: String(d.lat), lng: String(d.lng) };
}

// Listening from the start, so no answer of the map page is missed.
const bridge = createMapBridge({
  screen: 'unlawFilmChk',
  frame: slottedFrame('mapFrameSlot'),
  receive: {
    SEARCH_PLACES: (m) => displayPlaces(layer(), m.places),
    SEARCH_ADDRESS: (m) => displayAddress(layer(), m.head),
  },
});

/**
 * The member values and the hidden frame. The form needs the map page only
 * for its search, so without a record and without a web view fix the frame
 * starts at the member's district and the search still answers.
 */
function initData(): void {
  usrUkey = text(KEY_USR_UKEY);
  mobileNo = text(KEY_MOBILE_NO);
  areaCd = text(KEY_SVC_AREA_ID);
  const member = { usrUkey, mobileNo };
  bridge.whenPlaced(() => void bridge.start({ member }).then((outcome) => {
    if (outcome === 'record' || outcome === 'webview') return;
    const at = districtCentre(areaCd);
    bridge.load('record', at.lat, at.lng, member);
  }));
}

function layer(): SearchLayer {
  return {
    keyword: input('keyword'),
    list: byId('placesList'),
    pagination: null,
    post: (m) => bridge.post(m),
    onPick,
    onEmptyKeyword: () => webAlert('키워드를 입력해주세요!'),
  };
}

const covered = () => [byId('header'), byId('contents')];

function openAddressSearch(): void {
  byId('contents').hidden = true;
  openDialog(byId('layer'), input('keyword'));
  window.scrollTo(0, 0);
  markHidden(covered(), true);
  byId('layerTitle').focus();
}

function closeAddressSearch(): void {
  closeDialog(byId('layer'));
  byId('contents').hidden = false;
  window.scrollTo(0, 0);
  markHidden(covered(), false);
}

function onPick(picked: SearchPick): void {
  pick = { kind: picked.kind, point: picked.point };
  input('reqAddr').value = picked.address;
  closeAddressSearch();
}

function values(): FilmValues {
  return {
    organNm: input('organNm').value,
    reqNm: input('reqNm').value,
    reqTelNo: input('reqTelNo').value,
    reqAddr: input('reqAddr').value,
    reqAddr2: input('reqAddr2').value,
    mngTelNo: input('mngTelNo').value,
    reqYmd: input('reqYmd').value,
    agreed: input('agreeYn').checked,
  };
}

async function transformAndSave(form: FilmValues, from: PointPick | null): Promise<void> {
  exShowIndicator('');
  const answer = from ? await transformPoint(from) : ({ ok: false } as const);
  if (!answer.ok) {
    exHideIndicator();
    log('no position for the picked address');
    webAlert(ERROR_TEXT);
    return;
  }
  // The indicator stays up from the transformation to the save's answer.
  await request({
    endpoint: SAVE,
    fields: filmSaveFields(usrUkey, areaCd, form, answer.point),
    indicator: false,
    ...saveAnswers(SAVE, exHideIndicator),
  });
}


function wireControls(): void {
  click(byId('btnAddrSearch'), openAddressSearch);
  click(byId('btnLayerClose'), closeAddressSearch);
  click(byId('btnSearch'), () => void searchPlaces(layer()));
  input('keyword').addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    searchPlaces(layer());
  });
  labelFollowsDate(input('reqYmd'));
  const agree = input('agreeYn');
  agree.addEventListener('change', () => {
    const label = byId('agreeLabel');
    label.classList.toggle('on', agree.checked);
    label.title = agree.checked ? '선택됨' : '선택 안 됨';
  });
  wireSend(byId<HTMLFormElement>('filmForm'), values, checkFilmForm, (form) => transformAndSave(form, pick));
}

onPage('ready', () => {
  buildChrome('unlawFilmChk', byId('contents'));
  buildApplicantRows(byId('filmForm'));
  initData();
  wireControls();
  fillTexts();
});
