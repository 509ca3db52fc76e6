// Duty mode of the scout screen: the evening's clock-in, middle check and
// clock-out by the window the screen was opened in, the day's assignments and
// the arrivals at the base and at the destination. The rules are in
// dutyRules.ts; this file wires them to the page, the requests and the native
// layer. Every request here is synchronous: the screen waits for each answer.
import { pageHost } from '../../../host/contract.ts';
import { KEY_COMMUTE_STATUS, KEY_COMMUTE_WK, KEY_LAST_LOGIN_DATE, KEY_SVC02_SEQ, KEY_WK_LOG_SEQ } from '../../frame/keys.ts';
import { positionFields, text, write, type PositionFields } from '../../frame/store.ts';
import { ERROR_TEXT, webAlert } from '../../frame/alerts.ts';
import { request, type Reply, type RequestField } from '../../frame/request.ts';
import { fieldText, listOf } from '../../frame/reply.ts';
import { held } from '../../frame/page.ts';
import { byId, h } from '../../frame/dom.ts';
import { format } from '../../frame/dates.ts';
import { renderList } from '../../frame/lists.ts';
import {
  currentAssignment, dutyButton, dutyWindow, entryLine, resetDue, statusLabel, workHeading, type DutyWindow, type WorkEntry,
} from './dutyRules.ts';

export const WORK = 'mapi/scouter/work.do';
export const MIDDLE = 'mapi/scouter/middle.do';
export const HOME = 'mapi/scouter/home.do';
export const WORK_LIST = 'mapi/scouter/worklist.do';
export const SRT_BASE = 'mapi/scouter/srtBase.do';
export const ARR_BASE = 'mapi/scouter/arrBase.do';

const OFF_HOURS = '현재 근무시간이 아닙니다.';
const BASE_LABEL = '거점 도착 확인';
const DEST_LABEL = '목적지 도착 확인';

/** What duty mode takes from the screen it lives on. */
export interface DutyScreen {
  /** The member identity pair as request fields. */
  member(): readonly RequestField[];
  /** The map placed below the visible form areas. */
  resizeMap(): void;
  /** Whether the screen was opened in duty mode. */
  inDuty(): boolean;
}

let screen: DutyScreen = {
  member: () => [],
  resizeMap: () => {},
  inDuty: () => false,
};

/** The duty record serial, from storage at the start, replaced by the clock-in's. */
let wkLogSeq = '';
/** The work list last loaded; null until one has come. */
let workList: WorkEntry[] | null = null;
let current: WorkEntry | null = null;

/** Hands duty mode the screen's pieces; called once when the screen's script loads. */
export function bindDuty(pieces: DutyScreen): void {
  screen = pieces;
}

/** The duty-state reset: runs at every opening, in both modes, before any duty key is read. */
export function resetDutyState(now = Date.now()): void {
  if (resetDue(text(KEY_LAST_LOGIN_DATE), now)) write(KEY_COMMUTE_WK, 'N');
  write(KEY_LAST_LOGIN_DATE, String(now));
}

// ---- the bottom bar ---------------------------------------------------------------------

const DUTY_IDS: Readonly<Record<Exclude<DutyWindow, 'off'>, { button: string; done: string }>> = {
  in: { button: 'btnWorkIn', done: 'btnWorkInDone' },
  middle: { button: 'btnWorkMiddle', done: 'btnWorkMiddleDone' },
  out: { button: 'btnWorkOut', done: 'btnWorkOutDone' },
};

export function clearAllCheckBtn(): void {
  for (const ids of Object.values(DUTY_IDS)) {
    byId(ids.button).hidden = true;
    byId(ids.done).hidden = true;
  }
  byId('btnRecent').hidden = true;
}

function showDuty(window: Exclude<DutyWindow, 'off'>, done: boolean): void {
  clearAllCheckBtn();
  const ids = DUTY_IDS[window];
  byId(done ? ids.done : ids.button).hidden = false;
}

/** The start of duty mode, after the common start-up. */
export function startDutyMode(now = new Date()): void {
  wkLogSeq = text(KEY_WK_LOG_SEQ);
  const marker = text(KEY_COMMUTE_WK);
  const main = byId('btnMain');
  main.textContent = BASE_LABEL;
  main.hidden = true;
  byId('workArea').hidden = false;
  byId('formArea').hidden = true;

  const offered = dutyButton(dutyWindow(format(now, 'HHmm')), marker);
  clearAllCheckBtn();
  if (offered) showDuty(offered.window, offered.done);
  else byId('curArea').textContent = OFF_HOURS;

  wire();
  void getscoutWorkList();
}

function wire(): void {
  const click = (id: string, fn: () => Promise<void>) => byId(id).addEventListener('click', held(() => void fn(), id));
  click('btnWorkIn', startScout);
  click('btnWorkMiddle', middleScout);
  click('btnWorkOut', endScout);
}

// ---- clock-in, middle check, clock-out -----------------------------------------------------

const positionOf = (p: PositionFields): RequestField[] => [['WGSX_PT', p.WGSX_PT], ['WGSY_PT', p.WGSY_PT], ['TAKE_DATE', p.TAKE_DATE]];

/**
 * One duty request: nothing without a location record; a refusal tells the
 * server's reason and changes nothing; a transport failure is only logged.
 */
async function duty(endpoint: string, indicator: string, fields: (p: PositionFields) => RequestField[], done: (result: Reply) => void): Promise<boolean> {
  const position = positionFields();
  if (!position) return false;
  const outcome = await request({
    endpoint,
    fields: [...screen.member(), ...fields(position)],
    indicator,
    sync: true,
    onSuccess(result) {
      pageHost().log(`${endpoint}: ${fieldText(result, 'RTN_RSN')}`);
      done(result);
    },
    onRefusal: (result) => webAlert(fieldText(result, 'RTN_RSN')),
    onFailure: () => {},
  });
  return outcome.kind === 'success';
}

/** The clock-in: the duty button, and the native layer's `startScout` in either mode. */
export async function startScout(): Promise<void> {
  const ok = await duty(WORK, '출근 체크 중입니다.', positionOf, (result) => {
    wkLogSeq = fieldText(result, 'WK_LOG_SEQ');
    write(KEY_WK_LOG_SEQ, wkLogSeq);
    write(KEY_COMMUTE_STATUS, 'Y');
    write(KEY_COMMUTE_WK, 'Y');
    // The citizen side has no duty bar: only the stored state follows there.
    if (screen.inDuty()) showDuty('in', true);
  });
  if (ok && screen.inDuty()) await getscoutWorkList();
}

export async function middleScout(): Promise<void> {
  await duty(MIDDLE, '중간 체크 중입니다.', (p) => [['WK_LOG_SEQ', wkLogSeq], ...positionOf(p)], () => {
    write(KEY_COMMUTE_STATUS, 'M');
    write(KEY_COMMUTE_WK, 'M');
    showDuty('middle', true);
  });
}

export async function endScout(): Promise<void> {
  await duty(HOME, '퇴근 체크 중입니다.', (p) => [['WK_LOG_SEQ', wkLogSeq], ...positionOf(p)], () => {
    wkLogSeq = '';
    write(KEY_WK_LOG_SEQ, '');
    write(KEY_COMMUTE_STATUS, 'N');
    write(KEY_COMMUTE_WK, 'A');
    showDuty('out', true);
    // With an escort still under way the reporting goes on; with none the resident service takes over.
    if (!current) {
      pageHost().native.exec('stopLocationService');
      pageHost().native.exec('startMainService');
    }
  });
}

// ---- the work list -------------------------------------------------------------------------

function entryOf(e: Reply): WorkEntry {
  return {
    SVC_SEQ: fieldText(e, 'SVC_SEQ'),
    SVC_STATUS: fieldText(e, 'SVC_STATUS'),
    RUSR_NM: fieldText(e, 'RUSR_NM'),
    BOOKING_DATE: fieldText(e, 'BOOKING_DATE'),
    BASE_NM: fieldText(e, 'BASE_NM'),
  };
}

function drawList(entries: readonly WorkEntry[]): void {
  renderList(byId('workList'), entries, (entry) => {
    const label = statusLabel(entry.SVC_STATUS);
    const item = h('li', { class: entry.SVC_STATUS === '0' ? 'done' : entry.SVC_STATUS === '2' ? 'current' : null },
      h('span', { class: 'line' }, entryLine(entry)),
      label === '' ? '' : h('span', { class: 'state' }, label));
    if (entry.SVC_STATUS === '2') item.setAttribute('aria-current', 'step');
    return item;
  });
}

export async function getscoutWorkList(now = new Date()): Promise<void> {
  await request({
    endpoint: WORK_LIST,
    fields: screen.member(),
    indicator: '배정 목록을 조회 중입니다.',
    sync: true,
    onSuccess(result) {
      workList = listOf(result.RESULT_LIST).map(entryOf);
      byId('workTitle').textContent = workHeading(now);
      drawList(workList);
    },
    onRefusal(result) {
      byId('workTitle').textContent = workHeading(now);
      drawList([]);
      webAlert(fieldText(result, 'RTN_RSN'));
    },
    onFailure: () => webAlert(ERROR_TEXT),
  });
  changeScoutBottonBtnState();
  screen.resizeMap();
}

/** The current assignment and the main button, from the list held. */
export function changeScoutBottonBtnState(): void {
  const walked = currentAssignment(workList);
  current = walked.current;
  const main = byId('btnMain');
  if (walked.button === 'hidden') main.hidden = true;
  if (walked.button === 'base' || walked.button === 'dest') {
    main.textContent = walked.button === 'base' ? BASE_LABEL : DEST_LABEL;
    main.hidden = false;
  }
  if (!current) return;
  // The native layer reports under the serial last stored, so it is restarted on every list.
  write(KEY_SVC02_SEQ, current.SVC_SEQ);
  pageHost().native.exec('stopLocationService');
  pageHost().native.exec('startLocService', 'SCOUT');
}

// ---- arrivals ---------------------------------------------------------------------------------

/** The main button in duty mode: the arrival the current assignment waits for, if any. */
export function dutyMainPress(): void {
  if (current?.SVC_STATUS === '1') void startScoutWork();
  else if (current?.SVC_STATUS === '2') void exitScoutWork();
}

async function arrival(endpoint: string): Promise<void> {
  const position = positionFields();
  if (!current || !position) return;
  const outcome = await request({
    endpoint,
    fields: [
      ...screen.member(),
      ['SVC_SEQ', current.SVC_SEQ],
      ['GPS_GATHER', position.GPS_GATHER],
      ['WGSX_PT', position.WGSX_PT],
      ['WGSY_PT', position.WGSY_PT],
      ['MOVE_SPEED', position.MOVE_SPEED],
      ['MOVE_DIR', position.MOVE_DIR],
      ['TAKE_DATE', position.TAKE_DATE],
    ],
    indicator: '거점 도착 확인 중입니다.',
    sync: true,
    onRefusal: (result) => webAlert(fieldText(result, 'RTN_RSN')),
    onFailure: () => webAlert(ERROR_TEXT),
  });
  if (outcome.kind === 'success') await getscoutWorkList();
  else if (outcome.kind === 'failure') changeScoutBottonBtnState();
}

export const startScoutWork = () => arrival(SRT_BASE);
export const exitScoutWork = () => arrival(ARR_BASE);
