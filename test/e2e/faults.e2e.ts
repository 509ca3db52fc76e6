// Every endpoint the app calls, under every fault the stand-in can play: the
// rows, the roads that reach each call and the checks every row shares.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as plainTest, type Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures.ts';
import {
  call, commands, front, HERE, indicator, journal, loggedInMember, mapOf, popups, press, quitted, readyPages, startAt, startFresh, storedMember,
  type MapStubWindow, type ShellWindow,
} from './support.ts';
import { lastCode, underFourteen } from './signUpRoads.ts';
import { FAULTS, FAULT_KINDS, MARKUP_ID, TIMEOUT_MS, toldFor, type FaultKind, type FaultRow, type Road } from './faultTable.ts';
import { openRental, sendFilmCheck, sendRental } from './reportFormsRoad.ts';
import { bookOnServer, dueNow, openBookingForm, openScoutInfo, openTracking, scoutScreen, startOnServer, trackingScreen } from './scoutRoad.ts';
import { baseReachedOnServer, dutyAt, openScoutMain, toDuty } from './scoutDutyRoad.ts';
import { endpointKey } from '../../standin/core.ts';
import { plainMember, scoutMember, watchingFriend } from '../../standin/fixtures.ts';
import { FIXED_HISTORY } from '../../standin/history.ts';
import { addressAt } from '../../standin/geo.ts';

// The rows: each endpoint, the road to it and what its screen tells the member.
const ERROR = '오류가 발생했습니다.';
const INVALID = '잘못된 요청입니다.';
const START_UP: FaultRow['told'] = { failure: { popups: [ERROR], quits: true }, refusal: { popups: ['로그인 실패'] } };
const NOT_TOLD: FaultRow['told'] = { failure: {}, refusal: {} };
const FRIEND_TOLD: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] }, oddCode: {} };
// The reporting forms, the notice board and the content boards show the server's own reason as it
// came, and one fixed text for every failure.
const REASON_SHOWN: FaultRow['told'] = {
  failure: { popups: [ERROR] },
  refusal: { popups: ['scripted refusal'] },
  markupReason: { popups: [FAULTS.markupReason.reason] },
};
const DUTY_TOLD: FaultRow['told'] = { ...REASON_SHOWN, failure: {} };
const FAILED = '실패';
// The history tells "-1" and "-2" and keeps quiet about codes it does not know.
const HISTORY_TOLD: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: {}, markupReason: { popups: [INVALID] } };
// The first watch's start as the server holds it, in Korean: what the detail shows when its lookup fails.
const firstWatch = FIXED_HISTORY[0]!;
const SERVER_START = addressAt(Number(firstWatch.start.lng), Number(firstWatch.start.lat), 'KOR')?.newAddr ?? '';
const STEP: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: { popups: [FAILED] } };
// A code request tells "-1" as the error and keeps quiet about codes it does not know.
const CODE_REQUEST: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: {}, markupReason: { popups: [ERROR] } };

const FAULT_ROWS: readonly FaultRow[] = [
  { screen: 'intro', endpoint: 'mapi/init/login.do', road: 'startUp', told: START_UP },
  { screen: 'intro', endpoint: 'mapi/poi/polygonInfo.do', road: 'startUp', told: START_UP },
  { screen: 'intro', endpoint: 'mapi/poi/areaInfo.do', road: 'startUp', told: START_UP },
  // The line keeps what the native layer says of the district.
  {
    screen: 'main', endpoint: 'kotap/apps/geocoding.do', road: 'mainAddress',
    told: { failure: { shows: ['#curLoc', '타르비시 나루구'] }, refusal: { shows: ['#curLoc', '타르비시 나루구'] } },
  },
  { screen: 'urgencyReport', endpoint: 'mapi/sos/ecall.do', road: 'reportNow', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err : 실패'] } } },
  // The server places the call; its outcome is only logged.
  { screen: 'urgencyReport', endpoint: 'mapi/tovra/eReqCall.do', road: 'reportNow', told: NOT_TOLD },
  // The upload runs without the indicator, and its failures are only logged.
  { screen: 'urgencyReport', endpoint: 'mapi/sos/saveStillCut.do', road: 'capture', told: NOT_TOLD },
  // The frame's arrival end, from the monitoring screen; the pop-up stays over main, which it opens.
  // A start that fails on the way is only logged; a refusal is the sign-up's failure.
  { screen: 'signUp', endpoint: 'mapi/join/start.do', road: 'phoneStart', told: { failure: {}, refusal: { popups: [FAILED] } } },
  { screen: 'membership_01', endpoint: 'mapi/join/step2.do', road: 'terms', told: STEP },
  { screen: 'membership_02', endpoint: 'mapi/join/smsRanKey.do', road: 'ownCode', told: CODE_REQUEST },
  { screen: 'membership_02', endpoint: 'mapi/join/step3.do', road: 'ownConfirm', told: STEP },
  { screen: 'membership_02_age', endpoint: 'mapi/join/smsRanKeyLegalRep.do', road: 'parentCode', told: CODE_REQUEST },
  // The district choice keeps the layout's options; only a transport failure is told.
  { screen: 'membership_03', endpoint: 'mapi/tovra/ddSvcArea.do', road: 'profile', told: { failure: { popups: [ERROR] }, refusal: {}, noEnvelope: {} } },
  { screen: 'membership_03', endpoint: 'mapi/join/step4.do', road: 'profileRegister', told: { failure: { popups: [ERROR] }, refusal: { popups: [ERROR] } } },
  // A refusal shows the server's reason as text, in the web view's alert.
  {
    screen: 'membership_03', endpoint: 'mapi/tovra/updateRecommender.do', road: 'recommender',
    told: { failure: { popups: [ERROR] }, refusal: { popups: ['scripted refusal'] }, markupReason: { popups: [FAULTS.markupReason.reason] } },
  },
  { screen: 'userInfo', endpoint: 'mapi/my/selMyInfo.do', road: 'memberView', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'setUserInfo', endpoint: 'mapi/my/modMyInfo.do', road: 'memberSave', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'userInfo', endpoint: 'mapi/tovra/createRecommendCode.do', road: 'referralShare', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'tovraRh', endpoint: 'mapi/tovra/arriveHome.do', road: 'arrival', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  // A failed transformation sends no save: every kind is a failure of the form.
  { screen: 'unlawFilmChk', endpoint: 'kotap/apps/geotrans.do', road: 'filmCheckSend', told: { failure: { popups: [ERROR] }, refusal: { popups: [ERROR] } } },
  { screen: 'unlawFilmChk', endpoint: 'mapi/tovra/saveUnlawFilmChk.do', road: 'filmCheckSend', told: REASON_SHOWN },
  // The list answers unwrapped, so the wrapped-looking body is a success with no districts in it.
  { screen: 'detectDevRent', endpoint: 'mapi/tovra/ddSvcArea.do', road: 'rentalOpen', told: { ...REASON_SHOWN, noEnvelope: {} } },
  { screen: 'detectDevRent', endpoint: 'mapi/tovra/saveDetectDevRent.do', road: 'rentalSend', told: REASON_SHOWN },
  // The saved places at ready: the map is not started without them.
  { screen: 'tovraRh', endpoint: 'mapi/tovra/myDest.do', road: 'monitorOpen', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err : 잘못된 요청입니다.'] } } },
  // A refused save is told in the web view's own alert; no start follows either way.
  { screen: 'tovraRh', endpoint: 'mapi/tovra/saveMyDest.do', road: 'monitorStart', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err :잘못된 요청입니다.'] } } },
  { screen: 'tovraRh', endpoint: 'mapi/tovra/srtHome.do', road: 'monitorStart', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'tovraRh', endpoint: 'mapi/tovra/reqHome.do', road: 'monitorResume', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  // The ride tells what went wrong and goes on; its end tells it, then leaves for main.
  { screen: 'tovraRh', endpoint: 'mapi/taxi/geton.do', road: 'taxiBoard', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'tovraRh', endpoint: 'mapi/taxi/getoff.do', road: 'taxiLeave', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'tovraRh', endpoint: 'mapi/taxi/over.do', road: 'taxiEnd', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'tovraRh', endpoint: 'mapi/tovra/delMyDest.do', road: 'monitorDelete', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err :잘못된 요청입니다.'] } } },
  // The notice board shows the server's reason, or the fixed error text, in the web view's alert (the
  // content boards share its list code); the question board tells its own catalogue texts.
  { screen: 'notice', endpoint: 'mapi/noti/listBoard.do', road: 'noticeList', told: REASON_SHOWN },
  { screen: 'faq', endpoint: 'mapi/noti/listBoard.do', road: 'faqList', told: { failure: { popups: [ERROR] }, refusal: { popups: ['잘못된 요청입니다.'] } } },
  // A list that does not come is an error whatever the cause.
  { screen: 'smsSetting', endpoint: 'mapi/my/listMyGuard.do', road: 'guardList', told: { failure: { popups: [ERROR] }, refusal: { popups: [ERROR] } } },
  { screen: 'smsSetting', endpoint: 'mapi/my/modMyGuard.do', road: 'guardDelete', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'smsSetting', endpoint: 'mapi/my/addMyGuard.do', road: 'guardAdd', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  // The safe-friend requests show nothing for a code their screens do not name ("-77").
  { screen: 'tovraFriend', endpoint: 'mapi/tovra/tovraFriendList.do', road: 'friendList', told: FRIEND_TOLD },
  // "-1" is told with the general error here.
  { screen: 'tovraFriend', endpoint: 'mapi/tovra/tovraFriendAddButton.do', road: 'friendAdd', told: { ...FRIEND_TOLD, refusal: { popups: [ERROR] } } },
  // One save per friend (two), each told: a refusal with the error, then main; a lost save with
  // the words no table holds, and the list stays. A body with RTN_CD at its top level is this
  // reply's own form, so "no envelope" is a success.
  {
    screen: 'tovraFriend', endpoint: 'mapi/tovra/tovraFriendAuthority.do', road: 'friendSave',
    told: { failure: { popups: ['Error occured', 'Error occured'] }, refusal: { popups: [ERROR, ERROR] }, noEnvelope: {} },
  },
  { screen: 'tovraFriend', endpoint: 'mapi/tovra/tovraFriendMapGo.do', road: 'friendMapGo', told: FRIEND_TOLD },
  { screen: 'tovraFriend', endpoint: 'mapi/tovra/tovraFriendListDel.do', road: 'friendDelete', told: FRIEND_TOLD },
  { screen: 'tovraFriend_add', endpoint: 'mapi/tovra/tovraFriendAdd.do', road: 'friendCode', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  // A refusal shows the server's reason, as text, in the web view's alert, as on the notice board.
  { screen: 'tovraFriend_add', endpoint: 'mapi/tovra/tovraFriendAddCheck.do', road: 'friendCheck', told: REASON_SHOWN },
  { screen: 'tovraFriend_add', endpoint: 'mapi/tovra/tovraFriendRegist.do', road: 'friendRegist', told: REASON_SHOWN },
  { screen: 'tovraFriMap', endpoint: 'mapi/tovra/tovraFriendMap.do', road: 'friendMap', told: FRIEND_TOLD },
  // The default destination: no map without the places; a refused save keeps the point for another try.
  { screen: 'basicsDes', endpoint: 'mapi/tovra/myDest.do', road: 'homeOpen', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err : 잘못된 요청입니다.'] } } },
  { screen: 'basicsDes', endpoint: 'mapi/tovra/saveMyDest.do', road: 'homeSave', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'history', endpoint: 'mapi/my/listMyTovra.do', road: 'historyOpen', told: HISTORY_TOLD },
  { screen: 'history', endpoint: 'mapi/my/listMySOS.do', road: 'historyReports', told: HISTORY_TOLD },
  // The region lookup, posted: the detail opens all the same, with the city's own region.
  { screen: 'history', endpoint: 'kotap/apps/geocoding.do', road: 'historyDate', told: NOT_TOLD },
  { screen: 'historyDetail', endpoint: 'mapi/my/selMyTovra.do', road: 'detailWatch', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  { screen: 'historyDetail', endpoint: 'mapi/my/selMySOS.do', road: 'detailReport', told: { failure: { popups: [ERROR] }, refusal: { popups: [INVALID] } } },
  // The held address lookups: a failed one leaves the server's Korean address.
  {
    screen: 'historyDetail', endpoint: 'kotap/apps/geocoding.do', road: 'detailWatch',
    told: { failure: { shows: ['#startLine', `서비스 시작 - 18:30 ${SERVER_START}`] }, refusal: { shows: ['#startLine', `서비스 시작 - 18:30 ${SERVER_START}`] } },
  },
  // The scout booking shows the server's reason, and one fixed text for every failure.
  { screen: 'scout_info', endpoint: 'mapi/scout/scoutList.do', road: 'scoutOpen', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scout/reqScout.do', road: 'scoutBooked', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scout/baseList.do', road: 'scoutForm', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scout/bookingScout2.do', road: 'scoutBook', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scout/cancelScout.do', road: 'scoutCancel', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scout/srtScout.do', road: 'scoutStart', told: REASON_SHOWN },
  // Its recent list tells the frame's texts, the refusal after "err :".
  { screen: 'scout_info', endpoint: 'mapi/tovra/myDest.do', road: 'scoutRecent', told: { failure: { popups: [ERROR] }, refusal: { popups: ['err :잘못된 요청입니다.'] } } },
  // Duty mode: the duty requests tell refusals only, the list and the arrivals also every failure.
  { screen: 'scout_info', endpoint: 'mapi/scouter/worklist.do', road: 'dutyOpen', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scouter/work.do', road: 'dutyClockIn', told: DUTY_TOLD },
  { screen: 'scout_info', endpoint: 'mapi/scouter/middle.do', road: 'dutyMiddle', told: DUTY_TOLD },
  { screen: 'scout_info', endpoint: 'mapi/scouter/home.do', road: 'dutyClockOut', told: DUTY_TOLD },
  { screen: 'scout_info', endpoint: 'mapi/scouter/srtBase.do', road: 'dutyBase', told: REASON_SHOWN },
  { screen: 'scout_info', endpoint: 'mapi/scouter/arrBase.do', road: 'dutyDestination', told: REASON_SHOWN },
  // The label keeps what the native layer says of the district.
  {
    screen: 'scout_info', endpoint: 'kotap/apps/geocoding.do', road: 'scoutOpen',
    told: { failure: { shows: ['#curArea', '관할구역 > 나루구'] }, refusal: { shows: ['#curArea', '관할구역 > 나루구'] } },
  },
  // The tracking screen: the lookup and the arrival tell as the booking does; the poll draws and tells nothing.
  { screen: 'scout', endpoint: 'mapi/scout/reqScout.do', road: 'trackOpen', told: REASON_SHOWN },
  { screen: 'scout', endpoint: 'mapi/scout/scouterPos.do', road: 'trackPoll', told: NOT_TOLD },
  { screen: 'scout', endpoint: 'mapi/scout/arriveScout.do', road: 'trackArrive', told: REASON_SHOWN },
];


const APP = resolve(import.meta.dirname, '../../app');
// Pages that exercise the host and the frame, calling made-up endpoints; not part of the app.
const NOT_APP = new Set(['testpages']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_APP.has(entry.name) ? [] : sources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

// An endpoint is a quoted path ending in ".do" on the API server (mapi/...) or
// the city map server (kotap/...); an address with a query after it is a page
// opened in the outside browser, not a call.
const ENDPOINT = /['`]((?:mapi|kotap)\/[\w/]+\.do)['`]/g;

function endpointsInApp(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(APP)) {
    for (const match of readFileSync(file, 'utf8').matchAll(ENDPOINT)) found.set(match[1]!, file.slice(APP.length + 1));
  }
  return found;
}

// Needs no browser and no stack: only the rows and the app's sources.
plainTest.describe('fault table covers the app', () => {
  const inApp = endpointsInApp();
  const rows = new Set(FAULT_ROWS.map((r) => r.endpoint));

  plainTest('finds the endpoints the app calls', () => {
    expect(inApp.size).toBeGreaterThanOrEqual(8);
  });

  plainTest('has a row for every endpoint named in app/', () => {
    const missing = [...inApp].filter(([endpoint]) => !rows.has(endpoint)).map(([endpoint, file]) => `${endpoint} (${file})`);
    expect(missing).toEqual([]);
  });

  // One endpoint may serve screens that tell the member different things (the
  // board request); each such screen has its row, but no screen two of one endpoint.
  plainTest('has no row for an endpoint the app no longer names, and one row per endpoint and screen', () => {
    expect([...rows].filter((endpoint) => !inApp.has(endpoint))).toEqual([]);
    expect(new Set(FAULT_ROWS.map((r) => `${r.screen} ${r.endpoint}`)).size).toBe(FAULT_ROWS.length);
  });
});

// Short time-outs, so a hang is over soon: the requests', the map server's and the upload's.
const SHORT = String(TIMEOUT_MS);
test.use({ manifestPatch: { http: { API_SVR: { timeout: SHORT, uploadTimeout: SHORT }, MAP_SVR: { timeout: SHORT } } } });

const MEMBER = loggedInMember(plainMember);
const REPORT_SETTINGS = { KEY_SOS_UPLOAD_TYPE: '1' };

const pageFrame = (shell: Page, name: string) => shell.frameLocator(`iframe[data-page="${name}"]`).last();
const readyCount = async (shell: Page, name: string) => (await readyPages(shell)).filter((p) => p === name).length;
const callsTo = async (standin: StandinControl, endpoint: string) =>
  (await standin.journal()).filter((e) => endpointKey(e.path) === endpoint).length;

/** The emergency button on main, then "report now" on the report screen that it opens. */
async function reportNow(shell: Page): Promise<void> {
  const before = await readyCount(shell, 'urgencyReport');
  await pageFrame(shell, 'main').locator('#goSOS').click();
  await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(before + 1);
  await pageFrame(shell, 'urgencyReport').locator('#btnOk').click();
}

/** The safe-friend list with its fixture friends shown. */
async function friendList(shell: Page) {
  await startAt(shell, 'tovraFriend', MEMBER);
  const list = pageFrame(shell, 'tovraFriend');
  await expect(list.locator('#friendList > li')).toHaveCount(2);
  return list;
}

/** The invitation screen with both friend fields filled. */
async function invitation(shell: Page) {
  await startAt(shell, 'tovraFriend_add', MEMBER);
  const add = pageFrame(shell, 'tovraFriend_add');
  await add.locator('#friendNm').fill(scoutMember.USR_NM);
  await add.locator('#friendMobileNo').fill(scoutMember.MOBILE_NO);
  return add;
}

const ROADS: Record<Road, (shell: Page) => Promise<void>> = {
  startUp: (shell) => startFresh(shell, { storage: storedMember(plainMember), location: HERE }),
  mainAddress: (shell) => startAt(shell, 'main', MEMBER, { location: HERE }),
  async reportNow(shell) {
    await startAt(shell, 'main', { ...MEMBER, ...REPORT_SETTINGS }, { location: HERE });
    await reportNow(shell);
  },
  async capture(shell) {
    await ROADS.reportNow(shell);
    await expect.poll(() => commands(shell), { timeout: 10_000 }).toContain('callCamera');
    await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'P', name: 'sos-fault.jpg', content: 'PHOTO' }));
  },
  async arrival(shell) {
    // A watch the stand-in runs: started on the monitoring screen, which is then the page the native end meets.
    await ROADS.monitorStart(shell);
    await expect(pageFrame(shell, 'tovraRh').locator('#btnEnd')).toBeVisible({ timeout: 10_000 });
    await call(shell, 'goMain', 'SAFE');
  },
  friendList: (shell) => startAt(shell, 'tovraFriend', MEMBER),
  friendSave: async (shell) => (await friendList(shell)).locator('#btnClose').click(),
  friendAdd: async (shell) => (await friendList(shell)).locator('#btnAdd').click(),
  friendMapGo: async (shell) => (await friendList(shell)).locator('.friend-map').first().click(),
  async friendDelete(shell) {
    await (await friendList(shell)).locator('.friend-del').first().click();
    await expect.poll(() => popups(shell)).toHaveLength(1);
    await press(shell, 0);
  },
  friendCode: async (shell) => (await invitation(shell)).locator('#btnSend').click(),
  async friendCheck(shell) {
    const add = await invitation(shell);
    await add.locator('#btnSend').click();
    await expect.poll(() => popups(shell)).toHaveLength(1);
    await press(shell, 0);
    await add.locator('#friendCode').fill('12345678');
    await add.locator('#btnCheck').click();
  },
  friendRegist: async (shell) => (await invitation(shell)).locator('#btnRegist').click(),
  friendMap: (shell) => startAt(shell, 'tovraFriMap', { ...MEMBER, KEY_FRIEND_MOBILE_NO: watchingFriend.MOBILE_NO }),
  filmCheckSend: sendFilmCheck,
  rentalOpen: async (shell) => void (await openRental(shell)),
  rentalSend: sendRental,
  monitorOpen: (shell) => startAt(shell, 'tovraRh', MEMBER, { location: HERE }),
  async monitorStart(shell) {
    await ROADS.monitorOpen(shell);
    const rh = pageFrame(shell, 'tovraRh');
    await expect(rh.locator('#recentList li').first()).toBeAttached({ timeout: 10_000 });
    await rh.locator('#btnRecent').click();
    await rh.locator('#recentList li button').first().click();
    await rh.locator('#btnStart').click();
  },
  monitorResume: (shell) => startAt(shell, 'tovraRh', { ...MEMBER, KEY_SVC01_SEQ: '31' }, { location: HERE }),
  async monitorDelete(shell) {
    await ROADS.monitorOpen(shell);
    const rh = pageFrame(shell, 'tovraRh');
    const item = rh.locator('#recentList li').first();
    await expect(item).toBeAttached({ timeout: 10_000 });
    await rh.locator('#btnRecent').click();
    await item.dispatchEvent('touchstart');
    await expect.poll(() => popups(shell)).toHaveLength(1);
    await press(shell, 0);
  },
  async taxiBoard(shell) {
    await openRide(shell);
    await shell.evaluate(() => void (window as unknown as ShellWindow).device.boardTaxi('12가3456'));
    await pageFrame(shell, 'tovraRh').locator('#btnGetOn').click();
  },
  async taxiLeave(shell) {
    await openRide(shell);
    await shell.evaluate(() => void (window as unknown as ShellWindow).device.leaveTaxi());
    await pageFrame(shell, 'tovraRh').locator('#btnGetOff').click();
  },
  async taxiEnd(shell) {
    await openRide(shell);
    await pageFrame(shell, 'tovraRh').locator('#btnEnd').click();
  },
  noticeList: (shell) => startAt(shell, 'notice', MEMBER),
  faqList: (shell) => startAt(shell, 'faq', MEMBER),
  // The sign-up roads keep a member stored, so the check afterwards can report from main.
  async phoneStart(shell) {
    await startAt(shell, 'signUp', { ...MEMBER, ...REPORT_SETTINGS, isGuideReaded: 'Y' }, { location: HERE });
    await shell.waitForFunction(() => (window as unknown as ShellWindow).shell.front() === 'signUp');
    await pageFrame(shell, 'signUp').locator('#myModalLanguageCoonfirm').click();
    await pageFrame(shell, 'signUp').locator('#phoneSignUpBox').click();
  },
  async terms(shell) {
    await ROADS.phoneStart(shell);
    await expect.poll(() => front(shell)).toBe('membership_01');
    await pageFrame(shell, 'membership_01').locator('#all_check').check();
    await pageFrame(shell, 'membership_01').locator('#btnNext').click();
  },
  async ownCode(shell) {
    await ROADS.terms(shell);
    await codeRequest(shell, 'membership_02');
  },
  async ownConfirm(shell) {
    await ROADS.ownCode(shell);
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 0);
    await pageFrame(shell, 'membership_02').locator('#verifNum').fill(await lastCode(shell, '01077770001'));
    await pageFrame(shell, 'membership_02').locator('#btnOk').click();
  },
  async parentCode(shell) {
    await ROADS.phoneStart(shell);
    await expect.poll(() => front(shell)).toBe('membership_01');
    await underFourteen(shell);
    await codeRequest(shell, 'membership_02_age');
  },
  async profile(shell) {
    await ROADS.ownConfirm(shell);
    await expect.poll(() => front(shell)).toBe('membership_03');
  },
  async profileRegister(shell) {
    await ROADS.profile(shell);
    const profile = pageFrame(shell, 'membership_03');
    await expect(profile.locator('#selSvcArea')).toHaveValue('71020');
    await profile.locator('#usr_birthday').fill('1990');
    await profile.locator('#btnOk').click();
  },
  async memberView(shell) {
    await startAt(shell, 'main', MEMBER, { location: HERE });
    await expect.poll(() => front(shell)).toBe('main');
    await pageFrame(shell, 'main').locator('#btn_menu').click();
    await pageFrame(shell, 'main').locator('#divProfile').click();
  },
  async memberSave(shell) {
    await ROADS.memberView(shell);
    await expect.poll(() => front(shell)).toBe('userInfo');
    await pageFrame(shell, 'userInfo').locator('#change_btn').click();
    await expect.poll(() => front(shell)).toBe('setUserInfo');
    const edit = pageFrame(shell, 'setUserInfo');
    await expect(edit.locator('#btnOk')).toBeEnabled();
    await edit.locator('#userNm').fill('김바다');
    await edit.locator('#btnOk').click();
  },
  async referralShare(shell) {
    await ROADS.memberView(shell);
    await expect.poll(() => front(shell)).toBe('userInfo');
    const view = pageFrame(shell, 'userInfo');
    await expect(view.locator('#userInfo13')).toBeEnabled();
    await view.locator('#userInfo13').click();
  },
  async recommender(shell) {
    await ROADS.profile(shell);
    const profile = pageFrame(shell, 'membership_03');
    // The page takes no input while it waits for the position's district.
    await expect(profile.locator('#selSvcArea')).toHaveValue('71020');
    await profile.locator('#recommend_code').fill('48213576');
    await profile.locator('.btn_recommend_insert').click();
  },
  guardList: (shell) => startAt(shell, 'smsSetting', MEMBER),
  async guardDelete(shell) {
    await startAt(shell, 'smsSetting', MEMBER);
    await pageFrame(shell, 'smsSetting').locator('#ulList .guard-del').first().click();
  },
  homeOpen: (shell) => startAt(shell, 'basicsDes', MEMBER, { location: HERE }),
  async homeSave(shell) {
    await ROADS.homeOpen(shell);
    const map = await mapOf(shell, 'basicsDes');
    await expect.poll(() => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.sent().some((m) => m.type === 'RES_CUR_LOC_ADDR2')), { timeout: 10_000 })
      .toBe(true);
    await pageFrame(shell, 'basicsDes').locator('#btnSave').click();
  },
  historyOpen: (shell) => startAt(shell, 'history', MEMBER),
  async historyReports(shell) {
    await ROADS.historyOpen(shell);
    await expect(pageFrame(shell, 'history').locator('#listRH > li').first()).toBeAttached({ timeout: 10_000 });
    await pageFrame(shell, 'history').locator('#tabSOS').click();
  },
  async historyDate(shell) {
    await ROADS.historyOpen(shell);
    const date = pageFrame(shell, 'history').locator('#listRH .date').first();
    await expect(date).toBeAttached({ timeout: 10_000 });
    await date.click();
  },
  detailWatch: (shell) => openDetail(shell, { SVC_SEQ: '3101', TYPE: 'RH' }),
  detailReport: (shell) => openDetail(shell, { SVC_SEQ: '3201', TYPE: 'SOS' }),
  scoutOpen: async (shell) => void (await openScoutInfo(shell)),
  async scoutBooked(shell) {
    await bookOnServer(shell, dueNow());
    await ROADS.scoutOpen(shell);
  },
  scoutForm: openBookingForm,
  async scoutBook(shell) {
    await openBookingForm(shell);
    await expect(scoutScreen(shell).locator('#startAddr')).toHaveValue('나루거점', { timeout: 10_000 });
    await scoutScreen(shell).locator('#btnSave').click();
  },
  async scoutCancel(shell) {
    // Tomorrow's booking: not due, so the main button shows its status.
    await bookOnServer(shell, dueNow(new Date(Date.now() + 86_400_000)).replace(/0000$/, '2300'));
    await ROADS.scoutOpen(shell);
    const s = scoutScreen(shell);
    await expect(s.locator('#btnMain')).toHaveText('스카우트 예약확인');
    await s.locator('#btnMain').click();
    await s.locator('#btnCancel').click();
    await s.locator('#btnCancelOk').click();
  },
  async scoutStart(shell) {
    await ROADS.scoutBooked(shell);
    const s = scoutScreen(shell);
    await expect(s.locator('#btnMain')).toHaveText('스카우트 예약확인');
    await s.locator('#btnMain').click();
  },
  async scoutRecent(shell) {
    await ROADS.scoutOpen(shell);
    await scoutScreen(shell).locator('#btnRecent').click();
  },
  async dutyOpen(shell) {
    await openScoutMain(shell, dutyAt(22, 40));
    await toDuty(shell);
  },
  async dutyClockIn(shell) {
    await openScoutMain(shell, dutyAt(21, 5));
    await (await toDuty(shell)).locator('#btnWorkIn').click();
  },
  async dutyMiddle(shell) {
    await openScoutMain(shell, dutyAt(22, 35));
    await (await toDuty(shell)).locator('#btnWorkMiddle').click();
  },
  async dutyClockOut(shell) {
    await openScoutMain(shell, dutyAt(0, 30, 31));
    await (await toDuty(shell)).locator('#btnWorkOut').click();
  },
  async dutyBase(shell) {
    await openScoutMain(shell, dutyAt(22, 40));
    const s = await toDuty(shell);
    await expect(s.locator('#btnMain')).toHaveText('거점 도착 확인');
    await s.locator('#btnMain').click();
  },
  async dutyDestination(shell) {
    await openScoutMain(shell, dutyAt(22, 50));
    await baseReachedOnServer(shell);
    const s = await toDuty(shell);
    await expect(s.locator('#btnMain')).toHaveText('목적지 도착 확인');
    await s.locator('#btnMain').click();
  },
  async trackOpen(shell) {
    const seq = await bookOnServer(shell, dueNow());
    await startOnServer(shell, seq);
    await openScoutInfo(shell, { storage: { KEY_SVC02_SEQ: seq } });
  },
  async trackPoll(shell) {
    await openTracking(shell);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.track('30.001', '150.001'));
  },
  async trackArrive(shell) {
    await openTracking(shell);
    await trackingScreen(shell).locator('#btnArrive').click();
  },
  async guardAdd(shell) {
    await startAt(shell, 'smsSetting', MEMBER);
    const screen = pageFrame(shell, 'smsSetting');
    await expect(screen.locator('#ulList > li')).toHaveCount(4);
    await screen.locator('#btnAdd').click();
    await screen.locator('#guardNm').fill('이모');
    await screen.locator('#phoneNo').fill('0212345678');
    await screen.locator('#btnOk').click();
  },
};

/** The monitoring screen on a ride the app believes runs, once the start-up dispatch has resumed it. */
async function openRide(shell: Page): Promise<void> {
  await startAt(shell, 'tovraRh', { ...MEMBER, KEY_SVC04_SEQ: '41', KEY_TAXI_NUMBER: '12가3456' }, { location: HERE });
  await expect(pageFrame(shell, 'tovraRh').locator('#btnEnd')).toBeVisible({ timeout: 10_000 });
}

/** The usage detail opened over the list, as a date opens it. */
async function openDetail(shell: Page, params: { SVC_SEQ: string; TYPE: string }): Promise<void> {
  await ROADS.historyOpen(shell);
  await shell.evaluate((p) => (window as unknown as ShellWindow).shell.open('historyDetail', p), {
    ...params, SRT_LAT: HERE.LATI, SRT_LNG: HERE.LONGI, AREA_CODE: '71',
  });
}

/** A verification page's name and number entered and its code requested. */
async function codeRequest(shell: Page, page: string): Promise<void> {
  await expect.poll(() => front(shell)).toBe(page);
  await pageFrame(shell, page).locator('#name').fill('김토브');
  await pageFrame(shell, page).locator('#phone_number').fill('01077770001');
  await pageFrame(shell, page).locator('#btnReqSmsKey').click();
}

/** Every text in persistent storage that a non-text reply field would leave behind. */
async function badlyStored(shell: Page): Promise<string[]> {
  const all = await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.all());
  return Object.entries(all).filter(([, v]) => typeof v === 'string' && (v === 'undefined' || v === 'null' || v.includes('[object Object]')))
    .map(([k, v]) => `${k}=${String(v)}`);
}

/** Documents (the shell, its pages, their map frames) holding an element the fault's markup would have made. */
async function markupFound(shell: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of shell.frames()) {
    const hit = await frame.evaluate((id) => Boolean(document.querySelector(`[id^="${id}"]`)), MARKUP_ID).catch(() => false);
    if (hit) found.push(frame.url());
  }
  return found;
}

/** Brings the app back to main, starting it again where the fault quit it or kept it at the start screen. */
async function backToMain(shell: Page): Promise<void> {
  for (let i = 0; i < 5 && (await popups(shell)).length > 0; i++) await press(shell, 0);
  const at = await front(shell);
  if ((await quitted(shell)) || at === undefined || at === 'intro') {
    await startAt(shell, 'main', { ...MEMBER, ...REPORT_SETTINGS }, { location: HERE });
  } else if (at !== 'main') {
    // The stand-in has been reset, so a watch or ride serial a fault left stored names none any
    // more; kept, it would have main hand the member straight back to the monitoring screen.
    await shell.evaluate(() => {
      const storage = (window as unknown as ShellWindow).shell.storage;
      storage.set('KEY_SVC01_SEQ', '');
      storage.set('KEY_SVC04_SEQ', '');
    });
    // As the native layer ends a report: from whatever page is shown, back to main.
    await call(shell, 'goMain', 'SOS');
  }
  await expect.poll(() => front(shell)).toBe('main');
  await shell.waitForFunction(() => (window as unknown as ShellWindow).shell.isReady());
}

async function checkRow(shell: Page, standin: StandinControl, row: FaultRow, kind: FaultKind): Promise<void> {
  const errors: string[] = [];
  shell.on('pageerror', (e) => errors.push(e.message));
  // Twice: a retry by the browser or the app meets the same fault, as a server that is down would.
  await standin.script(row.endpoint, [FAULTS[kind], FAULTS[kind]]);

  await ROADS[row.road](shell);
  await expect.poll(() => callsTo(standin, row.endpoint), { timeout: 15_000 }).toBeGreaterThan(0);

  const told = toldFor(row, kind);
  const messages = async () => (await popups(shell)).map((p) => p.message);
  if (told.popups?.length) {
    await expect.poll(messages, { timeout: TIMEOUT_MS + 8000 }).toEqual(told.popups);
  } else {
    // Nothing to wait for but the call's end: past the time-out for a hang, a moment for the rest.
    await shell.waitForTimeout(kind === 'hang' ? TIMEOUT_MS + 1500 : 1000);
    expect(await messages()).toEqual([]);
  }
  if (told.shows) await expect(pageFrame(shell, row.screen).locator(told.shows[0])).toHaveText(told.shows[1]);
  await expect.poll(() => indicator(shell)).toBeNull();
  expect(await badlyStored(shell)).toEqual([]);
  expect(await markupFound(shell)).toEqual([]);
  if (told.quits) {
    expect(await quitted(shell)).toBe(false);
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);
  }
  expect((await journal(shell)).filter((e) => e.kind === 'pageError')).toEqual([]);

  // Whatever the fault left queued goes, and the emergency button still files exactly one report.
  await standin.reset();
  await backToMain(shell);
  await reportNow(shell);
  await expect.poll(() => callsTo(standin, 'mapi/sos/ecall.do')).toBe(1);
  await shell.waitForTimeout(500);
  expect(await callsTo(standin, 'mapi/sos/ecall.do')).toBe(1);
  expect(await front(shell)).toBe('urgencyReport');
  expect((await journal(shell)).filter((e) => e.kind === 'pageError')).toEqual([]);
  expect(errors).toEqual([]);
}

for (const row of FAULT_ROWS) {
  test.describe(`${row.screen}: ${row.endpoint}`, () => {
    for (const kind of FAULT_KINDS) {
      test(kind, async ({ shell, standin }) => {
        await checkRow(shell, standin, row, kind);
      });
    }
  });
}
