// What the API stand-in remembers between requests. Everything is rebuilt
// from the fixtures on reset, so tests never see each other's changes.
import * as fx from './fixtures.ts';
import type { ServiceKind } from '../host/contract.ts';
import type { Destination, Friend, Guardian, Member } from './fixtures.ts';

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
}

export interface Upload {
  id: string;
  field: string;
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

const clone = <T>(v: T): T => structuredClone(v);

export class State {
  members: Member[] = [];
  services = new Map<string, Service>();
  destinations = new Map<string, Destination[]>();
  guardians = new Map<string, Guardian[]>();
  friends = new Map<string, Friend[]>();
  uploads = new Map<string, Upload>();
  /** Emergency calls the server was asked to place. */
  calls: [string, string][][] = [];
  /** Hidden-camera check and detector rental requests per member, each as its fields in order. */
  reportRequests = new Map<string, { kind: 'check' | 'rent'; fields: [string, string][] }[]>();
  private nextSerial = 10001;
  private nextUpload = 1;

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
    this.uploads.clear();
    this.calls = [];
    this.reportRequests.clear();
    this.nextSerial = 10001;
    this.nextUpload = 1;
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

  addUpload(u: Omit<Upload, 'id'>): Upload {
    const upload = { ...u, id: String(this.nextUpload++) };
    this.uploads.set(upload.id, upload);
    return upload;
  }
}
