// Return-home monitoring and the calls placed for an emergency report.
import type { Pair } from '../core.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

const KEPT = ['title', 'UserNm', 'RegionNm'];

export default defineArea('tovra', (op) => {
  // The server places the emergency call; here it is only written down.
  op('eReqCall', (ctx) => {
    ctx.state.calls.push(ctx.fields.filter(([name]) => KEPT.includes(name)) as Pair[]);
    return ok();
  });

  op('arriveHome', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const service = ctx.state.services.get(ctx.get('SVC_SEQ') ?? '');
    const watch = service && service.member === member.USR_UKEY && service.running && (service.kind === 'SAFE' || service.kind === 'TAXI');
    if (!watch) return refuse('-2', 'no running monitoring with this serial');
    service.running = false;
    service.ended = ctx.fields;
    return ok();
  });

  op('myDest', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ok({ RESULT_LIST: ctx.state.destinations.get(member.USR_UKEY) ?? [] });
  });
});
