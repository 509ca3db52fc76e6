// The member's own records: the profile, the guardians who get the server's
// texts, and the history of the member's past services.
import city from '../../config/city.json' with { type: 'json' };
import type { Guardian } from '../fixtures.ts';
import { detailOf, historyOf, kindsOf, listEntry, type HistoryTab } from '../history.ts';
import { defineArea, isReply, needMember, ok, refuse, type OpContext } from './registry.ts';

/** The server keeps at most this many guardians per member. */
const MAX_GUARDIANS = 5;
/**
 * guardianFields unpacks the answers by position, so a flag added or moved here must change there
 * too.
 */
const FLAGS = ['SOS_YN', 'SMS_YN', 'TAXI_YN'] as const;
const isFlag = (v: string | undefined): v is 'Y' | 'N' => v === 'Y' || v === 'N';

/** The name, number and flags of a request, or why the server refuses them. */
function guardianFields(ctx: OpContext): Omit<Guardian, 'INFO_SEQ'> | string {
  const name = ctx.get('GUARD_NM') ?? '';
  const tel = ctx.get('GUARD_TEL_NO') ?? '';
  // A name of spaces alone is refused, but an accepted name is stored untrimmed.
  if (name.trim() === '') return 'guardian name missing';
  // Digits only, with no upper limit: 0101234567 passes, 010-1234-5678 fails on its hyphens.
  if (!/^[0-9]{10,}$/.test(tel)) return 'guardian number must be at least 10 digits';
  const flags = FLAGS.map((f) => ctx.get(f));
  // A flag left out of the request is undefined and fails here too, which is what makes the cast
  // below hold.
  if (!flags.every(isFlag)) return 'flags must be Y or N';
  const [SOS_YN, SMS_YN, TAXI_YN] = flags as [string, string, string];
  return { GUARD_NM: name, GUARD_TEL_NO: tel, SOS_YN, SMS_YN, TAXI_YN };
}

export default defineArea('my', (op) => {
  // Hands out the array held in the state, storing an empty one on first use, so the push, splice
  // and assignment in the operations below need no write back.
  const listOf = (ctx: OpContext, member: string): Guardian[] => {
    let list = ctx.state.guardians.get(member);
    if (!list) ctx.state.guardians.set(member, (list = []));
    return list;
  };

  op('selMyInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    // Picks fields by name, which keeps the member key and phone number out of the reply.
    const { USR_NM, USR_GENDER, USR_BIRTH_YMD, NATIVE_YN, SVC_AREA_ID, ETC_ADDR } = member;
    return ok({ RESULT_LIST: [{ USR_NM, USR_GENDER, USR_BIRTH_YMD, NATIVE_YN, SVC_AREA_ID, ETC_ADDR, USR_IMG: '' }] });
  });

  // The app sends no photo here; an empty USR_IMG keeps the one the member has.
  op('modMyInfo', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const area = ctx.get('SVC_AREA_ID') ?? '';
    // Checked before the first assignment, so a refused request leaves the profile as it was.
    if (area !== city.otherAreaCode && !city.districts.some((d) => d.code === area)) return refuse('-1', 'unknown district');
    // A field missing from the request is stored as empty text, not left at its old value, so the
    // caller has to send the whole profile.
    member.USR_NM = ctx.get('USR_NM') ?? '';
    member.SVC_AREA_ID = area;
    member.USR_GENDER = ctx.get('USR_GENDER') ?? '';
    member.USR_BIRTH_YMD = ctx.get('USR_BIRTH_YMD') ?? '';
    member.NATIVE_YN = ctx.get('NATIVE_YN') ?? '';
    member.ETC_ADDR = ctx.get('ETC_ADDR') ?? '';
    return ok();
  });

  op('listMyGuard', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    return ok({ RESULT_LIST: listOf(ctx, member.USR_UKEY).map((g) => ({ ...g })) });
  });

  op('addMyGuard', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const list = listOf(ctx, member.USR_UKEY);
    // With four guardians held a fifth still fits; with five, this reason is given even when the
    // fields are bad as well.
    if (list.length >= MAX_GUARDIANS) return refuse('-1', 'no more than five guardians');
    if (ctx.get('USE_YN') !== 'Y') return refuse('-1', 'USE_YN must be Y');
    const fields = guardianFields(ctx);
    if (typeof fields === 'string') return refuse('-1', fields);
    // The serial is drawn only once every check has passed, so a refused request uses none up.
    list.push({ INFO_SEQ: ctx.state.guardianSerial(), ...fields });
    return ok();
  });

  op('modMyGuard', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const list = listOf(ctx, member.USR_UKEY);
    // The search covers the caller's own list alone, so another member's serial is refused like an
    // unknown one.
    const at = list.findIndex((g) => g.INFO_SEQ === ctx.get('INFO_SEQ'));
    if (at < 0) return refuse('-1', 'no such guardian of this member');
    const use = ctx.get('USE_YN');
    // Removal comes before the field checks, so it needs just INFO_SEQ and USE_YN.
    if (use === 'N') {
      list.splice(at, 1);
      return ok();
    }
    if (use !== 'Y') return refuse('-1', 'USE_YN must be Y or N');
    const fields = guardianFields(ctx);
    if (typeof fields === 'string') return refuse('-1', fields);
    // Replaces the whole entry but keeps its serial and its place in the list.
    list[at] = { INFO_SEQ: list[at]!.INFO_SEQ, ...fields };
    return ok();
  });

  // One page of the member's past services of a tab, newest first.
  const list = (tab: HistoryTab) => (ctx: OpContext) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const page = Number(ctx.get('REQ_PAGE'));
    const size = Number(ctx.get('CNT_PER_PAGE'));
    // A missing value becomes NaN and an empty one 0, so both are refused here.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return refuse('-1', 'REQ_PAGE and CNT_PER_PAGE must be positive whole numbers');
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19.
    const shown = historyOf(ctx.state, member.USR_UKEY, tab).slice((page - 1) * size, page * size);
    // An empty history and a page past the end are both refused: with 25 services and size 10,
    // page 3 returns five and page 4 gets -2.
    if (shown.length === 0) return refuse('-2', 'no services on this page');
    return ok({ RESULT_LIST: shown.map((p) => listEntry(p, tab)) });
  };
  op('listMyTovra', list('RH'));
  op('listMySOS', list('SOS'));

  // One of the member's past services of the tab's kinds, by serial.
  const detail = (tab: HistoryTab) => (ctx: OpContext) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    // A matching serial is not enough: the service's kind must also belong to the tab.
    const found = historyOf(ctx.state, member.USR_UKEY, tab).find((p) => p.SVC_SEQ === ctx.get('SVC_SEQ') && kindsOf(tab).includes(p.kind));
    if (!found) return refuse('-2', 'no such service of this member');
    return ok(detailOf(found, ctx.get('CURRENT_LANG')));
  };
  op('selMyTovra', detail('RH'));
  op('selMySOS', detail('SOS'));
});
