// Return-home monitoring and the calls placed for an emergency report.
import { randomInt } from 'node:crypto';
import city from '../../config/city.json' with { type: 'json' };
import type { Pair } from '../core.ts';
import { PERIODS } from '../fixtures.ts';
import { addressAt } from '../geo.ts';
import { defineArea, isReply, needMember, ok, refuse, type OpContext, type Reply } from './registry.ts';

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

  // A phone names its recommender once, by the referral code of an existing member.
  op('updateRecommender', (ctx) => {
    const phone = ctx.get('MOBILE_NO') ?? '';
    const code = ctx.get('RECOMMEND_CODE') ?? '';
    if (phone === '') return refuse('-1', '휴대폰번호가 없습니다.');
    if (ctx.state.recommenders.has(phone)) return refuse('-1', '이미 추천인을 등록하셨습니다.');
    if (code === '' || !ctx.state.members.some((m) => m.RECOMMEND_CODE === code)) return refuse('-1', '존재하지 않는 추천인 코드입니다.');
    ctx.state.recommenders.set(phone, code);
    return ok();
  });

  // The member's own referral code, made once for a member who has none yet.
  op('createRecommendCode', (ctx) => {
    const member = ctx.state.members.find((m) => m.MOBILE_NO === (ctx.get('MOBILE_NO') ?? ''));
    if (!member || member.MOBILE_NO === '') return refuse('-1', '회원 정보가 없습니다.');
    if (!member.RECOMMEND_CODE) {
      const taken = new Set(ctx.state.members.map((m) => m.RECOMMEND_CODE));
      let code: string;
      do code = String(randomInt(10_000_000, 100_000_000)); while (taken.has(code));
      member.RECOMMEND_CODE = code;
    }
    return ok({ RECOMMEND_CODE: member.RECOMMEND_CODE });
  });
  // The two reporting forms: kept per member; a repeat of the same request is refused.
  const received = (ctx: OpContext, kind: 'check' | 'rent', required: readonly string[], sameAs: readonly string[]): Reply => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const missing = required.find((name) => (ctx.get(name) ?? '') === '');
    if (missing) return refuse('-2', `${missing} 항목이 없습니다.`);
    const kept = ctx.state.reportRequests.get(member.USR_UKEY) ?? [];
    const value = (fields: readonly Pair[], name: string) => fields.find(([n]) => n === name)?.[1];
    if (kept.some((r) => r.kind === kind && sameAs.every((name) => value(r.fields, name) === ctx.get(name)))) {
      return refuse('-1', '중복 신청입니다.');
    }
    kept.push({ kind, fields: ctx.fields });
    ctx.state.reportRequests.set(member.USR_UKEY, kept);
    return { code: '0', reason: '신청이 접수되었습니다.' };
  };
  const eightDigits = (v: string) => /^\d{8}$/.test(v);
  const hour = (v: string) => /^(9|1[0-8])$/.test(v);
  const number = (v: string) => v.trim() !== '' && Number.isFinite(Number(v));
  /** A field that was sent but is not in the form the server stores. */
  const badFormat = (ctx: OpContext, rules: readonly (readonly [string, (v: string) => boolean, string?])[]) => {
    const bad = rules.find(([name, fits]) => { const v = ctx.get(name); return v !== undefined && v !== '' && !fits(v); });
    return bad ? refuse('-2', bad[2] ?? `${bad[0]} 형식이 맞지 않습니다.`) : undefined;
  };

  op('saveUnlawFilmChk', (ctx) => badFormat(ctx, [['REQ_YMD', eightDigits], ['AGREE_YN', (v) => v === 'Y'], ['WGSX_PT', number], ['WGSY_PT', number]])
    ?? received(ctx, 'check', ['ORGAN_NM', 'REQ_NM', 'REQ_TEL_NO', 'REQ_AREA_CD', 'REQ_ADDR', 'AGREE_YN', 'REQ_YMD', 'WGSX_PT', 'WGSY_PT'], ['REQ_ADDR', 'REQ_YMD']));

  op('saveDetectDevRent', (ctx) => badFormat(ctx, [
    // The other-area entry of the district list names no district a detector can be lent in.
    ['RENT_AREA_CD', (v) => city.districts.some((d) => d.code === v), '임대할 수 없는 자치구입니다.'],
    ['REQ_FROM_YMD', eightDigits], ['REQ_TO_YMD', eightDigits], ['REQ_FROM_TM', hour], ['REQ_TO_TM', hour],
  ]) ?? received(ctx, 'rent', ['ORGAN_NM', 'REQ_NM', 'REQ_TEL_NO', 'RENT_AREA_CD', 'REQ_FROM_YMD', 'REQ_TO_YMD', 'REQ_FROM_TM', 'REQ_TO_TM'],
    ['RENT_AREA_CD', 'REQ_FROM_YMD', 'REQ_TO_YMD']));

  op('tovraFriendAuthority', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ok();
  }, { unwrapped: true });
});
