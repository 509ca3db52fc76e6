// What the API stand-in remembers between requests. Everything is rebuilt
// from the fixtures on reset, so tests never see each other's changes.
import * as fx from './fixtures.ts';
import type { ServiceKind } from '../host/contract.ts';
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
  /** The saved place a return-home watch goes to. */
  destination?: Destination;
}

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
}

const clone = <T>(v: T): T => structuredClone(v);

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
  /** Emergency calls the server was asked to place. */
  calls: [string, string][][] = [];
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
      this.services.set(m.running.SVC_SEQ, {
        SVC_SEQ: m.running.SVC_SEQ, kind: m.running.kind, member: m.USR_UKEY, running: true, started: [],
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
    this.calls = [];
    this.reportRequests.clear();
    this.nextSerial = 10001;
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
