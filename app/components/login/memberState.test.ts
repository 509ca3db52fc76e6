/*
 * Checks the list of storage writes a login reply turns into, with no page or storage involved.
 * The base reply has a photo and a running serial, so with the full settings it yields every
 * optional write; later tests override or drop fields. Order is checked on the list itself, single
 * values through a Map, where undefined means that the key is not written at all.
 */
import { describe, expect, it } from 'vitest';
import { memberStateWrites } from './memberState.ts';

/**
 * DEF_CYC is a number and must be stored as "30"; the empty SVC02_SEQ must still be written, not
 * skipped.
 */
const reply = {
  RTN_CD: '0',
  USR_NM: '홍길동',
  SVC_AREA_ID: '71010|가람구',
  SVC_ING: 'ECALL02',
  SVC01_SEQ: '0',
  SVC02_SEQ: '',
  SVC03_SEQ: '5521',
  DEF_CYC: 30,
  SOS_CYC: '10',
  SCOUT_YN: 'Y',
  COMMUTE_STATUS: 'A',
  WK_LOG_SEQ: '',
  R_USR_IMG: 'https://img.example/p.png',
};

describe('member state from the login reply', () => {
  it('is written in order, the photo and the restored flag last', () => {
    expect(memberStateWrites(reply, { full: true })).toEqual([
      ['KEY_USR_NM', '홍길동'],
      ['KEY_SVC_AREA_ID', '71010'],
      ['KEY_SVC_AREA_NM', '가람구'],
      ['KEY_SVC_ING', 'ECALL02'],
      ['KEY_SVC01_SEQ', '0'],
      ['KEY_SVC02_SEQ', ''],
      ['KEY_SVC03_SEQ', '5521'],
      ['KEY_DEF_CYC', '30'],
      ['KEY_SOS_CYC', '10'],
      ['KEY_SCOUT_YN', 'Y'],
      ['KEY_COMMUTE_STATUS', 'A'],
      ['KEY_WK_LOG_SEQ', ''],
      ['KEY_USR_IMG', 'https://img.example/p.png'],
      ['KEY_IS_SOS', 'SHAKE'],
    ]);
  });

  it('leaves out the duty state and the flag for the sign-up completion', () => {
    // The serial 5521 is running, yet no flag is written, because that also needs the full
    // settings.
    const keys = memberStateWrites(reply, { full: false }).map(([key]) => key);
    expect(keys).toEqual([
      'KEY_USR_NM', 'KEY_SVC_AREA_ID', 'KEY_SVC_AREA_NM', 'KEY_SVC_ING', 'KEY_SVC01_SEQ', 'KEY_SVC02_SEQ',
      'KEY_SVC03_SEQ', 'KEY_DEF_CYC', 'KEY_SOS_CYC', 'KEY_USR_IMG',
    ]);
  });

  // A flag needs both a running serial and a code with a known kind. "0", empty, missing and null
  // serials fail the first test, ECALL09 and a missing code the second; the number 77 counts like
  // the text.
  it.each([
    ['0', 'ECALL01', undefined],
    ['', 'ECALL01', undefined],
    [undefined, 'ECALL01', undefined],
    [null, 'ECALL01', undefined],
    ['77', 'ECALL09', undefined],
    ['77', undefined, undefined],
    ['77', 'ECALL01', 'APP'],
    ['77', 'ECALL07', 'NFC'],
    [77, 'ECALL06', 'TOUCHSORI'],
  ])('with SVC03_SEQ %j and SVC_ING %j restores the flag as %j', (serial, code, kind) => {
    const writes = new Map(memberStateWrites({ ...reply, SVC03_SEQ: serial, SVC_ING: code }, { full: true }));
    expect(writes.get('KEY_IS_SOS')).toBe(kind);
  });

  // Only the first two pieces around the bars are used, so "extra" is lost.
  it.each([
    ['71010|가람구', '71010', '가람구'],
    ['71010|가람구|extra', '71010', '가람구'],
    ['71010', '71010', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('splits SVC_AREA_ID %j into code %j and name %j', (value, id, name) => {
    const writes = new Map(memberStateWrites({ ...reply, SVC_AREA_ID: value }, { full: true }));
    expect([writes.get('KEY_SVC_AREA_ID'), writes.get('KEY_SVC_AREA_NM')]).toEqual([id, name]);
  });

  it('stores a missing or null field as the empty text and keeps the photo when none is sent', () => {
    // Missing fields are written as empty text, so values stored earlier under those keys are
    // overwritten; the photo and the flag are skipped instead.
    const writes = memberStateWrites({ RTN_CD: '0', USR_NM: null, R_USR_IMG: '' }, { full: true });
    expect(writes.every(([, value]) => value === '')).toBe(true);
    expect(writes.map(([key]) => key)).not.toContain('KEY_USR_IMG');
    expect(writes.map(([key]) => key)).not.toContain('KEY_IS_SOS');
  });

  it.each([
    ['an object', {}],
    ['an array', ['a', 'b']],
    ['true', true],
    ['false', false],
  ])('stores a field that holds %s as the empty text, never its string form', (_name, odd) => {
    // Replaces each field but RTN_CD, the photo included, which then reads as empty and is left
    // out.
    const odds = Object.fromEntries(Object.keys(reply).filter((k) => k !== 'RTN_CD').map((k) => [k, odd]));
    const writes = memberStateWrites({ RTN_CD: '0', ...odds }, { full: true });
    // "[object Object]" as a name would show as "[object Object] 님"; as a
    // serial it would count as a running watch and open its screen at start.
    expect(writes.every(([, value]) => value === '')).toBe(true);
    expect(writes.map(([key]) => key)).not.toContain('KEY_IS_SOS');
  });
});
