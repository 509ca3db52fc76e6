// What the API stand-in remembers between requests. Everything is rebuilt
// from the fixtures on reset, so tests never see each other's changes.
import * as fx from './fixtures.ts';
import type { ServiceKind } from '../host/contract.ts';
import { districts, pointOf } from '../host/area.ts';
import type { Destination, Friend, Guardian, Member } from './fixtures.ts';
import { BOARDS, type BoardFixture } from './boards.ts';

export interface Service {
  SVC_SEQ: string;
  kind: ServiceKind;
  member: string;
  running: boolean;
  /** The fields the service was started with, in order. */
  started: [string, string][];
  ended?: [string, string][];
  test?: boolean;
  ECALL_FG?: string;
  /** The last position reported; the start's position fields until then. */
  position?: { lat: string; lng: string };
  /** The saved place a return-home watch goes to. */
  destination?: Destination;
}

/** A safe-friend code a member asked for, to be passed to one friend. */
export interface FriendCode {
  code: string;
  issuedAt: number;
}

/** How long a safe-friend code counts after it was issued. */
export const FRIEND_CODE_MS = 300_000;

const pairKey = (memberKey: string, friendMobile: string) => `${memberKey}|${friendMobile}`;

export interface Upload {
  id: string;
  field: string;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

/** A member's scout booking, from the booking to its start. */
export interface ScoutBooking {
  SVC_SEQ: string;
  /** SSTAT01 booked, SSTAT02 a scout assigned, SSTAT03 running. */
  SVC_STAT: string;
  /** "yyyy-MM-dd HH:mm", as the booking list gives it. */
  BOOKING_DATE: string;
  base: fx.ScoutBase;
  ADDR: string;
  ARR_AREA_ID: string;
  ARR_WGSX_PT: string;
  ARR_WGSY_PT: string;
  /** The booking's fields in order, and the start's once it has started. */
  booked: [string, string][];
  started?: [string, string][];
  /** The scout's position polls answered so far: each one a step nearer the destination. */
  scoutSteps?: number;
  /** The arrival end's fields, once the member has arrived. */
  arrived?: [string, string][];
}

/** A scout's duty record of one evening, from the clock-in to the clock-out. */
export interface DutyRecord {
  WK_LOG_SEQ: string;
  scout: string;
  /** The evening the clock-in belongs to: the date of its time less 12 hours, yyyyMMdd. */
  evening: string;
  worked: [string, string][];
  middle?: [string, string][];
  home?: [string, string][];
}

/** An escort on a scout's work list, with the fields of its two arrivals once made. */
export interface Assignment {
  SVC_SEQ: string;
  /** "1" waiting, "2" under way, "0" done. */
  SVC_STATUS: string;
  RUSR_NM: string;
  /** yyyyMMddHHmm. */
  BOOKING_DATE: string;
  BASE_NM: string;
  atBase?: [string, string][];
  arrived?: [string, string][];
}

const clone = <T>(v: T): T => structuredClone(v);

/** Today by the server's clock, yyyyMMdd. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export type OutsideKind = 'kakao' | 'apple';

/** One sign-up attempt, from its start to the profile step. */
export interface Attempt {
  serial: number;
  via: 'phone' | OutsideKind;
  /** The member key an outside sign-in produced. */
  USR_UKEY?: string;
  USR_NM?: string;
  /** "Y" once the attempt's phone or outside account is verified. */
  AUTH_OK: string;
  closed: boolean;
  /** "Y" or "N" once the terms step has been reported. */
  agreed?: string;
  /** The code texted to each number in this attempt (the last one counts). */
  codes: Map<string, string>;
}

/** A text message the server sent, as the phone's inbox shows it. */
export interface TextMessage {
  seq: number;
  to: string;
  text: string;
  time: string;
}

/** An invented account of an outside sign-in, handed out with its single-use code. */
export interface OutsideAccount {
  kind: OutsideKind;
  /** The outside service's own, stable id of the account. */
  subject: string;
  name: string;
}

const FIRST_ATTEMPT = 5001;

export class State {
  members: Member[] = [];
  services = new Map<string, Service>();
  destinations = new Map<string, Destination[]>();
  guardians = new Map<string, Guardian[]>();
  friends = new Map<string, Friend[]>();
  uploads = new Map<string, Upload>();
  /** The boards by code, entries in the order shown. */
  boards = new Map<string, BoardFixture[]>();
  /** One scout booking per member key. */
  scoutBookings = new Map<string, ScoutBooking>();
  /** Duty records by their serial. */
  dutyRecords = new Map<string, DutyRecord>();
  /** Each scout's work list, by member key, in the order listed. */
  assignments = new Map<string, Assignment[]>();
  /** Escorts that ended on arrival, oldest first. */
  scoutsEnded: ScoutBooking[] = [];
  /** Emergency calls the server was asked to place. */
  calls: [string, string][][] = [];
  /** Safe-friend codes by member key and the friend's phone number. */
  friendCodes = new Map<string, FriendCode>();
  /** Member key and friend number pairs whose friend's code was checked. */
  friendChecks = new Set<string>();
  /** Hidden-camera check and detector rental requests per member, each as its fields in order. */
  reportRequests = new Map<string, { kind: 'check' | 'rent'; fields: [string, string][] }[]>();
  attempts = new Map<number, Attempt>();
  texts: TextMessage[] = [];
  /** Authorization codes not redeemed yet. */
  authCodes = new Map<string, OutsideAccount>();
  /** Member keys given to outside accounts, by kind and subject. */
  outsideKeys = new Map<string, string>();
  /** The recommender code each phone registered (one per phone). */
  recommenders = new Map<string, string>();
  private nextSerial = 10001;
  private nextFriendSeq = 901;
  private nextUpload = 1;
  private nextGuardian = 801;
  private nextPlace = 1;
  private nextAttempt = FIRST_ATTEMPT;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.members = clone([...fx.members]);
    this.services.clear();
    for (const m of this.members) {
      if (!m.running) continue;
      // A running fixture service is a little off its member's district centre.
      const at = pointOf(m.SVC_AREA_ID, 0.002, 0.001);
      this.services.set(m.running.SVC_SEQ, {
        SVC_SEQ: m.running.SVC_SEQ, kind: m.running.kind, member: m.USR_UKEY, running: true, started: [],
        position: { lat: String(at.lat), lng: String(at.lng) },
        ...(m.running.ECALL_FG ? { ECALL_FG: m.running.ECALL_FG } : {}),
      });
    }
    const copy = <T>(src: Readonly<Record<string, readonly T[]>>) => new Map(Object.entries(src).map(([k, v]) => [k, clone([...v])]));
    this.destinations = copy(fx.destinations);
    this.guardians = copy(fx.guardians);
    this.friends = copy(fx.friends);
    this.boards = copy(BOARDS);
    this.uploads.clear();
    this.scoutBookings.clear();
    this.dutyRecords.clear();
    this.assignments = new Map(Object.entries(fx.scoutAssignments).map(([scout, list]) => [
      scout, list.map((a) => ({ SVC_SEQ: a.SVC_SEQ, SVC_STATUS: a.SVC_STATUS, RUSR_NM: a.RUSR_NM, BOOKING_DATE: today() + a.time, BASE_NM: a.BASE_NM })),
    ]));
    this.scoutsEnded = [];
    this.calls = [];
    this.friendCodes.clear();
    this.friendChecks.clear();
    this.reportRequests.clear();
    this.nextSerial = 10001;
    this.nextFriendSeq = 901;
    this.nextUpload = 1;
    this.nextGuardian = 801;
    this.nextPlace = 1 + Math.max(0, ...[...this.destinations.values()].flat().map((d) => Number(d.PNT_SEQ) || 0));
    this.attempts.clear();
    this.texts = [];
    this.authCodes.clear();
    this.outsideKeys.clear();
    this.recommenders.clear();
    this.nextAttempt = FIRST_ATTEMPT;
  }

  /** One more escort on a scout's list, waiting at its base; tonight at 23:30 unless a time is given. */
  addAssignment(scout: string, given: { RUSR_NM?: string | undefined; BOOKING_DATE?: string | undefined; BASE_NM?: string | undefined }): Assignment {
    const entry: Assignment = {
      SVC_SEQ: this.serial(), SVC_STATUS: '1', RUSR_NM: given.RUSR_NM ?? fx.members[4]!.USR_NM,
      BOOKING_DATE: given.BOOKING_DATE ?? `${today()}2330`, BASE_NM: given.BASE_NM ?? fx.scoutBases[0]!.BASE_NM,
    };
    const list = this.assignments.get(scout) ?? [];
    list.push(entry);
    this.assignments.set(scout, list);
    return entry;
  }

  /** The member's saved places, created empty for a member without any. */
  placesOf(member: string): Destination[] {
    let list = this.destinations.get(member);
    if (!list) {
      list = [];
      this.destinations.set(member, list);
    }
    return list;
  }

  /** Saves a place at the end of the member's list under the next serial. */
  addPlace(member: string, place: Omit<Destination, 'PNT_SEQ'>): Destination {
    const saved = { PNT_SEQ: String(this.nextPlace++), ...place };
    this.placesOf(member).push(saved);
    return saved;
  }

  openAttempt(via: Attempt['via'], extra: Partial<Attempt> = {}): Attempt {
    const attempt: Attempt = { serial: this.nextAttempt++, via, AUTH_OK: 'N', closed: false, codes: new Map(), ...extra };
    this.attempts.set(attempt.serial, attempt);
    return attempt;
  }

  sendText(to: string, text: string): TextMessage {
    const message = { seq: this.texts.length + 1, to, text, time: new Date().toISOString() };
    this.texts.push(message);
    return message;
  }

  /** The attempt a step names, however many leading zeros its serial carries. */
  attempt(serial: string | undefined): Attempt | undefined {
    if (serial === undefined || !/^\d+$/.test(serial)) return undefined;
    return this.attempts.get(Number(serial));
  }

  memberByKey(key: string): Member | undefined {
    return this.members.find((m) => m.USR_UKEY === key);
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.members.find((m) => m.MOBILE_NO === mobile);
  }

  /** The member's safe friends, a list that edits go into. */
  friendsOf(memberKey: string): fx.Friend[] {
    let list = this.friends.get(memberKey);
    if (!list) this.friends.set(memberKey, (list = []));
    return list;
  }

  /** A fresh code of the member's for one friend: eight digits, replacing any earlier one. */
  issueFriendCode(memberKey: string, friendMobile: string, now = Date.now()): FriendCode {
    const code = { code: String(Math.floor(Math.random() * 1e8)).padStart(8, '0'), issuedAt: now };
    this.friendCodes.set(pairKey(memberKey, friendMobile), code);
    return code;
  }

  friendCode(memberKey: string, friendMobile: string): FriendCode | undefined {
    return this.friendCodes.get(pairKey(memberKey, friendMobile));
  }

  markFriendChecked(memberKey: string, friendMobile: string): void {
    this.friendChecks.add(pairKey(memberKey, friendMobile));
  }

  /** Takes the passed check of a pair: one check, one registration. */
  takeFriendCheck(memberKey: string, friendMobile: string): boolean {
    return this.friendChecks.delete(pairKey(memberKey, friendMobile));
  }

  addFriend(memberKey: string, friendMobile: string, friendName: string): fx.Friend {
    const entry: fx.Friend = {
      TOVRA_FRIEND_SEQ: String(this.nextFriendSeq++), FRIEND_MOBILE_NO: friendMobile, FRIEND_NM: friendName,
      HOME_MONITORING_YN: 'N', TAXI_YN: 'N', SCOUT_YN: 'N',
    };
    this.friendsOf(memberKey).push(entry);
    return entry;
  }

  /** Where a service was last: its last report, the position it started at, else its member's district. */
  lastPosition(s: Service): { lat: string; lng: string } {
    if (s.position) return s.position;
    const lat = s.started.find(([n]) => n === 'WGSX_PT')?.[1];
    const lng = s.started.find(([n]) => n === 'WGSY_PT')?.[1];
    if (lat && lng) return { lat, lng };
    const code = this.memberByKey(s.member)?.SVC_AREA_ID;
    const at = pointOf(districts.some((d) => d.code === code) ? code! : districts[0]!.code);
    return { lat: String(at.lat), lng: String(at.lng) };
  }

  /** The member's running service of a kind, if any. */
  running(member: string, kind: ServiceKind): Service | undefined {
    for (const s of this.services.values()) if (s.member === member && s.kind === kind && s.running) return s;
    return undefined;
  }

  startService(member: string, kind: ServiceKind, started: [string, string][], extra: Partial<Service> = {}): Service {
    const s: Service = { SVC_SEQ: String(this.nextSerial++), kind, member, running: true, started, ...extra };
    this.services.set(s.SVC_SEQ, s);
    return s;
  }

  /** A serial for a new service or booking, shared so no two ever meet. */
  serial(): string {
    return String(this.nextSerial++);
  }

  /** A serial for a new guardian record, never one a fixture holds. */
  guardianSerial(): string {
    return String(this.nextGuardian++);
  }

  addUpload(u: Omit<Upload, 'id'>): Upload {
    const upload = { ...u, id: String(this.nextUpload++) };
    this.uploads.set(upload.id, upload);
    return upload;
  }
}
