// The safe-friend list: each friend with what that friend may see of me, the
// permission saves on the header close, the friend's position, deletion and
// the way to an invitation. The rules live in friendList.ts.
import '../../frame/index.ts';
import { KEY_FRIEND_MOBILE_NO, KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text, write } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, exHideIndicator, exShowIndicator, webAlert, webConfirm } from '../../frame/alerts.ts';
import { goMainPage, openPage } from '../../frame/nav.ts';
import { request, type Reply } from '../../frame/request.ts';
import { onPage } from '../../frame/page.ts';
import { createMachine } from '../../frame/machine.ts';
import { byId, h } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { fieldText, listOf } from '../../frame/reply.ts';
import { phoneGroups } from '../../frame/phone.ts';
import {
  initialSave, saveFields, saveStep, SWITCHES, switchesOf, type FriendEntry, type SaveEffect, type SaveEvent, type SaveState,
} from './friendList.ts';

const IMAGES = '../../res/images/';

/**
 * Pairs the entry as it was received with the state the member edits; a click changes switches and
 * leaves the entry's flags alone.
 */
interface Item {
  entry: FriendEntry;
  /** The switches as the member has set them; sent only by the header close. */
  switches: boolean[];
}

/**
 * Replaced as a whole by showList and addressed by index in sendSave. It is empty until a list has
 * arrived, and a close in that state opens main without saving anything.
 */
let items: Item[] = [];

/**
 * Read from the store at each call, and placed first in the fields of every request here.
 */
const member = (): [string, string][] => [['USR_UKEY', text(KEY_USR_UKEY)], ['MOBILE_NO', text(KEY_MOBILE_NO)]];

/** The list's own refusals: "-2" is told, "-1" is the routine's, others show nothing. */
function refusedWith(codes: Record<string, string>) {
  return (_result: Reply, code: string) => {
    // "-1" is settled before the table is consulted. A code in neither place, such as "-7", gives
    // undefined and shows nothing.
    const id = code === '-1' ? 'MSG0744' : codes[code];
    if (id !== undefined) alertMsg(msg(id));
  };
}
const NOT_FOUND = { '-2': 'MSG0745' };

/**
 * Copies just the named fields, so anything else in the record is dropped. A missing flag becomes
 * "", which starts its switch off.
 */
function entryOf(record: Record<string, unknown>): FriendEntry {
  return {
    FRIEND_MOBILE_NO: fieldText(record, 'FRIEND_MOBILE_NO'),
    FRIEND_NM: fieldText(record, 'FRIEND_NM'),
    HOME_MONITORING_YN: fieldText(record, 'HOME_MONITORING_YN'),
    TAXI_YN: fieldText(record, 'TAXI_YN'),
    SCOUT_YN: fieldText(record, 'SCOUT_YN'),
    TOVRA_FRIEND_SEQ: fieldText(record, 'TOVRA_FRIEND_SEQ'),
  };
}

// ---- the list ----------------------------------------------------------------

function switchButton(item: Item, index: number): HTMLButtonElement {
  // The index is shared by SWITCHES and item.switches, so the two must keep the same order and
  // length.
  const { title, icon } = SWITCHES[index]!;
  const picture = h('img', { class: 'switch-pic', alt: '' });
  const button = h('button', { type: 'button', class: 'perm-switch', 'data-flag': SWITCHES[index]!.flag },
    h('img', { class: 'switch-icon', src: IMAGES + icon, alt: '' }), h('span', { class: 'switch-title' }, msg(title)), picture);
  // Derives both the pressed state and the picture from item.switches, so they cannot disagree. It
  // has to run after each change, and once before the button is handed out.
  const paint = () => {
    const on = item.switches[index] === true;
    button.setAttribute('aria-pressed', String(on));
    picture.setAttribute('src', IMAGES + (on ? 'toggle_on.svg' : 'toggle_off.svg'));
  };
  button.addEventListener('click', () => {
    // Changes memory only; nothing is sent until the header close.
    item.switches[index] = !item.switches[index];
    paint();
  });
  paint();
  return button;
}

function listItem(item: Item): HTMLLIElement {
  const { entry } = item;
  const mapButton = h('button', { type: 'button', class: 'icon-button friend-map', 'aria-label': '위치 보기' },
    h('img', { src: IMAGES + 'ico_location.svg', alt: '' }));
  const deleteButton = h('button', { type: 'button', class: 'icon-button friend-del', 'aria-label': '삭제' },
    h('img', { src: IMAGES + 'ico_delete.svg', alt: '' }));
  // The handlers keep the number as the entry holds it, not the grouped form on display, which may
  // be shortened.
  mapButton.addEventListener('click', () => tovraFriendMapGo(entry.FRIEND_MOBILE_NO));
  deleteButton.addEventListener('click', () => tovraFriendListDel(entry.FRIEND_MOBILE_NO));
  return h('li', { class: 'friend' },
    h('div', { class: 'friend-head' },
      h('span', { class: 'friend-name' }, entry.FRIEND_NM),
      mapButton,
      h('span', { class: 'friend-phone' }, phoneGroups(entry.FRIEND_MOBILE_NO)),
      deleteButton),
    h('p', { class: 'perm-head', 'data-msg': 'MSG0900' }),
    h('p', { class: 'perm-line', 'data-msg': 'MSG0901' }),
    h('div', { class: 'perm-switches' }, ...SWITCHES.map((_, i) => switchButton(item, i))));
}

function showList(result: Reply): void {
  items = listOf(result.RESULT_LIST).map((record) => {
    const entry = entryOf(record);
    return { entry, switches: switchesOf(entry) };
  });
  // The items must be in the document before fillTexts runs below, because their data-msg lines
  // are created empty and get their text there.
  byId('friendList').replaceChildren(...items.map(listItem));
  byId('emptyText').hidden = items.length > 0;
  fillTexts();
}

function tovraFriendList(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendList.do',
    fields: member(),
    indicator: '',
    onSuccess: showList,
    onRefusal: refusedWith(NOT_FOUND),
  });
}

// ---- the permission saves --------------------------------------------------------

function sendSave(batch: number, index: number): void {
  const item = items[index];
  if (!item) return;
  // The indicator is off for the single request because the batch shows one for all its saves
  // through its own effects.
  void request({
    endpoint: 'mapi/tovra/tovraFriendAuthority.do',
    fields: [...member(), ...saveFields(item.entry, item.switches)],
    indicator: false,
    unwrapped: true,
    // Each callback reports the batch it was sent for, so saveStep can tell a late reply of an
    // earlier close from one that counts.
    onSuccess: () => saveEvent({ kind: 'answer', batch, saved: true }),
    onRefusal: () => saveEvent({ kind: 'answer', batch, saved: false }),
    onFailure: () => saveEvent({ kind: 'transport', batch }),
  });
}

/**
 * Carries out what saveStep decided. A send leads back into the machine: its reply becomes a new
 * event through saveEvent.
 */
function execute(effect: SaveEffect): void {
  switch (effect.kind) {
    case 'showIndicator': return exShowIndicator();
    case 'hideIndicator': return exHideIndicator();
    case 'send': return sendSave(effect.batch, effect.index);
    // The text may be a message id or the literal "Error occured", which comes through the lookup
    // unchanged.
    case 'alert': return alertMsg(msg(effect.text));
    case 'openMain': return goMainPage();
  }
}

/**
 * Keeps the SaveState between events. Nothing is read from storage, so the stored part is null and
 * step ignores it.
 */
const saves = createMachine<null, SaveState, SaveEvent, SaveEffect>({
  stored: () => null,
  initial: initialSave(),
  step: (_stored, instance, event) => saveStep(instance, event),
  execute,
});
const saveEvent = (event: SaveEvent) => saves.send(event);

/** The header close: every friend's switches are saved, changed or not. */
function exitFriend(): void {
  // The count is fixed here and becomes the indexes to send: three items give 0, 1 and 2, and main
  // opens after three answers.
  saveEvent({ kind: 'close', count: items.length });
}

// ---- per friend ----------------------------------------------------------------

function tovraFriendMapGo(friendMobile: string): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendMapGo.do',
    fields: [...member(), ['FRIEND_MOBILE_NO', friendMobile]],
    indicator: '',
    onSuccess(result) {
      const first = listOf(result.RESULT_LIST)[0];
      // A "0" without an entry means there is no position to show; the member is told and stays on
      // the list.
      if (!first) {
        alertMsg(msg('MSG0904'));
        return;
      }
      // The number the server answers with, not the one sent.
      write(KEY_FRIEND_MOBILE_NO, fieldText(first, 'FRIEND_MOBILE_NO'));
      // Opened after the write, because the map screen reads the friend's number from the store
      // when it starts.
      openPage('tovraFriMap');
    },
    onRefusal: refusedWith(NOT_FOUND),
  });
}

function tovraFriendListDel(friendMobile: string): void {
  webConfirm('토브친구를 삭제하시겠습니까?', (ok) => {
    if (!ok) return;
    void request({
      endpoint: 'mapi/tovra/tovraFriendListDel.do',
      fields: [...member(), ['FRIEND_MOBILE_NO', friendMobile]],
      indicator: '',
      // The entry is not removed from the page; closing the notice opens the screen anew, which
      // fetches the list again.
      onSuccess: () => webAlert('삭제완료', () => openPage('tovraFriend')),
      onRefusal: refusedWith(NOT_FOUND),
    });
  });
}

/**
 * Asks the server first, and only a "0" opens the invitation. It has its own refusal handler
 * because "-1" means another message here and "9" reports the limit of five friends; other codes
 * show nothing.
 */
function addFriend(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendAddButton.do',
    fields: member(),
    indicator: '',
    onSuccess: () => openPage('tovraFriend_add'),
    onRefusal(_result, code) {
      if (code === '-1') alertMsg(msg('MSG0044'));
      else if (code === '9') webAlert('최대 5명까지 저장 가능합니다.');
    },
  });
}

onPage('ready', () => {
  byId('btnAdd').addEventListener('click', addFriend);
  byId('btnClose').addEventListener('click', exitFriend);
  tovraFriendList();
});
