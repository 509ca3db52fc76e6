// The member's own record: read and change it.
import city from '../../config/city.json' with { type: 'json' };
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

export default defineArea('my', (op) => {
  op('selMyInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const { USR_NM, USR_GENDER, USR_BIRTH_YMD, NATIVE_YN, SVC_AREA_ID, ETC_ADDR } = member;
    return ok({ RESULT_LIST: [{ USR_NM, USR_GENDER, USR_BIRTH_YMD, NATIVE_YN, SVC_AREA_ID, ETC_ADDR, USR_IMG: '' }] });
  });

  // The app sends no photo here; an empty USR_IMG keeps the one the member has.
  op('modMyInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const area = ctx.get('SVC_AREA_ID') ?? '';
    if (area !== city.otherAreaCode && !city.districts.some((d) => d.code === area)) return refuse('-1', 'unknown district');
    member.USR_NM = ctx.get('USR_NM') ?? '';
    member.SVC_AREA_ID = area;
    member.USR_GENDER = ctx.get('USR_GENDER') ?? '';
    member.USR_BIRTH_YMD = ctx.get('USR_BIRTH_YMD') ?? '';
    member.NATIVE_YN = ctx.get('NATIVE_YN') ?? '';
    member.ETC_ADDR = ctx.get('ETC_ADDR') ?? '';
    return ok();
  });
});
