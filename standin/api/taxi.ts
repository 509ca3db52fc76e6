// Safe-taxi rides: boarded, left, or ended by the member. A ride keeps what
// the boarding sent (taxi number as sent, place, position, time) and what its
// end sent, and stays in the state once ended, for the usage history.
import { PERIODS } from '../fixtures.ts';
import { defineArea, isReply, needMember, ok, refuse, type OpContext, type Reply } from './registry.ts';

/** The member's running ride under the request's serial, ended with the request's fields. */
function endRide(ctx: OpContext): Reply {
  const member = needMember(ctx);
  if (isReply(member)) return member;
  const ride = ctx.state.services.get(ctx.get('SVC_SEQ') ?? '');
  if (!ride || ride.member !== member.USR_UKEY || ride.kind !== 'TAXI' || !ride.running) return refuse('-2', 'no running ride with this serial');
  ride.running = false;
  ride.ended = ctx.fields;
  return ok();
}

export default defineArea('taxi', (op) => {
  // A ride resumed on a screen that saved no place is boarded again without one.
  op('geton', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const pntSeq = ctx.get('PNT_SEQ') ?? '';
    const place = ctx.state.placesOf(member.USR_UKEY).find((d) => d.PNT_SEQ === pntSeq);
    if (pntSeq !== '' && !place) return refuse('-2', 'unknown destination');
    const ride = ctx.state.running(member.USR_UKEY, 'TAXI')
      ?? ctx.state.startService(member.USR_UKEY, 'TAXI', ctx.fields, place ? { destination: { ...place } } : {});
    return ok({ SVC_SEQ: ride.SVC_SEQ, ...PERIODS });
  });

  op('getoff', endRide);
  op('over', endRide);
});
