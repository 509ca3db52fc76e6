// Start-up: the member login that the start screen and the sign-up completion send.
import city from '../../config/city.json' with { type: 'json' };
import type { ServiceKind } from '../../host/contract.ts';
import { PERIODS } from '../fixtures.ts';
import { districtByCode } from '../geo.ts';
import { defineArea, isReply, needMember, ok } from './registry.ts';

const NONE = '0';

export default defineArea('init', (op) => {
  op('login', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const running = (kind: ServiceKind) => ctx.state.running(member.USR_UKEY, kind);
    const sos = running('SOS');
    const safe = running('SAFE');
    const scout = running('SCOUT');
    // For a running report the server names its trigger code; otherwise the service's own code.
    const ing = sos ? sos.ECALL_FG ?? 'ECALL09' : safe ? 'SVC01' : scout ? 'SVC02' : '';
    const district = districtByCode(member.SVC_AREA_ID);
    return ok({
      USR_NM: member.USR_NM,
      SVC_AREA_ID: `${member.SVC_AREA_ID}|${district?.ko ?? ''}`,
      SVC_ING: ing,
      SVC01_SEQ: safe?.SVC_SEQ ?? NONE,
      SVC02_SEQ: scout?.SVC_SEQ ?? NONE,
      SVC03_SEQ: sos?.SVC_SEQ ?? NONE,
      ...PERIODS,
      SCOUT_YN: member.SCOUT_YN,
      COMMUTE_STATUS: member.COMMUTE_STATUS,
      WK_LOG_SEQ: member.WK_LOG_SEQ,
      R_USR_IMG: member.R_USR_IMG ? `${ctx.origins.api}${city.servers.apiPath}upload/${member.R_USR_IMG}` : '',
    });
  });
});
