// Return-home monitoring and the calls placed for an emergency report.
import city from '../../config/city.json' with { type: 'json' };
import { PERIODS } from '../fixtures.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

const OTHER_AREA: Record<string, string> = { ko: '기타', en: 'Other', ja: 'その他', zh: '其他' };

const KEPT = ['title', 'UserNm', 'RegionNm'];

export default defineArea('tovra', (op) => {
  // The server places the emergency call; here it is only written down.
  op('eReqCall', (ctx) => {
    ctx.state.calls.push(ctx.fields.filter(([name]) => KEPT.includes(name)));
    return ok();
  });

  // The watch that arriveHome ends: one per member, started at a saved place of the member's.
  op('srtHome', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const place = (ctx.state.destinations.get(member.USR_UKEY) ?? []).find((d) => d.PNT_SEQ === ctx.get('PNT_SEQ'));
    if (!place) return refuse('-2', 'unknown destination');
    const watch = ctx.state.running(member.USR_UKEY, 'SAFE') ?? ctx.state.startService(member.USR_UKEY, 'SAFE', ctx.fields);
    return ok({ SVC_SEQ: watch.SVC_SEQ, ...PERIODS });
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

  // The district list answers without the envelope's wrapper, its entries in RTN_RSN.
  op('ddSvcArea', (ctx) => {
    if (ctx.get('UP_AREA_ID') !== city.regionCode) return { code: '-1', raw: { RTN_CD: '-1', RTN_RSN: 'unknown region' } };
    const lang = ['ko', 'en', 'ja', 'zh'].includes(ctx.get('CUR_LANG') ?? '') ? (ctx.get('CUR_LANG') as 'ko' | 'en' | 'ja' | 'zh') : 'ko';
    const list = city.districts.map((d) => ({ cbId: d.code, cbNm: d[lang] }));
    return { code: '0', raw: { RTN_CD: '0', RTN_RSN: [...list, { cbId: city.otherAreaCode, cbNm: OTHER_AREA[lang] }] } };
  }, { unwrapped: true });

  op('tovraFriendAuthority', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ok();
  }, { unwrapped: true });
});
