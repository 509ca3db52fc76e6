// Return-home monitoring and the calls placed for an emergency report.
import city from '../../config/city.json' with { type: 'json' };
import type { Pair } from '../core.ts';
import { PERIODS } from '../fixtures.ts';
import { addressAt } from '../geo.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

const OTHER_AREA: Record<string, string> = { ko: '기타', en: 'Other', ja: 'その他', zh: '其他' };

const KEPT = ['title', 'UserNm', 'RegionNm'];

export default defineArea('tovra', (op) => {
  // The server places the emergency call; here it is only written down.
  op('eReqCall', (ctx) => {
    ctx.state.calls.push(ctx.fields.filter(([name]) => KEPT.includes(name)) as Pair[]);
    return ok();
  });

  // The watch that arriveHome ends: one per member, started at a saved place of the member's.
  op('srtHome', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const place = ctx.state.placesOf(member.USR_UKEY).find((d) => d.PNT_SEQ === ctx.get('PNT_SEQ'));
    if (!place) return refuse('-2', 'unknown destination');
    const watch = ctx.state.running(member.USR_UKEY, 'SAFE')
      ?? ctx.state.startService(member.USR_UKEY, 'SAFE', ctx.fields, { destination: { ...place } });
    return ok({ SVC_SEQ: watch.SVC_SEQ, ...PERIODS });
  });

  // The member's running watch under that serial, with its destination.
  op('reqHome', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const watch = ctx.state.services.get(ctx.get('SVC_SEQ') ?? '');
    if (!watch || watch.member !== member.USR_UKEY || !watch.running || watch.kind !== 'SAFE') {
      return refuse('-2', 'no running watch with this serial');
    }
    const d = watch.destination;
    return ok({
      RESULT_LIST: d ? [{ ARR_ADDR: d.ADDR, ARR_WGSX_PT: d.WGSX_PT, ARR_WGSY_PT: d.WGSY_PT, ARR_PNT_SEQ: d.PNT_SEQ }] : [],
    });
  });

  // The end keeps its fields (time, position, END_FG) beside the start's for the history.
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
    return ok({ RESULT_LIST: ctx.state.placesOf(member.USR_UKEY) });
  });

  // The server writes the address of a saved place itself, in Korean.
  op('saveMyDest', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const lat = Number(ctx.get('WGSX_PT') || NaN);
    const lng = Number(ctx.get('WGSY_PT') || NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse('-3', 'coordinates are not numbers');
    const saved = ctx.state.addPlace(member.USR_UKEY, {
      PNT_NM: ctx.get('PNT_NM') ?? '',
      ADDR: addressAt(lng, lat, 'KOR')?.newAddr ?? `${lat}, ${lng}`,
      WGSX_PT: String(lat),
      WGSY_PT: String(lng),
      AREA_ID: ctx.get('AREA_ID') ?? '',
      DEFAULT_YN: ctx.get('DEFAULT_YN') === 'Y' ? 'Y' : 'N',
    });
    return ok({ RTN_MYPNT_SEQ: saved.PNT_SEQ });
  });

  op('delMyDest', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const places = ctx.state.placesOf(member.USR_UKEY);
    const at = places.findIndex((d) => d.PNT_SEQ === ctx.get('PNT_SEQ'));
    if (at < 0) return refuse('-2', 'no such place of the member');
    places.splice(at, 1);
    return ok({ RESULT_LIST: places });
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
