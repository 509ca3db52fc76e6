// The records the screens and the embedded map page exchange, both ways. Every
// record is a plain object keyed by `type`; positions are decimal degrees,
// as text when read from the location record and as numbers from a web view
// fix (the map page takes both).

export type Coord = string | number;

// ---- screen to map page ----------------------------------------------------

export interface CenterMessage {
  type: 'center';
  lon: Coord;
  lat: Coord;
  /** Only the hub sends it. */
  startLang?: string;
}

export interface MapPoiMessage {
  type: 'mapPoi';
  /** "TOVRA" followed by the two-digit layer code. */
  tovraFg: string;
  flag: 'on' | 'off';
  lang?: string;
}

export interface ReqBoundaryMessage {
  type: 'REQ_BOUNDARY';
  lon: Coord;
  lat: Coord;
  desClick: boolean;
  /** Only after GET_XY. */
  areaCode?: string;
}

export interface GetXyMessage {
  type: 'getXY';
  type2: 'dest' | 'basicdes';
  /** Longitude. */
  zip1?: Coord;
  /** Latitude. */
  zip2?: Coord;
  point?: string;
  addr?: string;
}

export interface ReqTrackingMessage {
  type: 'REQ_TRACKING';
  lon: Coord;
  lat: Coord;
  type2: string;
}

export interface ReqTovraSvcFalseMessage {
  type: 'REQ_TOVRA_SVC_FALSE';
  desClick: boolean;
}

export interface ReqCurLocAddr2Message {
  type: 'REQ_CUR_LOC_ADDR2';
  lon: Coord;
  lat: Coord;
}

export interface SearchPlacesRequest {
  type: 'SEARCH_PLACES';
  searchNm: string;
}

export interface GotoPageMessage {
  type: 'GOTO_PAGE';
  gotoPage: string;
}

export interface ReqSosMessage {
  type: 'REQ_SOS';
  lon: Coord;
  lat: Coord;
}

/** The closing record of an emergency report; it carries the member key, so it is never logged. */
export interface ResSvcMessage {
  type: 'RES_SVC';
  loginId: string;
  svcSeq: string;
  svcStat: 'SSTAT09';
  closeFg: 'END12';
  areaId: string;
  closeTxt: '';
}

export interface MapCenterMessage {
  type: 'mapCenter';
  centerPoint: string;
}

/** The report's position on the history map page, keyed upper-case as that page reads it. */
export interface DetailSosMessage {
  TYPE: 'REQ_SOS';
  lon: Coord;
  lat: Coord;
}

/** One point of a past watch's track on the history map page. */
export interface TrackPoint {
  TYPE: 'RH';
  /** "START", "TRACKING", "END", or "" for a flag the page does not know. */
  FG: string;
  /** Latitude. */
  WGS_X: string;
  /** Longitude. */
  WGS_Y: string;
}

export type ToMap =
  | DetailSosMessage
  | readonly TrackPoint[]
  | CenterMessage
  | MapPoiMessage
  | ReqBoundaryMessage
  | GetXyMessage
  | ReqTrackingMessage
  | ReqTovraSvcFalseMessage
  | ReqCurLocAddr2Message
  | SearchPlacesRequest
  | GotoPageMessage
  | ReqSosMessage
  | ResSvcMessage
  | MapCenterMessage;

// ---- screen to the scout map page -------------------------------------------
// The scout map takes most kinds under `type1` (some with a `type2`); only the
// booked notice and the own position go under `type`, as to the other maps.

/** A marker at a position: the base (START) or the destination (END). `locX` is the latitude. */
export interface ScoutMarkerMessage {
  type1: 'START' | 'END';
  type2: 'getXY';
  locX: Coord;
  locY: Coord;
  /** Only the booking screen's base marker carries it. */
  desClick?: boolean;
}

/** The destination marker at an address; `point` only when the address came from the place list. */
export interface ScoutDestAddrMessage {
  type1: 'END';
  type2: 'ADDR';
  addr: string;
  point?: string;
}

export interface ScoutSearchMessage {
  type1: 'SEARCH_PLACES';
  searchNm: string;
}

/** A destination from the recent list; no district code goes to this map. */
export interface ScoutBoundaryMessage {
  type1: 'REQ_BOUNDARY';
  lon: Coord;
  lat: Coord;
  desClick: boolean;
}

/** The member's own position (TRACKING) or the scout's (SCOUT) on the tracking screen. */
export interface ScoutPositionMessage {
  type1: 'TRACKING' | 'SCOUT';
  type2?: 'getXY';
  locX: Coord;
  locY: Coord;
}

export interface ScoutTrackingMessage {
  type: 'REQ_TRACKING';
  lon: Coord;
  lat: Coord;
}

export type ToScoutMap =
  | ScoutMarkerMessage
  | ScoutDestAddrMessage
  | ScoutSearchMessage
  | ScoutBoundaryMessage
  | ScoutPositionMessage
  | ScoutTrackingMessage
  | ReqTovraSvcFalseMessage;

// ---- map page to screen ----------------------------------------------------

/** One entry of a places reply; POINT is in the map server's projection and only passed back. */
export interface PlaceRecord {
  NAME?: string;
  NEW_ADDR?: string;
  LEGAL_ADDR?: string;
  POINT?: string;
}

/** The one entry of an address reply; `point` is "longitude,latitude". */
export interface AddressRecord {
  NEW_ADDR?: string;
  LEGAL_ADDR?: string;
  point?: string;
}

export interface PageRecord {
  totalCnt: number;
  pageNo: number;
}

/** What a search pick carries: x/y (longitude/latitude) for an address, point for a place. */
export interface JusoResult {
  x?: string;
  y?: string;
  point?: string;
  address?: string;
}

export interface ReqGetCurLoc { type: 'REQ_GET_CUR_LOC' }
export interface ResCurLocAddr { type: 'RES_CUR_LOC_ADDR'; newAddr?: string; legalAddr?: string }
export interface ResCurLocAddr2 { type: 'RES_CUR_LOC_ADDR2'; newAddr?: string; legalAddr?: string; lat?: Coord; lng?: Coord }
export interface GetXyAnswer { type: 'GET_XY'; lat?: Coord; lng?: Coord; addr?: string }
export interface SetDestAddr { type: 'SET_DEST_ADDR'; newAddr?: string; legalAddr?: string; lat?: Coord; lng?: Coord }
export interface ReqJusoAddr { type: 'REQ_JUSO_ADDR'; result: JusoResult }
export interface SearchPlacesAnswer { type: 'SEARCH_PLACES'; places: PlaceRecord[]; pagination: PageRecord }
export interface SearchAddressAnswer { type: 'SEARCH_ADDRESS'; head?: AddressRecord }
export interface CloseMessage { type: 'CLOSE' }
export interface MoveTarviMessage { type: 'MOVE_TARVI' }
export interface ReqSvcMessage { type: 'REQ_SVC' }
export interface EndCallMessage { type: 'END_CALL' }
/** A server page has loaded and takes messages. */
export interface LoadedMessage { type: 'LOADED' }
/** The scout map placed the destination: `locX` latitude, `locY` longitude. */
export interface EndMessage { type: 'END'; locX?: Coord; locY?: Coord }

export type FromMap =
  | ReqGetCurLoc
  | ResCurLocAddr
  | ResCurLocAddr2
  | GetXyAnswer
  | SetDestAddr
  | ReqJusoAddr
  | SearchPlacesAnswer
  | SearchAddressAnswer
  | CloseMessage
  | MoveTarviMessage
  | ReqSvcMessage
  | EndCallMessage
  | LoadedMessage
  | EndMessage;

export type FromMapType = FromMap['type'];
export type FromMapOf<T extends FromMapType> = Extract<FromMap, { type: T }>;

const FROM_MAP_TYPES: ReadonlySet<string> = new Set<FromMapType>([
  'REQ_GET_CUR_LOC', 'RES_CUR_LOC_ADDR', 'RES_CUR_LOC_ADDR2', 'GET_XY', 'SET_DEST_ADDR', 'REQ_JUSO_ADDR',
  'SEARCH_PLACES', 'SEARCH_ADDRESS', 'CLOSE', 'MOVE_TARVI', 'REQ_SVC', 'END_CALL', 'LOADED', 'END',
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

function optCoord(value: unknown): Coord | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Keeps only the members that are present, so an absent member stays absent downstream. */
function defined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

function place(value: unknown): PlaceRecord {
  const v = isRecord(value) ? value : {};
  return defined({ NAME: optText(v.NAME), NEW_ADDR: optText(v.NEW_ADDR), LEGAL_ADDR: optText(v.LEGAL_ADDR), POINT: optText(v.POINT) });
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads what the map page posted into one of our records, or null for
 * anything that is not a record of a type the screens know. Members are read
 * by their expected kind; a member of another kind counts as absent.
 */
export function readFromMap(data: unknown): FromMap | null {
  if (!isRecord(data) || typeof data.type !== 'string' || !FROM_MAP_TYPES.has(data.type)) return null;
  const type = data.type as FromMapType;
  switch (type) {
    case 'RES_CUR_LOC_ADDR':
      return defined({ type, newAddr: optText(data.newAddr), legalAddr: optText(data.legalAddr) });
    case 'RES_CUR_LOC_ADDR2':
    case 'SET_DEST_ADDR':
      return defined({ type, newAddr: optText(data.newAddr), legalAddr: optText(data.legalAddr), lat: optCoord(data.lat), lng: optCoord(data.lng) });
    case 'END':
      return defined({ type, locX: optCoord(data.locX), locY: optCoord(data.locY) });
    case 'GET_XY':
      return defined({ type, lat: optCoord(data.lat), lng: optCoord(data.lng), addr: optText(data.addr) });
    case 'REQ_JUSO_ADDR': {
      const r = isRecord(data.result) ? data.result : {};
      return { type, result: defined({ x: optText(r.x), y: optText(r.y), point: optText(r.point), address: optText(r.address) }) };
    }
    case 'SEARCH_PLACES': {
      const pg = isRecord(data.pagination) ? data.pagination : {};
      return {
        type,
        places: Array.isArray(data.places) ? data.places.map(place) : [],
        pagination: { totalCnt: count(pg.totalCnt), pageNo: count(pg.pageNo) },
      };
    }
    case 'SEARCH_ADDRESS': {
      if (!isRecord(data.head)) return { type };
      const h = data.head;
      return { type, head: defined({ NEW_ADDR: optText(h.NEW_ADDR), LEGAL_ADDR: optText(h.LEGAL_ADDR), point: optText(h.point) }) };
    }
    default:
      return { type };
  }
}
