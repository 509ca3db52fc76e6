// A safe friend's position: the friend's last position in the map view, its
// address and district above it, fetched again on each re-check. The
// friend's member key is another member's credential: it stays in this page's
// memory for the map's query, and is never logged, stored or shown.
import '../../frame/index.ts';
import { KEY_FRIEND_MOBILE_NO, KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { pageBack } from '../../frame/nav.ts';
import { request } from '../../frame/request.ts';
import { holdPage, onPage } from '../../frame/page.ts';
import { byId, frameBelow, h } from '../../frame/dom.ts';
import { apiOrigin, createMapBridge, slottedFrame } from '../../frame/mapBridge.ts';
import { resolveJuso } from '../../frame/juso.ts';
import type { Coord } from '../../frame/mapMessages.ts';
import { mapPoiMessage } from '../main/mapFrame.ts';
import { fieldText, listOf } from '../../frame/reply.ts';

export const NO_SERVICE = '현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.';

// Messages of the view are logged by the bridge, by type; none is acted on.
const bridge = createMapBridge({ screen: 'tovraFriMap', frame: slottedFrame('mapFrameSlot'), receive: {} });
const frame = bridge.frame;

/** The friend's member key from the last answer with a position. */
let friendKey = '';
let framePlaced = false;

/** "Controlled Area > district", the separator in its own style. */
function setDistrict(district: string): void {
  byId('districtLine').replaceChildren(`${msg('MSG0005')} `, h('span', { class: 'sep' }, '>'), ` ${district}`);
}

/** The map begins right under the address blocks; done once. */
function placeFrame(): void {
  if (framePlaced) return;
  framePlaced = true;
  let top = 0;
  for (const block of document.querySelectorAll<HTMLElement>('.addr-block')) {
    if (getComputedStyle(block).display !== 'none') top += block.offsetHeight;
  }
  frameBelow(frame, top);
}

async function showFriend(lat: Coord, lng: Coord): Promise<void> {
  // The geocoding holds the page, so the lines are set before the view loads.
  const juso = await holdPage(resolveJuso(lng, lat, 'friend'));
  byId<HTMLInputElement>('curAddr').value = juso.placeText;
  setDistrict(juso.area2);
  bridge.load('record', lat, lng, { usrUkey: friendKey, mobileNo: text(KEY_FRIEND_MOBILE_NO) });
}

function tovraFriendMap(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendMap.do',
    fields: [['USR_UKEY', text(KEY_USR_UKEY)], ['MOBILE_NO', text(KEY_MOBILE_NO)], ['FRIEND_MOBILE_NO', text(KEY_FRIEND_MOBILE_NO)]],
    indicator: '',
    onSuccess(result) {
      const first = listOf(result.RESULT_LIST)[0];
      if (!first) {
        alertMsg(NO_SERVICE);
        return;
      }
      friendKey = fieldText(result, 'FRIEND_USR_UKEY');
      return void showFriend(fieldText(first, 'WGSX_PT'), fieldText(first, 'WGSY_PT'));
    },
    onRefusal(_result, code) {
      if (code === '-1') alertMsg(msg('MSG0744'));
      else if (code === '-2') alertMsg(msg('MSG0745'));
    },
  });
}

/** A facility layer on or off, in every map frame of the page. */
export function showPOI(layer: string, onOff: 'on' | 'off'): void {
  const origin = apiOrigin();
  if (!origin) return;
  const message = mapPoiMessage(layer, onOff === 'on', resLang());
  for (const el of document.querySelectorAll('iframe')) el.contentWindow?.postMessage(message, origin);
}

onPage('ready', () => {
  byId('btnClose').addEventListener('click', () => pageBack());
  byId('btnRestart').addEventListener('click', tovraFriendMap);
  placeFrame();
  tovraFriendMap();
});
