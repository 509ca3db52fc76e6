// A scout's duty: one duty record per scout and evening, opened by the
// clock-in and closed by the clock-out, and the evening's work list, whose
// escorts go from waiting ("1") through the base arrival ("2") to the
// destination arrival ("0"). Only members flagged as scouts are served, and
// only on their own records and escorts.
import type { Member } from '../fixtures.ts';
import type { Assignment, DutyRecord } from '../state.ts';
import { defineArea, isReply, needMember, ok, refuse, type OpContext, type Reply } from './registry.ts';

const HALF_DAY_MS = 12 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** The evening of a 14-digit phone time (its date less 12 hours); the server's own clock without one. */
export function eveningOf(takeDate: string | undefined, now = new Date()): string {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(takeDate ?? '');
  const at = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])) : now;
  const d = new Date(at.getTime() - HALF_DAY_MS);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

function needScout(ctx: OpContext): Member | Reply {
  const member = needMember(ctx);
  if (isReply(member)) return member;
  return member.SCOUT_YN === 'Y' ? member : refuse('-1', '스카우터로 등록된 회원이 아닙니다.');
}

/** The scout's own duty record under the serial sent, still open. */
function openRecord(ctx: OpContext, scout: Member): DutyRecord | Reply {
  const record = ctx.state.dutyRecords.get(ctx.get('WK_LOG_SEQ') ?? '');
  if (!record || record.scout !== scout.USR_UKEY || record.home) return refuse('-2', '출근 기록이 없습니다.');
  return record;
}

/** The scout's own escort under the serial sent, in the state the arrival needs. */
function ownAssignment(ctx: OpContext, scout: Member, status: string): Assignment | Reply {
  const entry = ctx.state.assignments.get(scout.USR_UKEY)?.find((a) => a.SVC_SEQ === ctx.get('SVC_SEQ'));
  if (!entry) return refuse('-2', '배정 정보가 없습니다.');
  if (entry.SVC_STATUS !== status) return refuse('-3', '도착을 확인할 수 없는 상태입니다.');
  return entry;
}

const isRecord = (v: DutyRecord | Reply): v is DutyRecord => 'WK_LOG_SEQ' in v;
const isAssignment = (v: Assignment | Reply): v is Assignment => 'SVC_STATUS' in v;
/** Success with the server's own word on it. */
const said = (reason: string, fields: Record<string, unknown> = {}): Reply => ({ code: '0', reason, fields });
const listed = ({ atBase: _b, arrived: _a, ...entry }: Assignment) => entry;

export default defineArea('scouter', (op) => {
  // A second clock-in of the same evening answers the record already open.
  op('work', (ctx) => {
    const scout = needScout(ctx);
    if (isReply(scout)) return scout;
    const evening = eveningOf(ctx.get('TAKE_DATE'));
    const held = [...ctx.state.dutyRecords.values()].find((r) => r.scout === scout.USR_UKEY && r.evening === evening);
    if (held) return said('이미 출근 처리되었습니다.', { WK_LOG_SEQ: held.WK_LOG_SEQ });
    const record: DutyRecord = { WK_LOG_SEQ: ctx.state.serial(), scout: scout.USR_UKEY, evening, worked: ctx.fields };
    ctx.state.dutyRecords.set(record.WK_LOG_SEQ, record);
    return said('출근 처리되었습니다.', { WK_LOG_SEQ: record.WK_LOG_SEQ });
  });

  // The middle check and the clock-out mark the scout's open record; the clock-out closes it.
  const onRecord = (kept: 'middle' | 'home', reason: string) => (ctx: OpContext) => {
    const scout = needScout(ctx);
    if (isReply(scout)) return scout;
    const record = openRecord(ctx, scout);
    if (!isRecord(record)) return record;
    record[kept] = ctx.fields;
    return said(reason);
  };
  op('middle', onRecord('middle', '중간 체크 처리되었습니다.'));
  op('home', onRecord('home', '퇴근 처리되었습니다.'));

  op('worklist', (ctx) => {
    const scout = needScout(ctx);
    if (isReply(scout)) return scout;
    return ok({ RESULT_LIST: (ctx.state.assignments.get(scout.USR_UKEY) ?? []).map(listed) });
  });

  // The base arrival takes a waiting escort under way, the destination arrival ends it.
  const arrival = (from: string, to: string, kept: 'atBase' | 'arrived') => (ctx: OpContext) => {
    const scout = needScout(ctx);
    if (isReply(scout)) return scout;
    const entry = ownAssignment(ctx, scout, from);
    if (!isAssignment(entry)) return entry;
    entry.SVC_STATUS = to;
    entry[kept] = ctx.fields;
    return ok();
  };
  op('srtBase', arrival('1', '2', 'atBase'));
  op('arrBase', arrival('2', '0', 'arrived'));
});
