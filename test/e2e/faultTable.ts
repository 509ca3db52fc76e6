// The fault table's rows: every endpoint the app calls, the road that brings
// a screen to it, and what the member is told when it fails. Data only, so the
// unit test that every endpoint has a row can read it without a browser.
import type { ScriptedReply } from '../../standin/core.ts';
import { FIXED_HISTORY } from '../../standin/history.ts';
import { addressAt } from '../../standin/geo.ts';

/** An id no page has: a reply that gets it into any document has had its markup inserted. */
export const MARKUP_ID = 'fault-markup';

/** Every fault the stand-in can be scripted to play, as the reply that plays it. */
export const FAULTS = {
  http500: { httpError: 500 },
  notJson: { nonJson: true },
  // Looks like a success, but the members are not under `result`.
  noEnvelope: { body: { RTN_CD: '0', RTN_RSN: '' } },
  oddCode: { code: '-77' },
  markupReason: { code: '-1', reason: `<b id="${MARKUP_ID}">refused</b><img id="${MARKUP_ID}-img" src="x">` },
  // Past the time-out the test stack's manifest sets (TIMEOUT_MS).
  hang: { noAnswer: true },
  drop: { dropConnection: true },
} as const satisfies Record<string, ScriptedReply>;

export type FaultKind = keyof typeof FAULTS;
export const FAULT_KINDS = Object.keys(FAULTS) as FaultKind[];

/** Kinds the server answers readably: they take the refusal path, the others the failure path. */
export const REFUSALS: ReadonlySet<FaultKind> = new Set(['oddCode', 'markupReason']);

/** The server time-out of the fault table's stack, so a hang is over quickly. */
export const TIMEOUT_MS = 1500;

/** The roads of faults.e2e.ts that bring a screen to its call. */
export type Road =
  /** The app started with a stored identity: login, then the zone and district downloads. */
  | 'startUp'
  /** main with a location record: the address line's reverse geocoding. */
  | 'mainAddress'
  /** The emergency button on main, then "report now": the report and the server-placed call. */
  | 'reportNow'
  /** reportNow, then the camera's capture: the evidence upload. */
  | 'capture'
  /** The native layer ends a running return-home monitoring while its screen is shown. */
  | 'arrival'
  /** The hidden-camera check form filled with a picked place and sent: the transformation, then the save. */
  | 'filmCheckSend'
  /** The detector rental form opened: its district list. */
  | 'rentalOpen'
  /** The detector rental form filled and sent. */
  | 'rentalSend'
  /** The monitoring screen opened idle: its saved places at ready. */
  | 'monitorOpen'
  /** The monitoring screen with a recent place picked and the start control pressed: the save, then the start. */
  | 'monitorStart'
  /** The monitoring screen opened with a stored watch serial: the resume. */
  | 'monitorResume'
  /** The recent pop-up's long press on a place, confirmed: the delete. */
  | 'monitorDelete'
  /** The monitoring screen opened on a stored ride serial (TAXI mode), a boarding reported and confirmed: the get-on. */
  | 'taxiBoard'
  /** The same ride, the leaving reported and confirmed: the get-off. */
  | 'taxiLeave'
  /** The same ride, the header end link: the member's end of the ride. */
  | 'taxiEnd'
  /** The notice board opened: its first page. */
  | 'noticeList'
  /** The question board opened: all questions. */
  | 'faqList'
  /** The sign-in entry's phone box: a new sign-up attempt. */
  | 'phoneStart'
  /** phoneStart, then the terms step with every box ticked: the consent report. */
  | 'terms'
  /** terms, then the own-phone step's code request. */
  | 'ownCode'
  /** ownCode, then the texted code confirmed: the identity step. */
  | 'ownConfirm'
  /** terms with the under-14 answer, the guide, then the legal representative's code request. */
  | 'parentCode'
  /** ownConfirm: the profile step opens and asks for the districts. */
  | 'profile'
  /** profile, a birth year, then "Sign up complete": the registration. */
  | 'profileRegister'
  /** profile, then a referral code registered as the recommender. */
  | 'recommender'
  /** main with a member, the side menu's profile block: the member record. */
  | 'memberView'
  /** memberView, the edit page, a new name saved. */
  | 'memberSave'
  /** memberView, then the referral share. */
  | 'referralShare'
  /** The guardian screen opened: its list. */
  | 'guardList'
  /** The guardian screen's first delete link. */
  | 'guardDelete'
  /** The guardian screen's add dialog with a valid new guardian, registered. */
  | 'guardAdd'
  /** The safe-friend list opened: its list request. */
  | 'friendList'
  /** The list's header close: a permission save per friend. */
  | 'friendSave'
  /** The list's add button. */
  | 'friendAdd'
  /** The map icon of the list's first friend. */
  | 'friendMapGo'
  /** The delete icon of the list's first friend, confirmed. */
  | 'friendDelete'
  /** The invitation screen's send control, with both friend fields filled. */
  | 'friendCode'
  /** A code asked for and its notice closed, then the check of the friend's code. */
  | 'friendCheck'
  /** The invitation screen's register button. */
  | 'friendRegist'
  /** The friend position screen opened for the friend on a watch. */
  | 'friendMap'
  /** The default destination opened with a record: the saved places at ready. */
  | 'homeOpen'
  /** homeOpen, the map's address of the home answered, then Save. */
  | 'homeSave'
  /** The usage history opened: its first watch page. */
  | 'historyOpen'
  /** historyOpen, then the reports' tab. */
  | 'historyReports'
  /** historyOpen, then the first watch's date: the region lookup, then the detail. */
  | 'historyDate'
  /** The usage detail of the member's first watch opened over the list: its detail and address lookups. */
  | 'detailWatch'
  /** The usage detail of the member's first report. */
  | 'detailReport';

/** What the member sees once the call has failed. */
export interface Told {
  /** The messages of the pop-ups left open, oldest first; none when empty or absent. */
  popups?: string[];
  /** Closing the last pop-up quits the app. */
  quits?: boolean;
  /** An element of the row's screen and the text it shows. */
  shows?: [selector: string, text: string];
}

export interface FaultRow {
  screen: string;
  /** As the stand-in's scripts name it: "mapi/init/login.do", "kotap/apps/geocoding.do". */
  endpoint: string;
  road: Road;
  /** By path; a kind of its own where it differs. */
  told: { failure: Told; refusal: Told } & Partial<Record<FaultKind, Told>>;
}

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
const FAILED = '실패';
// The history tells "-1" and "-2" and keeps quiet about codes it does not know.
const HISTORY_TOLD: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: {}, markupReason: { popups: [INVALID] } };
// The first watch's start as the server holds it, in Korean: what the detail shows when its lookup fails.
const firstWatch = FIXED_HISTORY[0]!;
const SERVER_START = addressAt(Number(firstWatch.start.lng), Number(firstWatch.start.lat), 'KOR')?.newAddr ?? '';
const STEP: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: { popups: [FAILED] } };
// A code request tells "-1" as the error and keeps quiet about codes it does not know.
const CODE_REQUEST: FaultRow['told'] = { failure: { popups: [ERROR] }, refusal: {}, markupReason: { popups: [ERROR] } };

export const FAULT_ROWS: readonly FaultRow[] = [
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
];

export function toldFor(row: FaultRow, kind: FaultKind): Told {
  return row.told[kind] ?? (REFUSALS.has(kind) ? row.told.refusal : row.told.failure);
}
