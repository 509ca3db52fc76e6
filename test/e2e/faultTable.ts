// What a row of the fault table is made of: the faults the stand-in can play,
// the roads that bring a screen to a call, and what the member is told. The
// rows themselves stand in faults.e2e.ts.
import type { ScriptedReply } from '../../standin/core.ts';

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
  | 'detailReport'
  /** The scout booking screen opened with a record in 나루구: its label and its booking list. */
  | 'scoutOpen'
  /** scoutOpen with a booking on the server: its detail. */
  | 'scoutBooked'
  /** scoutOpen, a destination tapped on the map, the main button: the districts and bases. */
  | 'scoutForm'
  /** scoutForm, the first base picked, the booking sent. */
  | 'scoutBook'
  /** scoutBooked with a booking not due yet: the status pop-up's cancel, confirmed. */
  | 'scoutCancel'
  /** scoutBooked with a booking that is due: the main button starts it. */
  | 'scoutStart'
  /** scoutOpen, then the recent-destination button. */
  | 'scoutRecent'
  /** The scout's main screen, then its scout-mode button: duty mode's work list. */
  | 'dutyOpen'
  /** dutyOpen at 21:05, then the clock-in button. */
  | 'dutyClockIn'
  /** dutyOpen at 22:35, then the middle-check button. */
  | 'dutyMiddle'
  /** dutyOpen at 00:30, then the clock-out button. */
  | 'dutyClockOut'
  /** dutyOpen with an escort waiting: the base arrival. */
  | 'dutyBase'
  /** dutyOpen with the escort taken to its base on the server: the destination arrival. */
  | 'dutyDestination'
  /** A running escort on the server, the booking screen opening the tracking screen: its booking lookup. */
  | 'trackOpen'
  /** The tracking screen of a running escort, then one fix: the scout's position. */
  | 'trackPoll'
  /** The tracking screen of a running escort, then the arrival control. */
  | 'trackArrive';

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

export function toldFor(row: FaultRow, kind: FaultKind): Told {
  return row.told[kind] ?? (REFUSALS.has(kind) ? row.told.refusal : row.told.failure);
}
