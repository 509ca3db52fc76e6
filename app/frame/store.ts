// Reading and writing the shared state, and the rules by which every screen
// reads it. Every test here treats an unset key exactly like "".
import { IOS_NAMES, pageHost, type FormField } from '../../host/contract.ts';
import * as K from './keys.ts';
import type { StorageKey } from './keys.ts';
import { yyyymmddhhmmss } from './dates.ts';

/** The persistent value as text; unset reads as "". */
export function text(key: StorageKey): string {
  const value = pageHost().storage.get(key);
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function write(key: StorageKey, value: string): void {
  pageHost().storage.set(key, value);
}

export function remove(key: StorageKey): void {
  pageHost().storage.remove(key);
}

/** A service serial counts as running unless it is unset, "" or "0" (" 0" and "00" run). */
export function serialRuns(value: string | undefined | null): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

/** Whether the service under this serial key runs. */
export function serviceRuns(key: StorageKey): boolean {
  return serialRuns(text(key));
}

/** A report flag (KEY_IS_SOS as text) flags a report unless it is "" or "N". */
export function sosFlag(value: string): boolean {
  return value !== '' && value !== 'N';
}

/** An emergency report is flagged unless KEY_IS_SOS is unset, "" or "N". */
export function isSosFlagged(): boolean {
  return sosFlag(text(K.KEY_IS_SOS));
}

/**
 * A "Y"/"N" flag, such as a pending registration (beacon, NFC tag), is set only
 * by exactly "Y"; unset and "" count as not set.
 */
export function isPending(key: StorageKey): boolean {
  return text(key) === 'Y';
}

/** Exactly these names count as iOS. */
export function isIos(): boolean {
  return IOS_NAMES.has(pageHost().device.osName());
}

/**
 * Whether an emergency report's serial runs. On iOS the taxi ride writes its
 * serial under KEY_SVC03_SEQ too; that serial belongs to the ride, so it does
 * not count as a report that is already under way.
 */
export function emergencySerialRuns(): boolean {
  const sos = text(K.KEY_SVC03_SEQ);
  if (!serialRuns(sos)) return false;
  if (!isIos()) return true;
  const taxi = text(K.KEY_SVC04_SEQ);
  return !(serialRuns(taxi) && taxi === sos);
}

/** Setting defaults in the order they are written. */
const SETTING_DEFAULTS: readonly (readonly [StorageKey, string])[] = [
  [K.KEY_AUTO_END_TIME, '60'],
  [K.KEY_UPLOAD_LOC_INTERVAL, '10'],
  [K.KEY_SHAKE_COUNT, '3'],
  [K.KEY_SHAKE_STRONG, '5'],
  [K.KEY_SOS_UPLOAD_TYPE, '1'],
  [K.KEY_SOS_EFF_TYPE, '0'],
  [K.KEY_USE_BEACON_SCAN, 'N'],
  [K.KEY_SOS_FLASH_USE_YN, '0'],
  [K.KEY_SOS_AUTO_CALL, '0'],
];

/** Writes the default of every setting that is unset or ""; a stored value is never changed. */
export function initSettingVal(): void {
  for (const [key, value] of SETTING_DEFAULTS) {
    if (text(key) === '') write(key, value);
  }
}

const ECALL_CODES: ReadonlyMap<string, string> = new Map([
  ['APP', 'ECALL01'],
  ['SHAKE', 'ECALL02'],
  ['PWR', 'ECALL03'],
  ['BEACON', 'ECALL04'],
  ['TOUCHSORI', 'ECALL06'],
  ['NFC', 'ECALL07'],
]);
const ECALL_KINDS: ReadonlyMap<string, string> = new Map([...ECALL_CODES].map(([kind, code]) => [code, kind]));

/** The server's code of a trigger kind; anything else (case and blanks count) is ECALL09. */
export function getEcallFg(kind: string | undefined | null): string {
  return (typeof kind === 'string' && ECALL_CODES.get(kind)) || 'ECALL09';
}

/** The trigger kind of a code; ECALL09 and anything unknown give "". */
export function getEcallNm(code: string | undefined | null): string {
  return (typeof code === 'string' && ECALL_KINDS.get(code)) || '';
}

export type LocationMember = 'AREAID' | 'LONGI' | 'LATI' | 'PROVIDER' | 'SPEED' | 'DIR' | 'TIME';

function storedRecord(): Record<string, unknown> | null {
  const value = pageHost().storage.get(K.KEY_CUR_LOCATION);
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'object') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The plain values of the asked members of the current-location record, or
 * null while the native layer has written none. On Android each member is
 * stored enciphered; only the members asked for are deciphered.
 */
export function readLocation<M extends LocationMember>(...members: M[]): Record<M, string> | null {
  const record = storedRecord();
  if (!record) return null;
  const host = pageHost();
  const plain = isIos();
  const out = {} as Record<M, string>;
  for (const member of members) {
    const raw = record[member];
    // A member is text as the native layer writes it; a number or flag reads as its text, anything else as none.
    const stored = typeof raw === 'string' ? raw : typeof raw === 'number' || typeof raw === 'boolean' ? String(raw) : '';
    out[member] = plain || stored === '' ? stored : host.decrypt(stored);
  }
  return out;
}

export interface PositionFields {
  BF_AREA_ID: string;
  AREA_ID: string;
  WGSX_PT: string;
  WGSY_PT: string;
  MOVE_SPEED: string;
  MOVE_DIR: string;
  GPS_GATHER: string;
  TAKE_DATE?: string;
}

export interface PositionOptions {
  /** A stored time to send instead of now; false leaves TAKE_DATE out. */
  takeDate?: string | false;
  now?: Date;
}

/**
 * The position group of a request, from the location record; null when there
 * is no record. WGSX_PT carries the latitude and WGSY_PT the longitude.
 */
export function positionFields(options: PositionOptions = {}): PositionFields | null {
  const loc = readLocation('AREAID', 'LATI', 'LONGI', 'SPEED', 'DIR', 'PROVIDER');
  if (!loc) return null;
  const fields: PositionFields = {
    BF_AREA_ID: loc.AREAID,
    AREA_ID: loc.AREAID,
    WGSX_PT: loc.LATI,
    WGSY_PT: loc.LONGI,
    MOVE_SPEED: loc.SPEED,
    MOVE_DIR: loc.DIR,
    GPS_GATHER: loc.PROVIDER === 'gps' ? 'G' : 'N',
  };
  if (options.takeDate !== false) fields.TAKE_DATE = options.takeDate ?? yyyymmddhhmmss(options.now ?? new Date());
  return fields;
}

const POSITION_ORDER = ['BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER'] as const;

/**
 * The position group as request fields in wire order, without the time. Without
 * a position the names still go, each with an empty value.
 */
function groupOf(position: PositionFields | null): [name: keyof PositionFields, value: string][] {
  return POSITION_ORDER.map((name) => [name, position?.[name] ?? '']);
}

/** The position group in wire order with TAKE_DATE last. */
export function positionWire(position: PositionFields | null, takeDate: string): FormField[] {
  return [...groupOf(position), ['TAKE_DATE', takeDate]];
}

/** The stored position's group, without the time; each value empty while there is no record. */
export function positionGroup(): [name: keyof PositionFields, value: string][] {
  return groupOf(positionFields({ takeDate: false }));
}
