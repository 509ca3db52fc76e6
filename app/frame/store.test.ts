/*
 * Checks how stored strings turn into decisions and request fields: which serials run, which flags
 * are set, which defaults get written, and what the location record yields. Every test starts from
 * a new memory host installed on globalThis, because the store functions look up the page host on
 * each call instead of taking it as an argument. Tests seed that host's storage or location and
 * then read back through the store. Those that depend on the operating system swap in another host
 * first, which discards whatever was seeded before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import * as K from './keys.ts';
import type { StorageKey } from './keys.ts';
import {
  emergencySerialRuns, getEcallFg, getEcallNm, initSettingVal, isIos, isPending, isSosFlagged,
  positionFields, positionWire, readLocation, serialRuns, text,
} from './store.ts';
import { spot } from '../../test/city.ts';

const d71010 = spot('71010');

let host: MemoryHost;
/**
 * Rebinds `host` as well as installing it, so the seeding calls in a test and the store functions
 * under test act on the same host.
 */
function use(options: Parameters<typeof createMemoryHost>[0] = {}): MemoryHost {
  host = createMemoryHost(options);
  installPageHost(globalThis, host);
  return host;
}
beforeEach(() => use());

describe('name constants', () => {
  it('each constant holds its own name', () => {
    for (const [name, value] of Object.entries(K)) {
      // The module also exports functions such as ridingTimeKey, which have no name to compare;
      // the two skipped constants hold values unlike their names and are checked after the loop.
      if (typeof value !== 'string' || name === 'LANGUAGE' || name === 'IS_GUIDE_READED') continue;
      expect(value).toBe(name);
    }
    expect([K.LANGUAGE, K.IS_GUIDE_READED]).toEqual(['language', 'isGuideReaded']);
  });

  it('taxi keys take the number with its edge blanks trimmed', () => {
    expect(K.ridingTimeKey('  12가3456 ')).toBe('RIDING_TIME_12가3456');
    expect(K.exitTimeKey('12가3456\t')).toBe('EXIT_TIME_12가3456');
  });
});

describe('value rules', () => {
  // Only the exact text "0" stops a serial: " 0" and "00" run, which a numeric comparison would
  // get wrong.
  it.each([
    [undefined, false], ['', false], ['0', false], [' 0', true], ['00', true], ['123', true],
  ])('serial %j runs: %s', (value, runs) => {
    expect(serialRuns(value)).toBe(runs);
  });

  it.each([
    [undefined, false], ['', false], ['N', false], ['APP', true], ['SHAKE', true], ['whatever', true], ['n', true],
  ])('KEY_IS_SOS %j flags a report: %s', (value, flagged) => {
    // The undefined row leaves the key unwritten, so unset and "" are exercised as separate cases.
    if (value !== undefined) host.setStorage({ [K.KEY_IS_SOS]: value });
    expect(isSosFlagged()).toBe(flagged);
  });

  it.each([
    [undefined, false], ['', false], ['N', false], ['y', false], ['Y ', false], ['Y', true],
  ])('pending flag and Y/N flag %j: %s', (value, set) => {
    if (value !== undefined) host.setStorage({ [K.KEY_IS_REG_BEACON]: value });
    expect(isPending(K.KEY_IS_REG_BEACON)).toBe(set);
  });

  it('an unset key reads as ""', () => {
    expect(text('never-written' as StorageKey)).toBe('');
  });
});

describe('emergencySerialRuns', () => {
  it.each([
    ['Android', '55', '55', true],
    ['Android', '', '55', false],
    ['iOS', '55', '55', false],
    ['iPhone OS', '55', '56', true],
    ['iOS', '55', '0', true],
    ['iOS', '0', '0', false],
  ])('%s with SVC03 %j and SVC04 %j: %s', (os, sos, taxi, runs) => {
    // On iOS a sos serial equal to a running taxi serial belongs to the ride: 55 and 55 give
    // false, 55 and 56 give true. With taxi "0" no ride runs, so 55 counts; with both "0" the
    // first check already ends it. Android ignores the taxi serial, hence true for 55 and 55.
    use({ os, storage: { [K.KEY_SVC03_SEQ]: sos, [K.KEY_SVC04_SEQ]: taxi } });
    expect(emergencySerialRuns()).toBe(runs);
  });
});

describe('initSettingVal', () => {
  // Spelled out here as literals, so that a changed value, key or order in the store's own table
  // makes the comparison fail.
  const DEFAULTS = [
    ['KEY_AUTO_END_TIME', '60'], ['KEY_UPLOAD_LOC_INTERVAL', '10'], ['KEY_SHAKE_COUNT', '3'], ['KEY_SHAKE_STRONG', '5'],
    ['KEY_SOS_UPLOAD_TYPE', '1'], ['KEY_SOS_EFF_TYPE', '0'], ['KEY_USE_BEACON_SCAN', 'N'],
    ['KEY_SOS_FLASH_USE_YN', '0'], ['KEY_SOS_AUTO_CALL', '0'],
  ];

  // Replaces storage.set on the current host only, so call it after any use(). The original is
  // bound first because it is still called to store the value; without that the second
  // initSettingVal would find the settings empty again.
  function recordWrites(): string[][] {
    const writes: string[][] = [];
    const set = host.storage.set.bind(host.storage);
    host.storage.set = (key, value) => {
      writes.push([key, String(value)]);
      set(key, value);
    };
    return writes;
  }

  it('writes the nine defaults in order on a fresh install, and nothing the second time', () => {
    const writes = recordWrites();
    initSettingVal();
    expect(writes).toEqual(DEFAULTS);
    initSettingVal();
    expect(writes).toHaveLength(9);
  });

  it('keeps stored values, whatever they are, and fills only unset or ""', () => {
    // The "0" matters: defaults are filled by comparing with "", so a stored "0" stays although
    // the default is "60", while the empty shake count becomes "3".
    host.setStorage({ KEY_SOS_UPLOAD_TYPE: '-1', KEY_SOS_FLASH_USE_YN: '1', KEY_AUTO_END_TIME: '0', KEY_SHAKE_COUNT: '' });
    const writes = recordWrites();
    initSettingVal();
    expect(writes.map(([k]) => k)).not.toContain('KEY_SOS_UPLOAD_TYPE');
    expect(writes.map(([k]) => k)).not.toContain('KEY_AUTO_END_TIME');
    expect(text('KEY_SOS_UPLOAD_TYPE')).toBe('-1');
    expect(text('KEY_SOS_FLASH_USE_YN')).toBe('1');
    expect(text('KEY_AUTO_END_TIME')).toBe('0');
    expect(text('KEY_SHAKE_COUNT')).toBe('3');
  });
});

describe('trigger codes', () => {
  it.each([
    ['APP', 'ECALL01'], ['SHAKE', 'ECALL02'], ['PWR', 'ECALL03'], ['BEACON', 'ECALL04'], ['TOUCHSORI', 'ECALL06'],
    ['NFC', 'ECALL07'], ['APP ', 'ECALL09'], ['app', 'ECALL09'], ['', 'ECALL09'], [undefined, 'ECALL09'], ['N', 'ECALL09'],
  ])('getEcallFg(%j) is %s', (kind, code) => {
    // The lookup is exact, so a trailing blank or lower case falls through to ECALL09, just as a
    // missing kind does.
    expect(getEcallFg(kind)).toBe(code);
  });

  it.each([
    ['ECALL01', 'APP'], ['ECALL02', 'SHAKE'], ['ECALL03', 'PWR'], ['ECALL04', 'BEACON'], ['ECALL06', 'TOUCHSORI'],
    ['ECALL07', 'NFC'], ['ECALL05', ''], ['ECALL08', ''], ['ECALL09', ''], ['ecall01', ''], [' ECALL01', ''], [undefined, ''],
  ])('getEcallNm(%j) is %j', (code, kind) => {
    // The reverse is not a full round trip: ECALL09 stands for every unknown kind, so it maps back
    // to "" and not to a kind.
    expect(getEcallNm(code)).toBe(kind);
  });
});

describe('location record and position fields', () => {
  // TIME is in the record but positionFields does not read it; the tests below expect TAKE_DATE
  // from the clock or the option instead.
  const PLAIN = { AREAID: '71010', LONGI: d71010.lng, LATI: d71010.lat, PROVIDER: 'gps', SPEED: '1.5', DIR: '90', TIME: '20240101120000' };

  it.each([
    ['iPhone OS', true], ['iOS', true], ['iPadOS', true], ['iPad OS', true], ['Android', false], ['ios', false], ['iPhone', false],
  ])('%s counts as iOS: %s', (os, ios) => {
    use({ os });
    expect(isIos()).toBe(ios);
  });

  it('is null while no record is stored, or when it is ""', () => {
    expect(readLocation('LATI')).toBeNull();
    // An empty string is turned into null before any JSON parsing, so it behaves like a missing
    // record.
    host.setStorage({ [K.KEY_CUR_LOCATION]: '' });
    expect(readLocation('LATI')).toBeNull();
    expect(positionFields()).toBeNull();
  });

  it('on Android deciphers only the asked members', () => {
    use({ os: 'Android' });
    host.setLocation(PLAIN);
    const asked: string[] = [];
    const decrypt = host.decrypt.bind(host);
    // Records what reaches decrypt while still deciphering. Two entries for two asked members show
    // the other five were left alone, and the missing plain longitude shows that the stored form
    // was passed in.
    host.decrypt = (value) => {
      asked.push(value);
      return decrypt(value);
    };
    expect(readLocation('LONGI', 'LATI')).toEqual({ LONGI: d71010.lng, LATI: d71010.lat });
    expect(asked).toHaveLength(2);
    expect(asked).not.toContain(d71010.lng);
  });

  it('on iOS uses the members as stored, never deciphering', () => {
    use({ os: 'iPadOS' });
    host.setLocation(PLAIN);
    // Throwing makes a single decipher call fail the test, even if its result would have been
    // right.
    host.decrypt = () => {
      throw new Error('must not decipher on iOS');
    };
    expect(readLocation('AREAID', 'PROVIDER')).toEqual({ AREAID: '71010', PROVIDER: 'gps' });
  });

  it('builds the position group with latitude as X and longitude as Y', () => {
    host.setLocation(PLAIN);
    // Date months count from zero, so 2 is March and the expected time begins 20240305.
    expect(positionFields({ now: new Date(2024, 2, 5, 7, 8, 9) })).toEqual({
      BF_AREA_ID: '71010', AREA_ID: '71010', WGSX_PT: d71010.lat, WGSY_PT: d71010.lng,
      MOVE_SPEED: '1.5', MOVE_DIR: '90', GPS_GATHER: 'G', TAKE_DATE: '20240305070809',
    });
    expect(positionFields({ takeDate: '20240101000000' })?.TAKE_DATE).toBe('20240101000000');
    // The property has to be absent, not merely undefined or empty.
    expect(positionFields({ takeDate: false })).not.toHaveProperty('TAKE_DATE');
  });

  it('goes on the wire in one order, TAKE_DATE last; without a position every name is still sent, empty', () => {
    host.setLocation(PLAIN);
    // The time comes from the second argument, so the position is built without its own.
    expect(positionWire(positionFields({ takeDate: false }), '20240305070809')).toEqual([
      ['BF_AREA_ID', '71010'], ['AREA_ID', '71010'], ['WGSX_PT', d71010.lat], ['WGSY_PT', d71010.lng],
      ['MOVE_SPEED', '1.5'], ['MOVE_DIR', '90'], ['GPS_GATHER', 'G'], ['TAKE_DATE', '20240305070809'],
    ]);
    expect(positionWire(null, 'now')).toEqual([
      ['BF_AREA_ID', ''], ['AREA_ID', ''], ['WGSX_PT', ''], ['WGSY_PT', ''],
      ['MOVE_SPEED', ''], ['MOVE_DIR', ''], ['GPS_GATHER', ''], ['TAKE_DATE', 'now'],
    ]);
  });

  it.each([['gps', 'G'], ['GPS', 'N'], ['network', 'N'], [' gps', 'N'], ['', 'N']])('PROVIDER %j gives GPS_GATHER %s', (provider, gather) => {
    // Only the exact lower-case "gps" gives G; case, blanks and an empty provider all give N.
    host.setLocation({ ...PLAIN, PROVIDER: provider });
    expect(positionFields()?.GPS_GATHER).toBe(gather);
  });
});
