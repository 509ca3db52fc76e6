// Emergency reports and their photo or video.
import { PERIODS, SOS_TEL_NO } from '../fixtures.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

export default defineArea('sos', (op) => {
  op('ecall', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const test = ctx.get('TEST_YN') === 'Y';
    // One report at a time: a second filing while one runs gets the running one back.
    const service = ctx.state.running(member.USR_UKEY, 'SOS')
      ?? ctx.state.startService(member.USR_UKEY, 'SOS', ctx.fields, { test, ECALL_FG: ctx.get('ECALL_FG') ?? 'ECALL09' });
    return ok({ SVC_SEQ: service.SVC_SEQ, SOS_TEL_NO, ...PERIODS, TEST_YN: test ? 'Y' : 'N' });
  });

  op('saveStillCut', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const service = ctx.state.services.get(ctx.get('SVC_SEQ') ?? '');
    if (!service || service.kind !== 'SOS' || service.member !== member.USR_UKEY) return refuse('-2', 'no such emergency report');
    if (ctx.files.length === 0) return refuse('-3', 'no file');
    return ok({ FILE_CNT: String(ctx.files.length) });
  });
});
