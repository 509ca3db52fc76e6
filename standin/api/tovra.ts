// Return-home monitoring, the calls placed for an emergency report, and safe
// friends: the pairs with their permissions, the invitation codes and the
// friend's position.
import { randomInt } from 'node:crypto';
import city from '../../config/city.json' with { type: 'json' };
import type { Pair } from '../core.ts';
import { PERIODS, type Friend, type Member } from '../fixtures.ts';
import { addressAt } from '../geo.ts';
import { FRIEND_CODE_MS, type State } from '../state.ts';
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

  op('tovraFriendList', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ok({ RESULT_LIST: ctx.state.friendsOf(member.USR_UKEY).map((f) => ({ ...f, USR_UKEY: member.USR_UKEY })) });
  });

  op('tovraFriendAddButton', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ctx.state.friendsOf(member.USR_UKEY).length >= MAX_FRIENDS ? refuse('9', '최대 5명까지 저장 가능합니다.') : ok();
  });

  // The member's own code for the friend named by the number; a new one replaces the old.
  op('tovraFriendAdd', (ctx) => {
    const pair = friendRequest(ctx);
    if (isReply(pair)) return pair;
    const { code } = ctx.state.issueFriendCode(pair.member.USR_UKEY, pair.mobile);
    return ok({ RECOMMEND_CODE: code });
  });

  // Passes for the code the friend holds for this member, while it still counts.
  op('tovraFriendAddCheck', (ctx) => {
    const pair = friendRequest(ctx);
    if (isReply(pair)) return pair;
    const friend = ctx.state.memberByMobile(pair.mobile);
    if (!friend) return refuse('-2', '가입되지 않은 전화번호입니다.');
    const held = ctx.state.friendCode(friend.USR_UKEY, pair.member.MOBILE_NO);
    if (!held) return refuse('-3', '친구가 발급받은 인증번호가 없습니다.');
    if (Date.now() - held.issuedAt > FRIEND_CODE_MS) return refuse('-4', '인증시간이 초과되었습니다.');
    if (held.code !== (ctx.get('RECOMMEND_CODE') ?? '')) return refuse('-5', '인증번호가 일치하지 않습니다.');
    ctx.state.markFriendChecked(pair.member.USR_UKEY, pair.mobile);
    return ok();
  });

  op('tovraFriendRegist', (ctx) => {
    const pair = friendRequest(ctx);
    if (isReply(pair)) return pair;
    const list = ctx.state.friendsOf(pair.member.USR_UKEY);
    if (list.some((f) => f.FRIEND_MOBILE_NO === pair.mobile)) return refuse('-6', '이미 등록된 토브친구입니다.');
    if (list.length >= MAX_FRIENDS) return refuse('9', '최대 5명까지 저장 가능합니다.');
    if (!ctx.state.takeFriendCheck(pair.member.USR_UKEY, pair.mobile)) return refuse('-3', '인증을 먼저 완료해 주세요.');
    ctx.state.addFriend(pair.member.USR_UKEY, pair.mobile, ctx.get('FRIEND_NM') ?? '');
    return ok();
  });

  op('tovraFriendListDel', (ctx) => {
    const found = ownFriend(ctx);
    if (isReply(found)) return found;
    const list = ctx.state.friendsOf(found.member.USR_UKEY);
    list.splice(list.indexOf(found.entry), 1);
    return ok();
  });

  // Answers without the envelope's wrapper.
  op('tovraFriendAuthority', (ctx) => {
    const found = ownFriend(ctx);
    if (isReply(found)) return found;
    for (const flag of FLAGS) found.entry[flag] = ctx.get(flag) === 'Y' ? 'Y' : 'N';
    return ok();
  }, { unwrapped: true });

  op('tovraFriendMapGo', (ctx) => {
    const found = ownFriend(ctx);
    if (isReply(found)) return found;
    const seen = visibleService(ctx.state, found.member, found.entry.FRIEND_MOBILE_NO);
    return ok({ RESULT_LIST: seen ? [{ FRIEND_MOBILE_NO: seen.friend.MOBILE_NO, FRIEND_NM: found.entry.FRIEND_NM }] : [] });
  });

  op('tovraFriendMap', (ctx) => {
    const found = ownFriend(ctx);
    if (isReply(found)) return found;
    const seen = visibleService(ctx.state, found.member, found.entry.FRIEND_MOBILE_NO);
    if (!seen) return ok({ FRIEND_USR_UKEY: '', RESULT_LIST: [] });
    const at = ctx.state.lastPosition(seen.service);
    return ok({ FRIEND_USR_UKEY: seen.friend.USR_UKEY, RESULT_LIST: [{ WGSX_PT: at.lat, WGSY_PT: at.lng }] });
  });
});

const MAX_FRIENDS = 5;
const FLAGS = ['HOME_MONITORING_YN', 'TAXI_YN', 'SCOUT_YN'] as const;
/** Which of the friend's flags lets the member see which of the friend's services. */
const FLAG_OF = { SAFE: 'HOME_MONITORING_YN', TAXI: 'TAXI_YN', SCOUT: 'SCOUT_YN' } as const;

/** The requesting member and the friend's number of an invitation request. */
function friendRequest(ctx: OpContext): { member: Member; mobile: string } | Reply {
  const member = needMember(ctx);
  if (isReply(member)) return member;
  const mobile = ctx.get('FRIEND_MOBILE_NO') ?? '';
  if (!/^\d{10,11}$/.test(mobile)) return refuse('-1', '친구 휴대폰번호를 확인해 주세요.');
  if (mobile === member.MOBILE_NO) return refuse('-1', '본인은 토브친구로 등록할 수 없습니다.');
  return { member, mobile };
}

/** The member's own friend entry that the request names. */
function ownFriend(ctx: OpContext): { member: Member; entry: Friend } | Reply {
  const member = needMember(ctx);
  if (isReply(member)) return member;
  const entry = ctx.state.friendsOf(member.USR_UKEY).find((f) => f.FRIEND_MOBILE_NO === ctx.get('FRIEND_MOBILE_NO'));
  return entry ? { member, entry } : refuse('-2', '등록된 토브친구가 아닙니다.');
}

/**
 * The friend's running watch, ride or escort that the friend lets this member
 * see; none while the friend runs nothing the member was granted.
 */
function visibleService(state: State, member: Member, friendMobile: string) {
  const friend = state.memberByMobile(friendMobile);
  if (!friend) return undefined;
  const grant = state.friendsOf(friend.USR_UKEY).find((f) => f.FRIEND_MOBILE_NO === member.MOBILE_NO);
  if (!grant) return undefined;
  for (const kind of ['SAFE', 'TAXI', 'SCOUT'] as const) {
    const service = state.running(friend.USR_UKEY, kind);
    if (service && grant[FLAG_OF[kind]] === 'Y') return { friend, service };
  }
  return undefined;
}
