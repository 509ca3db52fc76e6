// The escort scout booking: one booking per member, from the booking through a
// scout's assignment (a control call) to its start. Other members' serials are
// refused, and a booking can be cancelled only before its start.
import { SCOUT_PERIODS, scoutBases } from '../fixtures.ts';
import { addressAt, districts } from '../geo.ts';
import type { ScoutBooking } from '../state.ts';
import { defineArea, isReply, needMember, ok, refuse, type OpContext, type Reply } from './registry.ts';

/** "yyyyMMddHHmm" as the list gives it back, "yyyy-MM-dd HH:mm"; null for anything else. */
function listDate(text: string | undefined): string | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text ?? '');
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` : null;
}

/** The caller's own booking under the serial sent, or the refusal. */
function ownBooking(ctx: OpContext): ScoutBooking | Reply {
  const member = needMember(ctx);
  if (isReply(member)) return member;
  const booking = ctx.state.scoutBookings.get(member.USR_UKEY);
  if (!booking || booking.SVC_SEQ !== ctx.get('SVC_SEQ')) return refuse('-2', '예약 정보가 없습니다.');
  return booking;
}

const isBooking = (v: ScoutBooking | Reply): v is ScoutBooking => 'SVC_STAT' in v;
const beforeStart = (b: ScoutBooking) => b.SVC_STAT === 'SSTAT01' || b.SVC_STAT === 'SSTAT02';

/** Polls the assigned scout takes from the base to the destination. */
export const SCOUT_STEPS = 10;

/** The point `k` steps of SCOUT_STEPS from the base towards the destination, as text. */
function scoutPoint(b: ScoutBooking, k: number): { lat: string; lng: string } {
  const part = Math.min(k, SCOUT_STEPS) / SCOUT_STEPS;
  const along = (from: string, to: string) => {
    const a = Number(from);
    const z = Number(to);
    return Number.isFinite(z) ? (a + (z - a) * part).toFixed(6) : from;
  };
  return { lat: along(b.base.WGSX_PT, b.ARR_WGSX_PT), lng: along(b.base.WGSY_PT, b.ARR_WGSY_PT) };
}

export default defineArea('scout', (op) => {
  op('scoutList', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const b = ctx.state.scoutBookings.get(member.USR_UKEY);
    return ok({ RESULT_LIST: b ? [{ SVC_STAT: b.SVC_STAT, SVC_SEQ: b.SVC_SEQ, BOOKING_DATE: b.BOOKING_DATE }] : [] });
  });

  op('reqScout', (ctx) => {
    const b = ownBooking(ctx);
    if (!isBooking(b)) return b;
    return ok({
      SVC_SEQ: b.SVC_SEQ, SVC_STAT: b.SVC_STAT, BASE_NM: b.base.BASE_NM, BASE_WGSX_PT: b.base.WGSX_PT, BASE_WGSY_PT: b.base.WGSY_PT,
      ADDR: b.ADDR, ARR_WGSX_PT: b.ARR_WGSX_PT, ARR_WGSY_PT: b.ARR_WGSY_PT,
    });
  });

  // "SVCMST" lists the districts (by their Korean names), a district code its bases.
  op('baseList', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const area = ctx.get('AREA_ID') ?? '';
    if (area === 'SVCMST') return ok({ RESULT_LIST: districts.map((d) => ({ AREA_ID: d.code, BASE_NM: d.ko })) });
    return ok({ RESULT_LIST: scoutBases.filter((b) => b.AREA_ID === area) });
  });

  op('bookingScout2', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const held = ctx.state.scoutBookings.get(member.USR_UKEY);
    if (held) return refuse('-1', '이미 예약된 스카우트 서비스가 있습니다.');
    const base = scoutBases.find((b) => b.AREA_ID === ctx.get('AREA_ID') && b.BASE_SEQ === ctx.get('BASE_SEQ'));
    if (!base) return refuse('-2', '거점 정보가 올바르지 않습니다.');
    const when = listDate(ctx.get('BOOKING_DATE'));
    if (!when) return refuse('-2', '예약 시간이 올바르지 않습니다.');
    const lat = ctx.get('WGSX_PT') ?? '';
    const lng = ctx.get('WGSY_PT') ?? '';
    const booking: ScoutBooking = {
      SVC_SEQ: ctx.state.serial(), SVC_STAT: 'SSTAT01', BOOKING_DATE: when, base,
      ADDR: addressAt(Number(lng), Number(lat), 'KOR')?.newAddr ?? '',
      ARR_AREA_ID: ctx.get('ARR_AREA_ID') ?? '', ARR_WGSX_PT: lat, ARR_WGSY_PT: lng,
      booked: ctx.fields,
    };
    ctx.state.scoutBookings.set(member.USR_UKEY, booking);
    return ok({ ...SCOUT_PERIODS });
  });

  op('cancelScout', (ctx) => {
    const b = ownBooking(ctx);
    if (!isBooking(b)) return b;
    if (!beforeStart(b)) return refuse('-3', '진행중 또는 종료 상태에서는 취소가 불가능 합니다.');
    ctx.state.scoutBookings.delete(ctx.member!.USR_UKEY);
    return ok();
  });

  op('srtScout', (ctx) => {
    const b = ownBooking(ctx);
    if (!isBooking(b)) return b;
    if (!beforeStart(b)) return refuse('-3', '이미 시작된 스카우트 서비스입니다.');
    b.SVC_STAT = 'SSTAT03';
    b.started = ctx.fields;
    return ok({ BASE_CYCL: SCOUT_PERIODS.BASE_CYCL, SOS_CYCL: SCOUT_PERIODS.SOS_CYC });
  });

  // Where the assigned scout is: once a scout has taken the booking on, a step nearer the destination per poll.
  op('scouterPos', (ctx) => {
    const b = ownBooking(ctx);
    if (!isBooking(b)) return b;
    if (b.SVC_STAT === 'SSTAT01') return refuse('-4', '배정된 스카우트가 없습니다.');
    b.scoutSteps = (b.scoutSteps ?? 0) + 1;
    const at = scoutPoint(b, b.scoutSteps);
    return ok({ WGSX_PT: at.lat, WGSY_PT: at.lng });
  });

  // The member's own running escort ends on arrival; the booking list is empty again.
  op('arriveScout', (ctx) => {
    const b = ownBooking(ctx);
    if (!isBooking(b)) return b;
    if (b.SVC_STAT !== 'SSTAT03') return refuse('-3', '진행중인 스카우트 서비스가 아닙니다.');
    b.arrived = ctx.fields;
    ctx.state.scoutBookings.delete(ctx.member!.USR_UKEY);
    ctx.state.scoutsEnded.push(b);
    return ok();
  });
});
