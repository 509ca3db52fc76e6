// The stand-in's starting data, built from config/city.json. The members live
// in fixtures/members.json so the device panel can offer them as well.
import type { ServiceKind } from '../host/contract.ts';
import memberRecords from './fixtures/members.json' with { type: 'json' };
import { districtByCode, districtPolygon, districts, squareWkt } from './geo.ts';

export interface Member {
  USR_UKEY: string;
  MOBILE_NO: string;
  USR_NM: string;
  /** District code of the member's own district. */
  SVC_AREA_ID: string;
  SCOUT_YN: string;
  COMMUTE_STATUS: string;
  WK_LOG_SEQ: string;
  /** Photo path under the API base's upload folder, or empty. */
  R_USR_IMG: string;
  /** The member's own referral code (eight digits), which others register as their recommender. */
  RECOMMEND_CODE?: string;
  /** The profile: "M" or "F", the birth year as entered, "Y" national, the other area's name. */
  USR_GENDER: string;
  USR_BIRTH_YMD: string;
  NATIVE_YN: string;
  ETC_ADDR: string;
  JOIN_FG?: string;
  role: string;
  running?: { kind: ServiceKind; SVC_SEQ: string; ECALL_FG?: string };
}

/**
 * Plain member, scout, a member whose emergency report is running, and the
 * plain member's two safe friends (one on a return-home watch), in that order.
 */
export const members: readonly Member[] = memberRecords as Member[];

export const plainMember = members[0]!;
export const scoutMember = members[1]!;
export const emergencyMember = members[2]!;
export const watchingFriend = members[3]!;
export const quietFriend = members[4]!;

export interface Zone {
  POLYGON_INFO: string;
  AREA_SEQ: string;
  GRAD: string;
  SVC_AREA_ID: string;
  GU_NAME: string;
}

/** Vulnerable zones: two small squares in every fifth district. */
export const zones: readonly Zone[] = districts
  .filter((_, i) => i % 5 === 1)
  .flatMap((d, i) => [0, 1].map((k) => ({
    POLYGON_INFO: squareWkt(d.lng + (k ? 0.003 : -0.003), d.lat + (k ? 0.001 : -0.001), 0.001, 0.0008),
    AREA_SEQ: String(1001 + i * 2 + k),
    GRAD: String(((i + k) % 3) + 1),
    SVC_AREA_ID: d.code,
    GU_NAME: d.ko,
  })));

export interface DistrictShape {
  POLYGON_INFO: string;
  SVC_AREA_ID: string;
  GU_NAME: string;
}

export const districtShapes: readonly DistrictShape[] = districts.map((d) => ({
  POLYGON_INFO: districtPolygon(d),
  SVC_AREA_ID: d.code,
  GU_NAME: d.ko,
}));

export interface Destination {
  PNT_SEQ: string;
  /** Empty for the places a start saves; the home's name for a home. */
  PNT_NM: string;
  ADDR: string;
  WGSX_PT: string;
  WGSY_PT: string;
  AREA_ID: string;
  DEFAULT_YN: string;
}

export interface Guardian {
  INFO_SEQ: string;
  GUARD_NM: string;
  GUARD_TEL_NO: string;
  /** "Y": texts on the member's emergency reports, return-home monitoring, taxi rides. */
  SOS_YN: string;
  SMS_YN: string;
  TAXI_YN: string;
}

/** A friend pair as the owner holds it: what the friend may see of the owner. */
export interface Friend {
  TOVRA_FRIEND_SEQ: string;
  FRIEND_MOBILE_NO: string;
  FRIEND_NM: string;
  /** "Y": the friend may see the owner's return-home monitoring, taxi ride, scout escort. */
  HOME_MONITORING_YN: string;
  TAXI_YN: string;
  SCOUT_YN: string;
}

function friend(seq: string, of: Member, home: string, taxi: string, scout: string): Friend {
  return { TOVRA_FRIEND_SEQ: seq, FRIEND_MOBILE_NO: of.MOBILE_NO, FRIEND_NM: of.USR_NM, HOME_MONITORING_YN: home, TAXI_YN: taxi, SCOUT_YN: scout };
}

function place(seq: string, code: string, defaultYn: string, name = ''): Destination {
  const d = districtByCode(code)!;
  return {
    PNT_SEQ: seq,
    PNT_NM: name,
    ADDR: `타르비시 ${d.ko} ${d.ko.replace(/구$/, '')}로 10`,
    WGSX_PT: String(d.lat),
    WGSY_PT: String(d.lng),
    AREA_ID: d.code,
    DEFAULT_YN: defaultYn,
  };
}

/** Saved places, guardians and friends per member key. */
export const destinations: Readonly<Record<string, readonly Destination[]>> = {
  [plainMember.USR_UKEY]: [place('501', '71020', 'Y', '우리집'), place('502', '71070', 'N')],
  [scoutMember.USR_UKEY]: [place('503', '71050', 'Y')],
  [emergencyMember.USR_UKEY]: [],
};

export const guardians: Readonly<Record<string, readonly Guardian[]>> = {
  [plainMember.USR_UKEY]: [
    { INFO_SEQ: '701', GUARD_NM: '김보호', GUARD_TEL_NO: '01066660001', SOS_YN: 'Y', SMS_YN: 'Y', TAXI_YN: 'Y' },
    { INFO_SEQ: '703', GUARD_NM: '최든든', GUARD_TEL_NO: '0266660002', SOS_YN: 'Y', SMS_YN: 'N', TAXI_YN: 'N' },
    { INFO_SEQ: '704', GUARD_NM: '정믿음', GUARD_TEL_NO: '01066660004', SOS_YN: 'N', SMS_YN: 'Y', TAXI_YN: 'N' },
    { INFO_SEQ: '705', GUARD_NM: '한울타리', GUARD_TEL_NO: '01066660005', SOS_YN: 'N', SMS_YN: 'N', TAXI_YN: 'Y' },
  ],
  [scoutMember.USR_UKEY]: [],
  [emergencyMember.USR_UKEY]: [{ INFO_SEQ: '702', GUARD_NM: '박지킴', GUARD_TEL_NO: '01066660003', SOS_YN: 'Y', SMS_YN: 'Y', TAXI_YN: 'N' }],
};

// The watching friend lets the plain member see her watch; the quiet friend grants nothing.
export const friends: Readonly<Record<string, readonly Friend[]>> = {
  [plainMember.USR_UKEY]: [friend('801', watchingFriend, 'Y', 'N', 'N'), friend('802', quietFriend, 'N', 'N', 'Y')],
  [scoutMember.USR_UKEY]: [],
  [emergencyMember.USR_UKEY]: [friend('803', plainMember, 'N', 'N', 'N')],
  [watchingFriend.USR_UKEY]: [friend('804', plainMember, 'Y', 'N', 'N')],
  [quietFriend.USR_UKEY]: [friend('805', plainMember, 'N', 'N', 'N')],
};

/** Position-report periods the server hands out (seconds). */
export const PERIODS = { DEF_CYC: '30', SOS_CYC: '10' };

/** The emergency line the server has the call placed to. */
export const SOS_TEL_NO = '112';

/** A scout base: a fixed meeting point of a district (WGSX_PT latitude, WGSY_PT longitude). */
export interface ScoutBase {
  AREA_ID: string;
  BASE_SEQ: string;
  BASE_NM: string;
  WGSX_PT: string;
  WGSY_PT: string;
  /** "B": out of use for a while, still listed. */
  USE_YN: string;
}

/** The district that has no base at all. */
export const BASELESS_DISTRICT = '71250';

// One base a little north-east of each district's centre; 나루구 has a second one out of use.
export const scoutBases: readonly ScoutBase[] = districts.flatMap((d, i) => {
  if (d.code === BASELESS_DISTRICT) return [];
  const stem = d.ko.replace(/구$/, '');
  const base = (seq: number, name: string, dLng: number, dLat: number, use: string): ScoutBase => ({
    AREA_ID: d.code, BASE_SEQ: String(seq), BASE_NM: name,
    WGSX_PT: (d.lat + dLat).toFixed(6), WGSY_PT: (d.lng + dLng).toFixed(6), USE_YN: use,
  });
  const first = base(100 + i * 10, `${stem}거점`, 0.001, 0.001, 'Y');
  return d.code === '71020' ? [first, base(101 + i * 10, `${stem}역거점`, -0.001, 0.0015, 'B')] : [first];
});

/** An escort assigned to a scout: "1" waiting for the base arrival, "2" under way, "0" done. */
export interface ScoutAssignment {
  SVC_SEQ: string;
  SVC_STATUS: string;
  RUSR_NM: string;
  /** HHmm of the evening; the day is the server's own when the state is built. */
  time: string;
  BASE_NM: string;
}

/** The scout's evening: one escort done, one waiting at 가람구's base. */
export const scoutAssignments: Readonly<Record<string, readonly ScoutAssignment[]>> = {
  [scoutMember.USR_UKEY]: [
    { SVC_SEQ: '7001', SVC_STATUS: '0', RUSR_NM: plainMember.USR_NM, time: '2200', BASE_NM: scoutBases.find((b) => b.AREA_ID === '71020')!.BASE_NM },
    { SVC_SEQ: '7002', SVC_STATUS: '1', RUSR_NM: emergencyMember.USR_NM, time: '2245', BASE_NM: scoutBases[0]!.BASE_NM },
  ],
};

/** The periods a booking and a start hand to the native layer. */
export const SCOUT_PERIODS = { BASE_CYCL: '30', SOS_CYC: '10' };
