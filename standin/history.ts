// The member's past services as the history screens ask for them: a fixed
// history per member, and the services this run started and ended (read from
// the state's services as they are kept, so every kind the stand-in runs
// shows up once it has ended).
import type { ServiceKind } from '../host/contract.ts';
import type { Service, State } from './state.ts';
import { districtByCode, addressAt } from './geo.ts';
import { plainMember } from './fixtures.ts';

/** A point as the server keeps it: latitude and longitude as text. */
interface Point {
  lat: string;
  lng: string;
}

export type TrackFlag = 'EVT01' | 'EVT02' | 'EVT03';

export interface PastService {
  SVC_SEQ: string;
  kind: ServiceKind;
  member: string;
  SRT_DATE: string;
  ARR_DATE: string;
  start: Point;
  /** Where a watch was headed, with the address the server saved for it. */
  destination?: Point & { ADDR: string };
  END_FG: string;
  /** The positions reported during the service, in order. */
  track: [TrackFlag, Point][];
}

/** The history tabs: watches (and taxi rides, which are watched the same way) and emergency reports. */
export type HistoryTab = 'RH' | 'SOS';

export const kindsOf = (tab: HistoryTab): readonly ServiceKind[] => (tab === 'RH' ? ['SAFE', 'TAXI'] : ['SOS']);

const centre = (code: string, dLng = 0, dLat = 0): Point => {
  const d = districtByCode(code)!;
  return { lat: String(Number((d.lat + dLat).toFixed(6))), lng: String(Number((d.lng + dLng).toFixed(6))) };
};

const korean = (p: Point): string => addressAt(Number(p.lng), Number(p.lat), 'KOR')?.newAddr ?? '';

function watch(seq: string, member: string, srt: string, arr: string, from: string, to: string, endFg: string, ends = true): PastService {
  const start = centre(from);
  const destination = { ...centre(to), ADDR: korean(centre(to)) };
  const track: [TrackFlag, Point][] = [
    ['EVT01', start],
    ['EVT02', centre(from, 0.002, 0.001)],
    ['EVT02', centre(to, -0.002, -0.001)],
  ];
  if (ends) track.push(['EVT03', centre(to, -0.0005, 0)]);
  return { SVC_SEQ: seq, kind: 'SAFE', member, SRT_DATE: srt, ARR_DATE: arr, start, destination, END_FG: endFg, track };
}

function report(seq: string, member: string, srt: string, at: string): PastService {
  const start = centre(at, 0.001, 0.001);
  return { SVC_SEQ: seq, kind: 'SOS', member, SRT_DATE: srt, ARR_DATE: srt, start, END_FG: 'END12', track: [['EVT01', start]] };
}

/** What every run starts with: the plain member has two watches and two reports; the others none. */
export const FIXED_HISTORY: readonly PastService[] = [
  watch('3101', plainMember.USR_UKEY, '20261228183000', '20261228185500', '71030', '71020', 'END03'),
  // A watch the member ended before any end point was reported.
  watch('3102', plainMember.USR_UKEY, '20261220214000', '20261220215200', '71070', '71020', 'END01', false),
  report('3201', plainMember.USR_UKEY, '20261224090500', '71030'),
  report('3202', plainMember.USR_UKEY, '20261211003000', '71050'),
];

const field = (fields: readonly [string, string][] | undefined, name: string) => fields?.find(([k]) => k === name)?.[1] ?? '';

/** A service of this run once it has ended, as the history keeps it. */
function fromService(s: Service): PastService | undefined {
  if (s.running) return undefined;
  const start = { lat: field(s.started, 'WGSX_PT'), lng: field(s.started, 'WGSY_PT') };
  const srt = field(s.started, 'SRT_DATE') || field(s.started, 'TAKE_DATE');
  const endAt = { lat: field(s.ended, 'WGSX_PT'), lng: field(s.ended, 'WGSY_PT') };
  const track: [TrackFlag, Point][] = [['EVT01', start]];
  if (endAt.lat !== '' && endAt.lng !== '') track.push(['EVT03', endAt]);
  const d = s.destination;
  return {
    SVC_SEQ: s.SVC_SEQ,
    kind: s.kind,
    member: s.member,
    SRT_DATE: srt,
    ARR_DATE: field(s.ended, 'TAKE_DATE') || srt,
    start,
    ...(d ? { destination: { lat: d.WGSX_PT, lng: d.WGSY_PT, ADDR: d.ADDR } } : {}),
    END_FG: field(s.ended, 'END_FG') || (s.kind === 'SOS' ? 'END12' : ''),
    track,
  };
}

/** The member's past services of a tab, newest first. */
export function historyOf(state: State, member: string, tab: HistoryTab): PastService[] {
  const kinds = kindsOf(tab);
  const ran = [...state.services.values()].map(fromService).filter((p): p is PastService => p !== undefined);
  return [...FIXED_HISTORY, ...ran]
    .filter((p) => p.member === member && kinds.includes(p.kind))
    .sort((a, b) => (a.SRT_DATE < b.SRT_DATE ? 1 : a.SRT_DATE > b.SRT_DATE ? -1 : Number(b.SVC_SEQ) - Number(a.SVC_SEQ)));
}

/** Whole minutes between two 14-digit times; "" when either is not one. */
export function minutesBetween(from: string, to: string): string {
  const at = (t: string) => {
    const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(t);
    return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : NaN;
  };
  const ms = at(to) - at(from);
  return Number.isFinite(ms) && ms >= 0 ? String(Math.round(ms / 60000)) : '';
}

/** The entry of a list page. */
export function listEntry(p: PastService, tab: HistoryTab): Record<string, string> {
  const common = { SVC_SEQ: p.SVC_SEQ, SRT_DATE: p.SRT_DATE, SRT_ADDR: korean(p.start), SRT_WGSX_PT: p.start.lat, SRT_WGSY_PT: p.start.lng };
  if (tab === 'SOS') return common;
  return { ...common, SVC_TIME: minutesBetween(p.SRT_DATE, p.ARR_DATE), ARR_ADDR: arrivalAddress(p) };
}

function arrivalAddress(p: PastService): string {
  if (p.destination) return p.destination.ADDR;
  const end = [...p.track].reverse().find(([flag]) => flag === 'EVT03')?.[1];
  return end ? korean(end) : '';
}

type Lang = 'KO' | 'EN' | 'JP' | 'CH';

const CLOSE_TEXT: Record<string, Record<Lang, string>> = {
  END01: { KO: '사용자 종료', EN: 'Ended by the member', JP: '利用者による終了', CH: '用户结束' },
  END02: { KO: '시간 초과 자동 종료', EN: 'Ended when the time ran out', JP: '時間切れによる自動終了', CH: '超时自动结束' },
  END03: { KO: '목적지 도착', EN: 'Arrived at the destination', JP: '目的地に到着', CH: '到达目的地' },
  END12: { KO: '긴급신고 종료', EN: 'Emergency call ended', JP: '緊急通報終了', CH: '紧急报警结束' },
};

const langOf = (code: string | undefined): Lang => (code === 'EN' || code === 'JP' || code === 'CH' ? code : 'KO');

/** The detail record: Korean addresses as the server holds them, the end as code "|" text, the track in order. */
export function detailOf(p: PastService, currentLang: string | undefined): Record<string, unknown> {
  const text = CLOSE_TEXT[p.END_FG]?.[langOf(currentLang)];
  return {
    SRT_DATE: p.SRT_DATE,
    ARR_DATE: p.ARR_DATE,
    SVC_TIME: minutesBetween(p.SRT_DATE, p.ARR_DATE),
    SRT_ADDR: korean(p.start),
    ARR_ADDR: arrivalAddress(p),
    SRT_WGSX_PT: p.start.lat,
    SRT_WGSY_PT: p.start.lng,
    ARR_WGSX_PT: p.destination?.lat ?? '',
    ARR_WGSY_PT: p.destination?.lng ?? '',
    CLOSE_FG: text === undefined ? p.END_FG : `${p.END_FG}|${text}`,
    RESULT_LIST: p.track.map(([EVT_FG, pt]) => ({ EVT_FG, WGSX_PT: pt.lat, WGSY_PT: pt.lng })),
  };
}
